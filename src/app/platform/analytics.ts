import { InjectionToken, Injectable, inject } from '@angular/core';
import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { capacitorRuntime } from './capacitor-runtime';
import { pluginCall } from './plugin-call';

type AnalyticsCalls = Pick<
  FirebaseAnalyticsPlugin,
  'setEnabled' | 'setCurrentScreen' | 'setUserId' | 'setUserProperty' | 'logEvent'
>;

/**
 * The Firebase Analytics methods that the app calls; tests hand in their own. Not the plugin
 * object itself: it answers every property, so the injector would take it for a service with
 * an `ngOnDestroy`.
 */
export const ANALYTICS_PLUGIN = new InjectionToken<AnalyticsCalls>('AnalyticsPlugin', {
  providedIn: 'root',
  factory: () => ({
    setEnabled: (options) => FirebaseAnalytics.setEnabled(options),
    setCurrentScreen: (options) => FirebaseAnalytics.setCurrentScreen(options),
    setUserId: (options) => FirebaseAnalytics.setUserId(options),
    setUserProperty: (options) => FirebaseAnalytics.setUserProperty(options),
    logEvent: (options) => FirebaseAnalytics.logEvent(options),
  }),
});

/** Firebase Analytics through its phone plugin; absent in a plain browser. */
@Injectable({ providedIn: 'root' })
export class AnalyticsAdapter {
  private readonly analytics = inject(ANALYTICS_PLUGIN);
  readonly present: boolean =
    capacitorRuntime.isNative() && capacitorRuntime.isPluginAvailable('FirebaseAnalytics');

  enable(): void {
    this.call('setEnabled', () => this.analytics.setEnabled({ enabled: true }));
  }

  setCurrentScreen(screenName: string): void {
    this.call('setCurrentScreen', () => this.analytics.setCurrentScreen({ screenName }));
  }

  setUserId(userId: string | null): void {
    this.call('setUserId', () => this.analytics.setUserId({ userId }));
  }

  /** Sets a user property; null clears it. */
  setUserProperty(key: string, value: string | null): void {
    this.call('setUserProperty', () => this.analytics.setUserProperty({ key, value }));
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    this.call('logEvent', () => this.analytics.logEvent({ name, params }));
  }

  private call(method: string, call: () => Promise<void>): void {
    if (this.present) void pluginCall(`FirebaseAnalytics.${method}`, call);
  }
}
