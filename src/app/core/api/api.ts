import { Injectable, inject } from '@angular/core';
import { DeviceAdapter } from '../../platform/device';
import { SocialSignInAdapter } from '../../platform/social-sign-in';
import { NetworkStatus } from '../network-status';
import { TrackerState } from '../tracker-state';
import { formatDateString } from '../utils';
import { asciiUserPrefix, currentUserPrefix } from './current-user-prefix';
import { ErrorHook } from './error-hook';
import { ErrorResponse, RequestConfig } from './error-response';
import { ErrorReports } from './error-reports';
import { CallOptions, Fields, Rest, SuccessReply, dataOf } from './rest';
import { ClientToken, Settings, UserToken } from './settings';
import { TokenStore, userTokenOf } from './token-store';
import { User } from './user';

/** Credentials of `login`: Google id token, Facebook reply, or user name and password. */
export type Credentials =
  | { google_id_token: string }
  | { authResponse: { accessToken: string; userID: string } }
  | { username: string; password: string };

export type Done = (error?: ErrorResponse) => void;

/** A token endpoint reply: the token record and whatever else the server adds. */
export type TokenReply = Partial<UserToken> & Record<string, unknown>;

type TokenSuccess = (reply: TokenReply) => void;
type TokenFailure = (error: ErrorResponse) => void;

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

/** The app's one REST client and its account operations. */
@Injectable({ providedIn: 'root' })
export class Api {
  readonly settings = inject(Settings);
  /** The REST layer configured by `init`; screens name their resources through it. */
  readonly rest = inject(Rest);
  private readonly trackerState = inject(TrackerState);
  private readonly errorReports = inject(ErrorReports);
  private readonly networkStatus = inject(NetworkStatus);
  private readonly device = inject(DeviceAdapter);
  private readonly socialSignIn = inject(SocialSignInAdapter);
  private readonly tokenStore = inject(TokenStore);
  private readonly errorHook = inject(ErrorHook);

  private restored: Promise<void> = Promise.resolve();
  private userDataRequestInProcess = false;
  private userDataRequestCallQueue: ((user: User | null, error?: ErrorResponse) => void)[] = [];

  /** Configures the REST client and restores a saved sign-in. Called once at start. */
  init(): void {
    this.rest.config.baseUrl = this.settings.BASE_URL;
    this.setUserToken(null);
    this.restored = this.tokenStore
      .restore()
      .catch(() => null)
      .then((record) => {
        // A sign-in made while the record was being read wins over the saved one.
        if (record && !this.settings.USER_TOKEN) this.setUserToken(record);
      });
    this.rest.config.suffix = '.json';
    this.errorHook.install(this);
    this.rest.hooks = {
      error: (response, pending) => this.errorHook.handle(response, pending),
      success: (reply) => this.onSuccess(reply),
      request: (config) => this.onRequest(config),
    };
  }

  /** Settles once the saved sign-in has been read at start; the first screen waits for it. */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /** Signs in by the grant that the credentials' shape selects. */
  login(
    credentials: Credentials,
    success?: () => void,
    failure?: (error: ErrorResponse) => void,
  ): void {
    const done: TokenSuccess = (reply) => {
      this.saveUserToken(reply);
      success?.();
    };
    const failed: TokenFailure = (error) => failure?.(error);
    if ('google_id_token' in credentials && credentials.google_id_token) {
      this.oauth_googleTokenSignIn(credentials, done, failed);
    } else if ('authResponse' in credentials && credentials.authResponse) {
      this.oauth_facebookSignIn(credentials.authResponse, done, failed);
    } else {
      this.oauth_passwordCredentials(
        credentials as { username: string; password: string },
        done,
        failed,
      );
    }
  }

  isLoggedIn(): boolean {
    return this.settings.USER_TOKEN !== null;
  }

  getUserToken(): string {
    return this.settings.USER_TOKEN?.access_token ?? '';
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

  /** Drops the sign-in; does not navigate. */
  logout(): void {
    if (this.socialSignIn.facebookPresent) this.socialSignIn.facebookLogout();
    if (this.socialSignIn.googlePresent) {
      this.socialSignIn.googleLogout(this.settings.GOOGLE_WEB_CLIENT_ID);
    }
    void this.tokenStore.removeAll();
    this.setUserToken(null);
    this.set_user(null);
    this.trackerState.clear();
  }

  oauth_passwordCredentials(
    credentials: { username: string; password: string },
    success: TokenSuccess,
    error: TokenFailure,
  ): void {
    this._oauth_requestToken(
      { grant_type: 'password', username: credentials.username, password: credentials.password },
      success,
      error,
    );
  }

  oauth_googleTokenSignIn(
    credentials: { google_id_token: string },
    success: TokenSuccess,
    error: TokenFailure,
  ): void {
    this._oauth_requestToken(
      { grant_type: 'google_token_signin', id_token: credentials.google_id_token },
      success,
      error,
    );
  }

  oauth_facebookSignIn(
    authResponse: { accessToken: string; userID: string },
    success: TokenSuccess,
    error: TokenFailure,
  ): void {
    this._oauth_requestToken(
      {
        grant_type: 'facebook_signin',
        access_token: authResponse.accessToken,
        user_id: authResponse.userID,
      },
      success,
      error,
    );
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

  /** A form post without a user, made with the app's client token (got first when needed). */
  postAnonymously(
    path: string,
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error?: ErrorResponse) => void,
  ): void {
    if (this.settings.CLIENT_TOKEN) {
      this._doAnonymousPost(path, fields, success, failure);
      return;
    }
    this.oauth_clientCredentials(
      (reply) => {
        this.settings.CLIENT_TOKEN = reply as ClientToken;
        this._doAnonymousPost(path, fields, success, failure);
      },
      () => failure?.(),
    );
  }

  _doAnonymousPost(
    path: string,
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error?: ErrorResponse) => void,
  ): void {
    const headers = this.headersWith(`Bearer ${this.settings.CLIENT_TOKEN?.access_token ?? ''}`);
    this.rest
      .derive(headers)
      .post(path, fields)
      .then(success, (error: ErrorResponse) => failure?.(error));
  }

