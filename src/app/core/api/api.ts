import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../network-status';
import { withoutQuery } from '../report-scrub';
import { TrackerState } from '../tracker-state';
import { formatDateString } from '../utils';
import { asciiUserPrefix, currentUserPrefix } from './current-user-prefix';
import { ErrorHook } from './error-hook';
import { ErrorResponse, RequestConfig } from './error-response';
import { ErrorReports } from './error-reports';
import { CallOptions, Fields, Rest, SuccessReply, dataOf } from './rest';
import { ClientToken, Settings, UserToken } from './settings';
import { TokenGrants, TokenFailure, TokenReply, TokenSuccess } from './token-grants';
import { TokenStore } from './token-store';
import { User } from './user';

export type { TokenReply } from './token-grants';

/** Credentials of `login`: Google id token, Facebook reply, or user name and password. */
export type Credentials =
  | { google_id_token: string }
  | { authResponse: { accessToken: string; userID: string } }
  | { username: string; password: string };

export type Done = (error?: ErrorResponse) => void;

type ProfileCallback = (user: User | null, error?: ErrorResponse) => void;

/** The app's one REST client and its account operations. */
@Injectable({ providedIn: 'root' })
export class Api {
  readonly settings = inject(Settings);
  /** The REST layer configured by `init`; screens name their resources through it. */
  readonly rest = inject(Rest);
  private readonly trackerState = inject(TrackerState);
  private readonly errorReports = inject(ErrorReports);
  private readonly networkStatus = inject(NetworkStatus);
  private readonly tokenStore = inject(TokenStore);
  private readonly tokenGrants = inject(TokenGrants);
  private readonly errorHook = inject(ErrorHook);

