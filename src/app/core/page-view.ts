import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { differenceInYears } from 'date-fns';
import { AnalyticsAdapter } from '../platform/analytics';
import { PhoneBridge } from '../platform/phone-bridge';
import { Api } from './api/api';
import { User } from './api/user';
import { convertStringToDate, round } from './utils';

const GRAMS_PER_POUND = 453.592;

/** The profile's weight in pounds as analytics text, or null when there is no weight. */
export function weightText(user: User): string | null {
  const weight = Number(user.weight);
  if (!(weight > 0)) return null;
  const pounds =
    user.weightUnit === 'METRIC'
      ? weight * 1000 * (1 / GRAMS_PER_POUND)
      : user.weightUnit === 'UK'
        ? weight * 14
        : weight;
  return String(round(pounds));
}

/** Whole years from the birthday to `now`, as text, or null without a birthday. */
export function ageText(user: User, now: Date): string | null {
  if (!user.birthday) return null;
  return String(differenceInYears(now, convertStringToDate(user.birthday)));
}

/** The screen guard and the analytics report every routed screen makes as it opens. */
@Injectable({ providedIn: 'root' })
export class PageView {
  private readonly api = inject(Api);
  private readonly router = inject(Router);
  private readonly bridge = inject(PhoneBridge);
  private readonly analytics = inject(AnalyticsAdapter);

  /**
   * Sends a signed-out user to the sign-in screen, replacing the history entry, unless
   * `allowAnonymous`; otherwise reports the screen once the device is ready. `done` gets
   * the error when the profile read fails, else nothing once the report has run.
   */
  report(page: string, allowAnonymous = false, done?: (error?: unknown) => void): void {
    if (!this.api.isLoggedIn()) {
      if (!allowAnonymous) {
        void this.router.navigateByUrl('/login', { replaceUrl: true });
        return;
      }
      this.reportWhenReady(page, {}, done);
      return;
    }
    this.api.getUserData((user, error) => {
      if (error) {
        done?.(error);
        return;
      }
      // No profile (a read the central error handling kept): reporting would clear the user id.
      if (!user) return;
      this.reportWhenReady(page, user, done);
    });
  }

  // Without the phone shell device-ready never comes: nothing is reported.
  private reportWhenReady(page: string, user: User, done?: (error?: unknown) => void): void {
    this.bridge.onDeviceReady(() => {
      if (this.analytics.present) this.send(page, user);
      done?.();
    });
  }

  private send(page: string, user: User): void {
    this.analytics.setCurrentScreen(page);
    // Read again: the user may have signed out while the report waited.
    if (!this.api.isLoggedIn()) {
      this.analytics.setUserId(null);
      return;
    }
    const weight = weightText(user);
    const age = ageText(user, new Date());
    this.analytics.setUserId(user.userID === undefined ? null : String(user.userID));
    if (weight !== null) this.analytics.setUserProperty('brx_weight', weight);
    if (age !== null) {
      this.analytics.setUserProperty('brx_age', age);
      this.analytics.setUserProperty('brx_gender', String(user.gender ?? ''));
    }
  }
}
