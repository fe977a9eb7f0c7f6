import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeNetwork, provideFakeNetwork } from '../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { PluginCalls, provideFakePlugins } from '../platform/testing/fake-plugins';
import { Api } from './api/api';
import { NetworkStatus } from './network-status';
import { ShellContext } from './shell-context';
import { StartUp } from './start-up';
import { TrackerState } from './tracker-state';

describe('StartUp', () => {
  const today = new Date(2026, 2, 10, 9, 30);
  const yesterday = new Date(2026, 2, 9, 20, 0);

  function setUp(bridge = new FakePhoneBridge()) {
    const network = new FakeNetwork();
    const calls = new PluginCalls();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        ...provideFakePhoneBridge(bridge),
        ...provideFakeNetwork(network),
        ...provideFakePlugins(calls),
      ],
    });
    const api = TestBed.inject(Api);
    vi.spyOn(api, 'logAllOfflineErrors').mockImplementation(() => calls.record('api.logAll'));
    const networkStatus = TestBed.inject(NetworkStatus);
    const markReady = networkStatus.onNetworkDeviceReady.bind(networkStatus);
    vi.spyOn(networkStatus, 'onNetworkDeviceReady').mockImplementation(() => {
      calls.record('networkStatus.ready');
      markReady();
    });
    TestBed.inject(StartUp).run();
    return { bridge, network, calls, api, router: TestBed.inject(Router) };
  }

  afterEach(() => vi.useRealTimers());

  it('on device-ready reads the device, then the plugins, then readiness and the queue', async () => {
    const { bridge, calls } = setUp();
    bridge.fireDeviceReady();
    await vi.waitFor(() => expect(calls.names()).toContain('api.logAll'));
    expect(calls.names()).toEqual([
      'device.read',
      'facebook.activateApp',
      'keyboard.hideAccessoryBar',
      'analytics.enable',
      'networkStatus.ready',
      'api.logAll',
    ]);
    expect(TestBed.inject(ShellContext).device).toEqual({ platform: 'android', model: 'Pixel 8' });
  });

  describe('resume', () => {
    async function resumeFrom(
      url: string,
      state: { online?: boolean; loggedIn?: boolean; shown: Date; entered: Date },
    ) {
      const { bridge, network, api, router } = setUp();
      bridge.fireDeviceReady();
      await vi.waitFor(() => expect(bridge).toBeTruthy());
      await router.navigateByUrl(url);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      network.type = state.online === false ? 'none' : 'wifi';
      vi.spyOn(api, 'isLoggedIn').mockReturnValue(state.loggedIn ?? true);
      const trackerState = TestBed.inject(TrackerState);
      trackerState.date = state.shown;
      trackerState.changeTimestamp = state.entered;
      const navigate = vi.spyOn(router, 'navigateByUrl');
      bridge.fireResume();
      return { navigate, networkStatus: TestBed.inject(NetworkStatus) };
    }

    it('on a new day replaces the earlier tracker with today', async () => {
      const { navigate } = await resumeFrom('/tracker/2026-03-01', {
        shown: new Date(2026, 2, 1),
        entered: yesterday,
      });
      expect(navigate).toHaveBeenCalledWith('/tracker', { replaceUrl: true });
    });

    it.each([
      ['the tracker was entered today', { shown: new Date(2026, 2, 1), entered: today }],
      ['the shown day is today', { shown: new Date(today), entered: yesterday }],
      ['signed out', { loggedIn: false, shown: new Date(2026, 2, 1), entered: yesterday }],
    ])('does nothing when %s', async (_, state) => {
      const { navigate } = await resumeFrom('/tracker/2026-03-01', state);
      expect(navigate).not.toHaveBeenCalled();
    });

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
    network.online = false;
    window.dispatchEvent(new Event('offline'));
    expect(networkStatus.getLastIsOnline()).toBe(false);
    network.online = true;
    window.dispatchEvent(new Event('online'));
    expect(networkStatus.getLastIsOnline()).toBe(true);
  });
});
