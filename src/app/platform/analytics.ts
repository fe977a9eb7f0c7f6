import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { capacitorRuntime } from './capacitor-runtime';

/** Firebase Analytics through its phone plugin; absent in a plain browser. */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapter {
  readonly present: boolean =
    capacitorRuntime.isNative() && capacitorRuntime.isPluginAvailable('FirebaseAnalytics');

  enable(): void {
    if (this.present) void FirebaseAnalytics.setEnabled({ enabled: true });
  }

  setCurrentScreen(screenName: string): void {
    if (this.present) void FirebaseAnalytics.setCurrentScreen({ screenName });
  }

  setUserId(userId: string | null): void {
    if (this.present) void FirebaseAnalytics.setUserId({ userId });
  }

  setUserProperty(key: string, value: string): void {
    if (this.present) void FirebaseAnalytics.setUserProperty({ key, value });
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    if (this.present) void FirebaseAnalytics.logEvent({ name, params });
  }
}
