import { Injectable, inject } from '@angular/core';
import { TrackerState } from '../tracker-state';
import { Settings } from './settings';

/** The app's one REST client and its account operations. */
@Injectable({ providedIn: 'root' })
export class Api {
  readonly settings = inject(Settings);
  private readonly trackerState = inject(TrackerState);

  /** Configures the REST client and restores a saved sign-in. Called once at start. */
  init(): void {}

  isLoggedIn(): boolean {
    return this.settings.USER_TOKEN !== null;
  }

  /** Drops the sign-in; does not navigate. */
  logout(): void {
    this.settings.USER_TOKEN = null;
    this.trackerState.clear();
  }

  /** Sends the error reports queued while offline or before device-ready. */
  logAllOfflineErrors(): void {}
}
