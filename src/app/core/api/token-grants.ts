import { Injectable, inject } from '@angular/core';
import { AnalyticsAdapter } from '../../platform/analytics';
import { DeviceAdapter } from '../../platform/device';
import { SocialSignInAdapter } from '../../platform/social-sign-in';
import { SavedSearch, SavedSearchEx } from '../saved-search';
import { TrackerState } from '../tracker-state';
import { ErrorResponse } from './error-response';
import { ErrorReports } from './error-reports';
import { Fields, Rest } from './rest';
import { Settings, UserToken } from './settings';
import { TokenStore, userTokenOf } from './token-store';
import { SignIns } from './sign-ins';

/** A token endpoint reply: the token record and whatever else the server adds. */
export type TokenReply = Partial<UserToken> & Record<string, unknown>;

export type TokenSuccess = (reply: TokenReply) => void;
export type TokenFailure = (error: ErrorResponse) => void;

/**
 * JSON text with every character beyond ASCII written as a \u escape: the same record, but
 * one that a header can carry (the browser refuses a request whose header holds, say, a
 * device name in Cyrillic).
 */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The user properties that screens report to analytics (see `PageView`). */
const ANALYTICS_USER_PROPERTIES = ['brx_weight', 'brx_age', 'brx_gender'];

/**
 * The token endpoint's grants, the user token that requests carry, and the end of a sign-in.
 * `Api` and the central error handling both work through it.
 */
@Injectable({ providedIn: 'root' })
export class TokenGrants {
  private readonly settings = inject(Settings);
  private readonly signIns = inject(SignIns);
  private readonly rest = inject(Rest);
  private readonly device = inject(DeviceAdapter);
  private readonly tokenStore = inject(TokenStore);
  private readonly socialSignIn = inject(SocialSignInAdapter);
  private readonly trackerState = inject(TrackerState);
  private readonly savedSearch = inject(SavedSearch);
  private readonly savedSearchEx = inject(SavedSearchEx);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly errorReports = inject(ErrorReports);

  /**
   * Changes at every sign-out. The REST layer drops every reply to a request sent under an
   * earlier value, so that it can neither sign the user back in nor write their state.
   */
  signInGeneration(): number {
    return this.signIns.generation;
  }

  oauth_refreshToken(
    refreshToken: string,
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this._oauth_requestToken(
      { grant_type: 'refresh_token', refresh_token: refreshToken },
      success,
      error,
      unanswered,
    );
  }

  oauth_clientCredentials(
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this._oauth_requestToken({ grant_type: 'client_credentials' }, success, error, unanswered);
  }

  /** A token call: Basic authentication of the app, no suffix, the whole reply. */
  _oauth_requestToken(
    fields: Fields,
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    const basic = btoa(`${this.settings.CLIENT_ID}:${this.settings.CLIENT_SECRET}`);
    this.rest
      .derive(this.headersWith(`Basic ${basic}`), '')
      .post<TokenReply>(this.settings.OAUTH2_URL, fields, { unanswered })
      .then(success, error);
  }

  /** Keeps the four token fields of a reply, saves them and sends them from now on. */
  saveUserToken(reply: TokenReply): void {
    const record = userTokenOf(reply);
    void this.tokenStore.save(record);
    this.setUserToken(record);
  }

  /** The user token, and the default headers built from it and the device description now. */
  setUserToken(record: UserToken | null): void {
    this.settings.USER_TOKEN = record;
    this.rest.config.headers = this.headersWith(`Bearer ${record?.access_token ?? ''}`);
  }

  /**
   * Drops the sign-in: providers, saved record, token, cached profile and saved day, and what
   * the next account must not inherit: the reports' scope, the searches and the analytics user.
   */
  logout(): void {
    this.signIns.end();
    if (this.socialSignIn.facebookPresent) this.socialSignIn.facebookLogout();
    if (this.socialSignIn.googlePresent) {
      this.socialSignIn.googleLogout(this.settings.GOOGLE_WEB_CLIENT_ID);
    }
    void this.tokenStore.removeAll();
    this.setUserToken(null);
    this.trackerState.set_userData(null);
    this.errorReports.clearScope();
    this.trackerState.clear();
    this.savedSearch.reset();
    this.savedSearchEx.reset();
    this.analytics.setUserId(null);
    for (const key of ANALYTICS_USER_PROPERTIES) this.analytics.setUserProperty(key, null);
  }

  /** The device description as the `X-Device-Info` header sends it; empty without a device. */
  deviceInfo(): string {
    const device = this.device.description();
    return device ? asciiJson(device) : '';
  }

  /** The app's headers with the given `Authorization`, the device description taken now. */
  headersWith(authorization: string): Record<string, string> {
    return {
      Authorization: authorization,
      'Content-Type': this.settings.CONTENT_TYPE,
      'X-App-Version': this.settings.APP_VERSION,
      'X-Device-Info': this.deviceInfo(),
    };
  }
}
