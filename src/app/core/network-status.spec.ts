/*
 * Runs the online/offline bookkeeping against a fake bridge and a fake network: a test changes the
 * fake, asks for a reading and looks at what observers and the report queue got. A change of the
 * fake alone has no effect until `checkIsOnline` or `onNetworkDeviceReady` reads it. The observer
 * that `setUp` registers notes the stored state and the queue length at the moment of the call,
 * which is how the order of telling and queueing is checked. The queue lies in local storage and
 * is emptied whenever the service is made, so entries of one test do not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, provideFakeNetwork } from '../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { NetworkStatus } from './network-status';

/**
 * The fixed start of the queued warning; the service appends the connection text after the equals
 * sign.
 */
const OFFLINE_WARNING =
  "User went offline, and was shown the 'You're disconnected' gray bar. ConnectionType=";

describe('NetworkStatus', () => {
  // By default a phone whose device is ready; `bridge: false` gives a plain browser, `ready:
  // false` leaves the ready call to the test.
  function setUp(options: { bridge?: boolean; ready?: boolean } = {}) {
    const network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePhoneBridge(new FakePhoneBridge({ present: options.bridge ?? true })),
        ...provideFakeNetwork(network),
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const networkStatus = TestBed.inject(NetworkStatus);
    // This takes a first reading before the observer below exists, so `notified` holds only
    // changes that come later.
    if (options.ready ?? true) networkStatus.onNetworkDeviceReady();
    const notified: string[] = [];
    // Each entry is state and queue length: "false:0" means offline was already stored while the
    // queue was still empty.
    networkStatus.registerObserverCallback(() =>
      notified.push(
        `${networkStatus.getLastIsOnline()}:${networkStatus.get_SentryErrorQueue().length}`,
      ),
    );
    return { network, networkStatus, notified };
  }

  // Only `none` means offline. The last two rows have no text of their own yet count as online;
  // `constructor` also shows that the lookup does not pick up a member every plain object
  // inherits.
  it.each([
    ['unknown', 'Unknown connection', true],
    ['ethernet', 'Ethernet connection', true],
    ['wifi', 'WiFi connection', true],
    ['2g', 'Cell 2G connection', true],
    ['3g', 'Cell 3G connection', true],
    ['4g', 'Cell 4G connection', true],
    ['cellular', 'Cell generic connection', true],
    ['none', 'No network connection', false],
    ['satellite', undefined, true],
    ['constructor', undefined, true],
  ])('reads the connection type %s as %s, online %s', (type, connectionType, isOnline) => {
    const { network, networkStatus } = setUp();
    network.type = type;
    expect(networkStatus.check_ConnectionState()).toEqual({ isOnline, connectionType });
    expect(networkStatus.checkIsOnline()).toBe(isOnline);
  });

  it('counts as online while the device is not ready, whatever the network does', () => {
    const { network, networkStatus, notified } = setUp({ ready: false });
    network.type = 'none';
    expect(networkStatus.getIsDeviceReady()).toBe(false);
    expect(networkStatus.checkIsOnline()).toBe(true);
    expect(networkStatus.check_ConnectionState().connectionType).toBe('DEVICE NOT READY');
    // Becoming ready takes a reading at once, so the `none` that was ignored until now becomes a
    // change and reaches the observer.
    networkStatus.onNetworkDeviceReady();
    expect(networkStatus.getIsDeviceReady()).toBe(true);
    expect(networkStatus.getLastIsOnline()).toBe(false);
    expect(notified).toEqual(['false:0']);
  });

  // The second reading of the same state returns early, so it neither calls an observer nor queues
  // anything.
  it('going offline twice tells the observers once, before one warning is queued; back online once', () => {
    const { network, networkStatus, notified } = setUp();
    networkStatus.backOnline$.subscribe(() => notified.push('back online'));
    network.type = 'none';
    networkStatus.checkIsOnline();
    networkStatus.checkIsOnline();
    expect(notified).toEqual(['false:0']);
    expect(networkStatus.get_SentryErrorQueue()).toEqual([
      [`${OFFLINE_WARNING}No network connection`, null, 'warning', 'api'],
    ]);

    network.type = 'wifi';
    expect(networkStatus.checkIsOnline()).toBe(true);
    networkStatus.checkIsOnline();
    // "true:1" carries the one warning from going offline; the return online queues none. The
    // `backOnline$` entry comes last because the observers run before the subject emits.
    expect(notified).toEqual(['false:0', 'true:1', 'back online']);
    expect(networkStatus.get_SentryErrorQueue()).toHaveLength(1);
  });

  it('tells the observers in registration order, and only those registered since clearing', () => {
    const { network, networkStatus, notified } = setUp();
    const calls: string[] = [];
    networkStatus.registerObserverCallback(() => calls.push('first'));
    networkStatus.registerObserverCallback(() => calls.push('second'));
    network.type = 'none';
    networkStatus.checkIsOnline();
    expect(calls).toEqual(['first', 'second']);

    // Clearing also removes the recording observer of `setUp`, so `notified` stays at its single
    // offline entry while `third` is called.
    networkStatus.clearObservers();
    networkStatus.registerObserverCallback(() => calls.push('third'));
    network.type = 'wifi';
    networkStatus.checkIsOnline();
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(notified).toHaveLength(1);
  });

  // The state was online already and a failed reading also yields online, so there is no change
  // and no observer call, just the queued error.
  it('a failed reading queues an error with the stack and goes on as online', () => {
    const { network, networkStatus, notified } = setUp();
    network.failWith = new TypeError('plugin gone');
    expect(networkStatus.checkIsOnline()).toBe(true);
    expect(notified).toEqual([]);
    // Taken before the next `check_ConnectionState` call, which fails as well and queues a further
    // error.
    const [[message, stack, level, logger]] = networkStatus.get_SentryErrorQueue();
    expect([message, level, logger]).toEqual([
      'Unable to determine Network State (user not notified). Error=TypeError: plugin gone',
      'error',
      'api',
    ]);
    expect(stack).toContain('plugin gone');
    expect(networkStatus.check_ConnectionState().connectionType).toBe(
      'EXCEPTION THROWN WHEN GETTING CONNECTION STATE',
    );
  });

  it("in a plain browser is ready from the start and follows the window's online flag", () => {
    const { network, networkStatus, notified } = setUp({ bridge: false, ready: false });
    expect(networkStatus.getIsDeviceReady()).toBe(true);
    // Has no effect here: without the bridge the connection type is not consulted, only the
    // browser's flag.
    network.type = 'none';
    expect(networkStatus.checkIsOnline()).toBe(true);
    network.online = false;
    expect(networkStatus.checkIsOnline()).toBe(false);
    expect(notified).toEqual(['false:0']);
    const [[message]] = networkStatus.get_SentryErrorQueue();
    expect(message.startsWith(OFFLINE_WARNING)).toBe(true);
    // Some connection text must follow the prefix; its exact wording is left open.
    expect(message.length).toBeGreaterThan(OFFLINE_WARNING.length);
  });

  it('drops the reports queued by an earlier run when it is made', () => {
    // Must be stored before `setUp`, as the constructor of the service does the emptying.
    localStorage.setItem(
      'sentryErrorQueue',
      JSON.stringify([['left from yesterday', null, 'error', 'api']]),
    );
    const { networkStatus } = setUp();
    expect(localStorage.getItem('sentryErrorQueue')).toBe('[]');
    networkStatus.addOfflineInfo('first', null);
    networkStatus.addOfflineWarning('second', 'stack text');
    expect(networkStatus.get_SentryErrorQueue()).toEqual([
      ['first', null, 'info', 'api'],
      ['second', 'stack text', 'warning', 'api'],
    ]);
  });
});
