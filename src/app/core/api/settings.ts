import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The signed-in user's token record, as saved under `COOKIE_NAME`. */
export interface UserToken {
  access_token: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
}

/** The app's own token for anonymous posts, kept whole as the token endpoint sent it. */
export interface ClientToken {
  access_token: string;
  token_type?: string;
  expires_in?: number;
  [extra: string]: unknown;
}

/** The settings record of the REST client (one for the app run). */
@Injectable({ providedIn: 'root' })
export class Settings {
  /** Threshold of the slow-call report, in milliseconds; no request has a time-out. */
  readonly TIMEOUT = 20000;
  readonly BASE_URL: string = environment.baseUrl;
  readonly CLIENT_ID: string = environment.clientId;
  readonly CLIENT_SECRET: string = environment.clientSecret;
  readonly COOKIE_NAME = 'qvlUserInfo';
  readonly CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
  readonly OAUTH2_URL = 'oauth2/token';
  readonly APP_VERSION: string = environment.appVersion;
  readonly APP_ID: string = environment.appId;
  readonly SENTRY_DSN: string = environment.sentryDsn;
  readonly GOOGLE_WEB_CLIENT_ID: string = environment.googleWebClientId;
  readonly FACEBOOK_APP_ID: string = environment.facebookAppId;
  readonly SUPPORT_EMAIL: string = environment.supportEmail;
  USER_TOKEN: UserToken | null = null;
  CLIENT_TOKEN: ClientToken | null = null;
}
