import { Injectable, inject } from '@angular/core';
import { TrackerState } from '../tracker-state';
import { ErrorResponse } from './error-response';
import { ErrorReports } from './error-reports';
import { Fields, Rest } from './rest';
import { Settings } from './settings';
import { User } from './user';

/** Credentials of `login`: Google id token, Facebook reply, or user name and password. */
export type Credentials =
  | { google_id_token: string }
  | { authResponse: { accessToken: string; userID: string } }
  | { username: string; password: string };

export type Done = (error?: ErrorResponse) => void;

/** The app's one REST client and its account operations. */
@Injectable({ providedIn: 'root' })
export class Api {
  readonly settings = inject(Settings);
  /** The REST layer configured by `init`; screens name their resources through it. */
  readonly rest = inject(Rest);
  private readonly trackerState = inject(TrackerState);
  private readonly errorReports = inject(ErrorReports);

  /** Configures the REST client and restores a saved sign-in. Called once at start. */
  init(): void {}

  /** Signs in by the grant that the credentials' shape selects. */
  login(
    _credentials: Credentials,
    _success?: () => void,
    _failure?: (error: ErrorResponse) => void,
  ): void {}

  isLoggedIn(): boolean {
    return this.settings.USER_TOKEN !== null;
  }

  getUserToken(): string {
    return this.settings.USER_TOKEN?.access_token ?? '';
  }

  /** Drops the sign-in; does not navigate. */
  logout(): void {
    this.settings.USER_TOKEN = null;
    this.trackerState.clear();
  }

  /** The profile: the cached copy at once, else one shared read. */
  getUserData(
    _callback: (user: User | null, error?: ErrorResponse) => void,
    _reload?: boolean,
  ): void {}

  set_user(user: User | null): void {
    this.trackerState.set_userData(user);
  }

  get_user(): User | null {
    return this.trackerState.get_userData();
  }

  updateProfile(_fields: Fields, _done?: Done): void {}

  changePassword(_fields: { currentPassword: string; password: string }, _done?: Done): void {}

  forgotPassword(
    _email: string,
    _success: (payload: unknown) => void,
    _failure: (error?: ErrorResponse) => void,
  ): void {}

  registerNewUser(
    _fields: Fields,
    _success: (payload: unknown) => void,
    _failure: (error?: ErrorResponse) => void,
  ): void {}

  updateUserPlan(
    _fields: Fields,
    _success: (payload: unknown) => void,
    _failure?: (error: ErrorResponse) => void,
  ): void {}

  getNutriGoals(
    _success: (payload: { nutriGoals?: unknown }) => void,
    _failure?: (error: ErrorResponse) => void,
  ): void {}

  updateNutriGoals(
    _fields: Fields,
    _success: (payload: unknown) => void,
    _failure?: (error: ErrorResponse) => void,
  ): void {}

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
}
