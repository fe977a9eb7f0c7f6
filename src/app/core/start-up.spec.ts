/*
 * Runs the app's start-up against fake phone, network and plugin layers and checks the order of
 * its effects. Fakes and spies write into one shared PluginCalls list, so a single comparison
 * shows both which steps ran and in what order. The later tests fire resume or the window's
 * network events and look at the navigation and at the stored network state. In `setUp` the spies
 * must be in place before `run`, or early calls would escape the list.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { capacitorRuntime } from '../platform/capacitor-runtime';
import { DeviceAdapter, DeviceDescription } from '../platform/device';
import { PhoneBridge } from '../platform/phone-bridge';
import { FakeNetwork, provideFakeNetwork } from '../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { FAKE_DEVICE, PluginCalls, provideFakePlugins } from '../platform/testing/fake-plugins';
import { Api } from './api/api';
import { NetworkStatus } from './network-status';
import { ShellContext } from './shell-context';
import { StartUp } from './start-up';
import { TrackerState } from './tracker-state';

describe('StartUp', () => {
  // Months count from 0, so these are 10 March 09:30 and 9 March 20:00. They lie only 13.5 hours
  // apart but on different calendar days, so a rule based on 24 elapsed hours would fail the
  // new-day test.
  const today = new Date(2026, 2, 10, 9, 30);
  const yesterday = new Date(2026, 2, 9, 20, 0);

  // With `null` for the bridge no fake is provided and the real PhoneBridge runs. A `device`
  // provider comes last in the list, so it wins over the one from the fake plugins.
  function setUp(bridge: FakePhoneBridge | null = new FakePhoneBridge(), device?: Provider) {
    const network = new FakeNetwork();
    const calls = new PluginCalls();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        ...(bridge ? provideFakePhoneBridge(bridge) : []),
        ...provideFakeNetwork(network),
        ...provideFakePlugins(calls),
        ...(device ? [device] : []),
      ],
    });
    const api = TestBed.inject(Api);
    // Replaced completely: the call is recorded and nothing is sent.
    vi.spyOn(api, 'logAllOfflineErrors').mockImplementation(() => calls.record('api.logAll'));
    const networkStatus = TestBed.inject(NetworkStatus);
    // Bound before the spy takes the method's place, so the replacement can record the call and
    // still run the real one. Looked up inside the spy, it would call itself without end.
    const markReady = networkStatus.onNetworkDeviceReady.bind(networkStatus);
    vi.spyOn(networkStatus, 'onNetworkDeviceReady').mockImplementation(() => {
      calls.record('networkStatus.ready');
      markReady();
    });
    TestBed.inject(StartUp).run();
    return { bridge, network, calls, api, router: TestBed.inject(Router) };
  }

  // Puts the real clock back even when a resume test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('on device-ready takes the device, then the plugins, then readiness and the queue', async () => {
    const { bridge, calls } = setUp();
    await TestBed.inject(DeviceAdapter).read();
    // The list is compared right after this call with no await between, so with the device already
    // read all steps must run synchronously. Comparing the whole list also catches a step that
    // runs twice.
    bridge!.fireDeviceReady();
    expect(calls.calls).toEqual([
      ['device.read'],
      ['facebook.logEvent', 'fb_mobile_activate_app'],
      ['keyboard.hideAccessoryBar'],
      ['analytics.enable'],
      ['networkStatus.ready'],
      ['api.logAll'],
    ]);
    expect(TestBed.inject(ShellContext).device).toEqual({ platform: 'android', model: 'Pixel 8' });
  });

  it('a slow device reading holds device-ready, so a screen waiting for it comes after all steps', async () => {
    vi.spyOn(capacitorRuntime, 'isNative').mockReturnValue(true);
    vi.spyOn(capacitorRuntime, 'platform').mockReturnValue('android');
    let described!: () => void;
    // The executor runs at once, so `described` is set before anything can call it. Until the test
    // does, `read` stays pending and `description` gives null.
    const slow = new Promise<void>((resolve) => (described = resolve));
    let info: DeviceDescription | null = null;
    const { calls } = setUp(null, {
      provide: DeviceAdapter,
      useValue: {
        description: () => info,
        read: async () => {
          await slow;
          info = FAKE_DEVICE;
          return info;
        },
      } satisfies Partial<DeviceAdapter>,
    });
    // A screen's analytics report, added after the start-up's handler.
    TestBed.inject(PhoneBridge).onDeviceReady(() => calls.record('screen'));
    // A timer turn lets the pending promise callbacks finish first. The list being empty after it
    // shows that the steps are held back by the reading, not merely slow to begin.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls.names()).toEqual([]);

    described();
    await vi.waitFor(() => expect(calls.names()).toContain('screen'));
    expect(calls.names()).toEqual([
      'facebook.logEvent',
      'keyboard.hideAccessoryBar',
      'analytics.enable',
      'networkStatus.ready',
      'api.logAll',
      'screen',
    ]);
    expect(TestBed.inject(ShellContext).device).toEqual({ platform: 'android', model: 'Pixel 8' });
  });

  describe('resume', () => {
    // Brings the app to a given screen and state, then fires resume. The order matters: the first
    // navigation is over before the clock is changed, and the spy on `navigateByUrl` is added
    // after it, so only navigation caused by the resume is counted.
    async function resumeFrom(
      url: string,
      state: { online?: boolean; loggedIn?: boolean; shown: Date; entered: Date },
    ) {
      const { bridge, network, api, router } = setUp();
      bridge!.fireDeviceReady();
      await vi.waitFor(() => expect(bridge).toBeTruthy());
      await router.navigateByUrl(url);
      // Only Date is faked; timers keep running, so asynchronous code does not stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      network.type = state.online === false ? 'none' : 'wifi';
      vi.spyOn(api, 'isLoggedIn').mockReturnValue(state.loggedIn ?? true);
      const trackerState = TestBed.inject(TrackerState);
      trackerState.date = state.shown;
      trackerState.changeTimestamp = state.entered;
      const navigate = vi.spyOn(router, 'navigateByUrl');
      bridge!.fireResume();
      return { navigate, networkStatus: TestBed.inject(NetworkStatus) };
    }

    it('on a new day replaces the earlier tracker with today', async () => {
      const { navigate } = await resumeFrom('/tracker/2026-03-01', {
        shown: new Date(2026, 2, 1),
        entered: yesterday,
      });
      // `replaceUrl` puts today's tracker in place of the earlier day's history entry, so going
      // back does not return to that day.
      expect(navigate).toHaveBeenCalledWith('/tracker', { replaceUrl: true });
    });

    // Each row changes one condition of the new-day case above and leaves the others met, so each
    // condition alone must be enough to stop the navigation. In the first row an old day is shown
    // but was opened today, and it stays.
    it.each([
      ['the tracker was entered today', { shown: new Date(2026, 2, 1), entered: today }],
      ['the shown day is today', { shown: new Date(today), entered: yesterday }],
      ['signed out', { loggedIn: false, shown: new Date(2026, 2, 1), entered: yesterday }],
    ])('does nothing when %s', async (_, state) => {
      const { navigate } = await resumeFrom('/tracker/2026-03-01', state);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Day and sign-in would call for a navigation here, so the missing network alone prevents it.
    // The stored state shows that the resume still checked the network.
    it('does nothing offline, but still stores the offline state', async () => {
      const { navigate, networkStatus } = await resumeFrom('/tracker/2026-03-01', {
        online: false,
        shown: new Date(2026, 2, 1),
        entered: yesterday,
      });
      expect(navigate).not.toHaveBeenCalled();
      expect(networkStatus.getLastIsOnline()).toBe(false);
    });
  });

  it("in a plain browser the window's network events update the network state", () => {
    const { network } = setUp(new FakePhoneBridge({ present: false }));
    const networkStatus = TestBed.inject(NetworkStatus);
    // The window event itself carries no state that the test sets, so the fake has to change
    // before each event is sent.
    network.online = false;
    window.dispatchEvent(new Event('offline'));
    expect(networkStatus.getLastIsOnline()).toBe(false);
    network.online = true;
    window.dispatchEvent(new Event('online'));
    expect(networkStatus.getLastIsOnline()).toBe(true);
  });
});