  private restored: Promise<void> = Promise.resolve();
  private userDataRequestInProcess = false;
  /** The callers waiting for the profile read under way; each read has its own list. */
  private userDataRequestCallQueue: ProfileCallback[] = [];
  private userDataRequestGeneration = 0;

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
    this.errorHook.install();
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
    options?: CallOptions,
  ): void {
    const done: TokenSuccess = (reply) => {
      this.saveUserToken(reply);
      success?.();
    };
    const failed: TokenFailure = (error) => failure?.(error);
    if ('google_id_token' in credentials && credentials.google_id_token) {
      this.oauth_googleTokenSignIn(credentials, done, failed, options?.unanswered);
    } else if ('authResponse' in credentials && credentials.authResponse) {
      this.oauth_facebookSignIn(credentials.authResponse, done, failed, options?.unanswered);
    } else {
      this.oauth_passwordCredentials(
        credentials as { username: string; password: string },
        done,
        failed,
        options?.unanswered,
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
    this.tokenGrants.saveUserToken(reply);
  }

  /** The user token, and the default headers built from it and the device description now. */
  setUserToken(record: UserToken | null): void {
    this.tokenGrants.setUserToken(record);
  }

  /** Drops the sign-in; does not navigate. */
  logout(): void {
    this.tokenGrants.logout();
  }

  oauth_passwordCredentials(
    credentials: { username: string; password: string },
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this._oauth_requestToken(
      { grant_type: 'password', username: credentials.username, password: credentials.password },
      success,
      error,
      unanswered,
    );
  }

  oauth_googleTokenSignIn(
    credentials: { google_id_token: string },
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this._oauth_requestToken(
      { grant_type: 'google_token_signin', id_token: credentials.google_id_token },
      success,
      error,
      unanswered,
    );
  }

  oauth_facebookSignIn(
    authResponse: { accessToken: string; userID: string },
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this._oauth_requestToken(
      {
        grant_type: 'facebook_signin',
        access_token: authResponse.accessToken,
        user_id: authResponse.userID,
      },
      success,
      error,
      unanswered,
    );
  }

  oauth_refreshToken(
    refreshToken: string,
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this.tokenGrants.oauth_refreshToken(refreshToken, success, error, unanswered);
  }

  oauth_clientCredentials(
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this.tokenGrants.oauth_clientCredentials(success, error, unanswered);
  }

  /** A token call: Basic authentication of the app, no suffix, the whole reply. */
  _oauth_requestToken(
    fields: Fields,
    success: TokenSuccess,
    error: TokenFailure,
    unanswered?: () => void,
  ): void {
    this.tokenGrants._oauth_requestToken(fields, success, error, unanswered);
  }

  /** A form post without a user, made with the app's client token (got first when needed). */
  postAnonymously(
    path: string,
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error?: ErrorResponse) => void,
    options?: CallOptions,
  ): void {
    if (this.settings.CLIENT_TOKEN) {
      this._doAnonymousPost(path, fields, success, failure, options);
      return;
    }
    this.oauth_clientCredentials(
      (reply) => {
        this.settings.CLIENT_TOKEN = reply as ClientToken;
        this._doAnonymousPost(path, fields, success, failure, options);
      },
      () => failure?.(),
      options?.unanswered,
    );
  }

  _doAnonymousPost(
    path: string,
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error?: ErrorResponse) => void,
    options?: CallOptions,
  ): void {
    const headers = this.tokenGrants.headersWith(
      `Bearer ${this.settings.CLIENT_TOKEN?.access_token ?? ''}`,
    );
    this.rest
      .derive(headers)
      .post(path, fields, options)
      .then(success, (error: ErrorResponse) => failure?.(error));
  }

  /** The profile: the cached copy at once, else one shared read. */
  getUserData(callback: ProfileCallback, reload?: boolean): void {
    if (!reload) {
      const cached = this.get_user();
      if (cached) {
        callback(cached);
        return;
      }
    }
    const generation = this.tokenGrants.signInGeneration();
    if (generation !== this.userDataRequestGeneration) {
      // A read sent before a sign-out never answers (the REST layer drops its reply), and its
      // callers were the earlier account's: the next account reads afresh.
      this.userDataRequestGeneration = generation;
      this.userDataRequestInProcess = false;
      this.userDataRequestCallQueue = [];
    }
    this.userDataRequestCallQueue.push(callback);
    if (this.userDataRequestInProcess) return;
    this.userDataRequestInProcess = true;
    const waiting = this.userDataRequestCallQueue;
    const answerAll = (user: User | null, error?: ErrorResponse) => {
      this.userDataRequestInProcess = false;
      for (const callback of waiting.splice(0)) {
        if (error) callback(user, error);
        else callback(user);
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

  updateProfile(fields: Fields, done?: Done, options?: CallOptions): void {
    this.rest.post<{ user?: User } | undefined>(`${asciiUserPrefix}profile`, fields, options).then(
      (payload) => {
        this.set_user(payload?.user ?? null);
        done?.();
      },
      (error: ErrorResponse) => done?.(error),
    );
  }

  changePassword(
    fields: { currentPassword: string; password: string },
    done?: Done,
    options?: CallOptions,
  ): void {
    this.rest.post(`${asciiUserPrefix}password`, fields, options).then(
      () => done?.(),
      (error: ErrorResponse) => done?.(error),
    );
  }

  forgotPassword(
    email: string,
    success: (payload: unknown) => void,
    failure: (error?: ErrorResponse) => void,
    options?: CallOptions,
  ): void {
    this.postAnonymously('email/resetPassword', { email }, success, failure, options);
  }

  registerNewUser(
    fields: Fields,
    success: (payload: unknown) => void,
    failure: (error?: ErrorResponse) => void,
    options?: CallOptions,
  ): void {
    this.logout();
    this.postAnonymously('users', fields, success, failure, options);
  }

  updateUserPlan(
    fields: Fields,
    success: (payload: unknown) => void,
    failure?: (error: ErrorResponse) => void,
    options?: CallOptions,
  ): void {
    this.rest
      .post(`${asciiUserPrefix}foodPlan`, fields, options)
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
    return this.tokenGrants.deviceInfo();
  }

  private onRequest(config: RequestConfig): void {
    if (!this.networkStatus.checkIsOnline()) {
      console.log(`Cancelling Request because Offline, url=${withoutQuery(config.url)}`);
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
