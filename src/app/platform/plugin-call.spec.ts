/*
 * Checks that the platform adapters contain a failing plugin call. Each plugin token is provided
 * with a fake whose methods record the call and reject, and the tests then compare the recorded
 * calls with what reached console.warn. A test runs setUp before it injects an adapter, because
 * setUp fixes the platform answers and the providers and renews the shared `calls` and `warn`. The
 * adapter calls are not awaited, so most tests pass through settle before they look at the
 * results.
 */
import { TestBed } from '@angular/core/testing';
import { ANALYTICS_PLUGIN, AnalyticsAdapter } from './analytics';
import { capacitorRuntime } from './capacitor-runtime';
import { DEVICE_PLUGIN, DeviceAdapter } from './device';
import { FACEBOOK_EVENTS_PLUGIN, FacebookEventsAdapter } from './facebook-events';
import { KEYBOARD_PLUGIN, KeyboardAdapter } from './keyboard';
import { NETWORK_PLUGIN, NetworkAdapter } from './network';
import { APP_PLUGIN, PhoneBridge } from './phone-bridge';

/**
 * A name missing here is undefined on the fake, so calling it would throw a TypeError at once
 * instead of rejecting, and nothing would be recorded.
 */
const METHODS = [
  'setAccessoryBarVisible',
  'setScroll',
  'setEnabled',
  'setCurrentScreen',
  'setUserId',
  'setUserProperty',
  'logEvent',
  'getInfo',
  'getStatus',
  'addListener',
];

/** A plugin whose every method records its call and rejects as the Android plugin does. */
function rejectingPlugin(calls: string[]) {
  const unimplemented = () =>
    Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
  return Object.fromEntries(
    METHODS.map((method) => [
      method,
      (options: unknown) => {
        // Only the first argument is kept, as JSON: logEvent with an event 'x' is recorded as
        // logEvent {"event":"x"}. Further arguments, such as a listener, are dropped.
        calls.push(`${method} ${JSON.stringify(options)}`);
        return Promise.reject(unimplemented());
      },
    ]),
  );
}

describe('plugin adapters', () => {
  let calls: string[];
  let warn: ReturnType<typeof vi.spyOn>;

  function setUp(platform: 'ios' | 'android' | 'web') {
    vi.spyOn(capacitorRuntime, 'isNative').mockReturnValue(platform !== 'web');
    vi.spyOn(capacitorRuntime, 'platform').mockReturnValue(platform);
    vi.spyOn(capacitorRuntime, 'isPluginAvailable').mockReturnValue(platform !== 'web');
    // Renewed before the providers are built, because each fake holds on to the array it is given,
    // not to the variable.
    calls = [];
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        KEYBOARD_PLUGIN,
        ANALYTICS_PLUGIN,
        FACEBOOK_EVENTS_PLUGIN,
        DEVICE_PLUGIN,
        NETWORK_PLUGIN,
        APP_PLUGIN,
      ].map((token) => ({
        provide: token,
        useValue: rejectingPlugin(calls),
      })),
    });
  }

  afterEach(() => vi.restoreAllMocks());

  // A timer fires after the pending promise callbacks, so a rejection and the handlers chained to
  // it have run by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['keyboard accessory bar', () => TestBed.inject(KeyboardAdapter).hideAccessoryBar()],
    ['keyboard scroll lock', () => TestBed.inject(KeyboardAdapter).disableScroll(true)],
    ['analytics collection', () => TestBed.inject(AnalyticsAdapter).enable()],
    ['analytics screen', () => TestBed.inject(AnalyticsAdapter).setCurrentScreen('tracker')],
    ['analytics user id', () => TestBed.inject(AnalyticsAdapter).setUserId('7')],
    ['analytics property', () => TestBed.inject(AnalyticsAdapter).setUserProperty('brx_age', '40')],
    ['analytics event', () => TestBed.inject(AnalyticsAdapter).logEvent('submit_meal')],
    ['app event', () => TestBed.inject(FacebookEventsAdapter).logEvent('fb_mobile_activate_app')],
  ])('a rejected %s call is caught and logged once as a warning', async (_, call) => {
    // The keyboard rows need iOS, since on Android those two calls never reach the plugin. The
    // table holds functions so that injection waits until this has run.
    setUp('ios');
    call();
    await settle();
    // Shows that the plugin really was reached, so the warning below comes from its rejection.
    expect(calls).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/ failed$/);
  });

  it.each([
    ['Device.getInfo', () => TestBed.inject(DeviceAdapter).read()],
    ['App.addListener', () => TestBed.inject(PhoneBridge).onResume(() => undefined)],
    ['Network.addListener', () => TestBed.inject(PhoneBridge).onOnline(() => undefined)],
    ['Network.addListener', () => TestBed.inject(NetworkAdapter)],
  ])('a rejected %s is caught and logged once as a warning', async (what, call) => {
    setUp('android');
    call();
    await settle();
    // Counts only the warnings of the named call, so another one raised by the same injection does
    // not disturb the result.
    const warnings = warn.mock.calls.filter(([text]: unknown[]) => text === `${what} failed`);
    expect(warnings).toHaveLength(1);
  });

  it('with the device unreadable, device-ready still comes, with no description', async () => {
    setUp('android');
    const bridge = TestBed.inject(PhoneBridge);
    const ready = new Promise<void>((resolve) => bridge.onDeviceReady(resolve));
    // If device-ready never came, this would hang and the test would fail by timeout.
    await ready;
    expect(TestBed.inject(DeviceAdapter).description()).toBeNull();
  });

  it('asks the keyboard for its iOS-only settings only on iOS', async () => {
    setUp('android');
    const keyboard = TestBed.inject(KeyboardAdapter);
    keyboard.hideAccessoryBar();
    keyboard.disableScroll(true);
    keyboard.disableScroll(false);
    await settle();
    expect([calls, warn.mock.calls]).toEqual([[], []]);
  });

  it('logs the app event through the plugin on a phone, and nothing in a plain browser', async () => {
    setUp('android');
    TestBed.inject(FacebookEventsAdapter).logEvent('fb_mobile_activate_app');
    await settle();
    expect(calls).toEqual(['logEvent {"event":"fb_mobile_activate_app"}']);

    // The testing module cannot be configured again once something was injected from it, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();
    setUp('web');
    TestBed.inject(FacebookEventsAdapter).logEvent('fb_mobile_activate_app');
    TestBed.inject(AnalyticsAdapter).enable();
    await settle();
    expect(calls).toEqual([]);
  });
});
