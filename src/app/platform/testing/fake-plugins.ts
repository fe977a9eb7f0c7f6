/*
 * Replaces five platform adapters with plain objects whose methods log a name and their arguments
 * instead of reaching a plugin. All the fakes from one call share a single log, which is itself
 * provided, so a test can inject it and check which calls were made and in what order. The device
 * fake also keeps state: its description stays null until it has been read.
 */
import { Provider } from '@angular/core';
import { AnalyticsAdapter } from '../analytics';
import { DeviceAdapter, DeviceDescription } from '../device';
import { FacebookEventsAdapter } from '../facebook-events';
import { KeyboardAdapter } from '../keyboard';
import { SocialSignInAdapter } from '../social-sign-in';

/** Records every call made to the fake plugins, in order. */
export class PluginCalls {
  /**
   * Each entry is the call's name followed by its arguments, so `record('keyboard.disableScroll',
   * true)` is kept as `['keyboard.disableScroll', true]`.
   */
  readonly calls: [string, ...unknown[]][] = [];
  record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}

export const FAKE_DEVICE: DeviceDescription = {
  platform: 'android',
  model: 'Pixel 8',
  operatingSystem: 'android',
  osVersion: '15',
  manufacturer: 'Google',
  isVirtual: true,
  webViewVersion: '131.0',
} as DeviceDescription;

/** Fakes of the device, keyboard, analytics, app-events and sign-in plugins, all present unless told. */
export function provideFakePlugins(
  calls = new PluginCalls(),
  options: { present?: boolean; device?: DeviceDescription | null } = {},
): Provider[] {
  const present = options.present ?? true;
  // Lives in this closure, so each `provideFakePlugins` call starts with a device that has not
  // been read.
  let info: DeviceDescription | null = null;
  // Null is a real choice here, a read that finds no device, so only undefined falls back to
  // `FAKE_DEVICE`; `??` would lose that difference.
  const device = options.device === undefined ? FAKE_DEVICE : options.device;
  return [
    { provide: PluginCalls, useValue: calls },
    {
      provide: DeviceAdapter,
      useValue: {
        description: () => info,
        read: async () => {
          calls.record('device.read');
          // Set before the promise resolves, so `description()` already returns the device once
          // `read()` has been called, even if not awaited.
          info = device;
          return info;
        },
      } satisfies Partial<DeviceAdapter>,
    },
    {
      provide: KeyboardAdapter,
      useValue: {
        present,
        hideAccessoryBar: () => calls.record('keyboard.hideAccessoryBar'),
        disableScroll: (disabled: boolean) => calls.record('keyboard.disableScroll', disabled),
      } satisfies Partial<KeyboardAdapter>,
    },
    {
      provide: AnalyticsAdapter,
      useValue: {
        present,
        enable: () => calls.record('analytics.enable'),
        setCurrentScreen: (name: string) => calls.record('analytics.setCurrentScreen', name),
        setUserId: (id: string | null) => calls.record('analytics.setUserId', id),
        setUserProperty: (key: string, value: string | null) =>
          calls.record('analytics.setUserProperty', key, value),
        // Without `params` the entry still has three elements, the last one undefined.
        logEvent: (name: string, params?: Record<string, unknown>) =>
          calls.record('analytics.logEvent', name, params),
      } satisfies Partial<AnalyticsAdapter>,
    },
    {
      provide: FacebookEventsAdapter,
      useValue: {
        present,
        logEvent: (event: string) => calls.record('facebook.logEvent', event),
      } satisfies Partial<FacebookEventsAdapter>,
    },
    {
      provide: SocialSignInAdapter,
      useValue: {
        present,
        facebookPresent: present,
        googlePresent: present,
        googleLogout: () => calls.record('google.logout'),
        facebookLogout: () => calls.record('facebook.logout'),
      } satisfies Partial<SocialSignInAdapter>,
    },
  ];
}