  /** The profile: the cached copy at once, else one shared read. */
  getUserData(
    callback: (user: User | null, error?: ErrorResponse) => void,
    reload?: boolean,
  ): void {
    if (!reload) {
      const cached = this.get_user();
      if (cached) {
        callback(cached);
        return;
      }
    }
    this.userDataRequestCallQueue.push(callback);
    if (this.userDataRequestInProcess) return;
    this.userDataRequestInProcess = true;
    const answerAll = (user: User | null, error?: ErrorResponse) => {
      this.userDataRequestInProcess = false;
      for (const waiting of this.userDataRequestCallQueue.splice(0)) {
        if (error) waiting(user, error);
        else waiting(user);
      }
    };
    const options: CallOptions = {
      // A read the central error handling keeps would hold every later caller for good.
      unanswered: () => answerAll(null),
    };
    this.rest
      .get<{ user?: User } | undefined>(`${currentUserPrefix}profile`, undefined, options)
      .then(
        (payload) => {
          const user = payload?.user ?? null;
          this.set_user(user);
          answerAll(user);
        },
        (error: ErrorResponse) => answerAll(null, error),
      );
  }

  set_user(user: User | null): void {
    this.trackerState.set_userData(user);
    this.errorReports.setUserContext(user);
  }

  get_user(): User | null {
    return this.trackerState.get_userData();
  }

  updateProfile(fields: Fields, done?: Done): void {
    this.rest.post<{ user?: User } | undefined>(`${asciiUserPrefix}profile`, fields).then(
      (payload) => {
        this.set_user(payload?.user ?? null);
        done?.();
      },
      (error: ErrorResponse) => done?.(error),
    );
  }

  changePassword(fields: { currentPassword: string; password: string }, done?: Done): void {
    this.rest.post(`${asciiUserPrefix}password`, fields).then(
      () => done?.(),
      (error: ErrorResponse) => done?.(error),
    );
  }

  forgotPassword(
    email: string,
    success: (payload: unknown) => void,
    failure: (error?: ErrorResponse) => void,
  ): void {
    this.postAnonymously('email/resetPassword', { email }, success, failure);
  }

  registerNewUser(
    fields: Fields,
    success: (payload: unknown) => void,
    failure: (error?: ErrorResponse) => void,
  ): void {
    this.logout();
    this.postAnonymously('users', fields, success, failure);
  }

  updateUserPlan(
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error: ErrorResponse) => void,
  ): void {
    this.rest
      .post(`${asciiUserPrefix}foodPlan`, fields)
      .then(success, (error: ErrorResponse) => failure?.(error));
  }

  getNutriGoals(
    success: (payload: { nutriGoals?: unknown }) => void,
    failure?: (error: ErrorResponse) => void,
  ): void {
    const today = formatDateString(new Date());
    this.rest
      .get<{ nutriGoals?: unknown }>(
        `${currentUserPrefix}foods/log/eaten/dates/${today}/nutriGoals`,
      )
      .then(success, (error: ErrorResponse) => failure?.(error));
  }

  updateNutriGoals(
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error: ErrorResponse) => void,
  ): void {
    const today = formatDateString(new Date());
    this.rest
      .put(`${currentUserPrefix}foodLog/dates/${today}/nutriGoals`, fields)
      .then(success, (error: ErrorResponse) => failure?.(error));
  }

  log(message: string, response?: unknown, level = 'error', logger?: string): void {
    this.errorReports.log(message, response, level, logger);
  }

  logInfo(message: string, response?: unknown): void {
    this.errorReports.logInfo(message, response);
  }

  logWarning(message: string, response?: unknown): void {
    this.errorReports.logWarning(message, response);
  }

  logError(message: string, response?: unknown): void {
    this.errorReports.logError(message, response);
  }

  /** Sends the error reports queued while offline or before device-ready. */
  logAllOfflineErrors(): void {
    this.errorReports.logAllOfflineErrors();
  }

  /** The device description as the `X-Device-Info` header sends it; empty without a device. */
  deviceInfo(): string {
    const device = this.device.description();
    return device ? asciiJson(device) : '';
  }

  /** The app's headers with the given `Authorization`, the device description taken now. */
  private headersWith(authorization: string): Record<string, string> {
    return {
      Authorization: authorization,
      'Content-Type': this.settings.CONTENT_TYPE,
      'X-App-Version': this.settings.APP_VERSION,
      'X-Device-Info': this.deviceInfo(),
    };
  }

  private onRequest(config: RequestConfig): void {
    if (!this.networkStatus.checkIsOnline()) {
      console.log(`Cancelling Request because Offline, url=${config.url}`);
      config.canceledRequest = true;
    }
    config.requestTimestamp = Date.now();
  }

  private onSuccess(reply: SuccessReply): unknown {
    const { config } = reply;
    config.responseTime = Date.now() - (config.requestTimestamp ?? Date.now());
    if (config.responseTime >= this.settings.TIMEOUT) {
      this.logWarning(`Request took longer than ${this.settings.TIMEOUT / 1000} seconds.`, reply);
    }
    return config.url.includes(this.settings.OAUTH2_URL) ? reply.data : dataOf(reply.data);
  }
}
