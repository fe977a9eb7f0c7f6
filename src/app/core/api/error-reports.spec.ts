/*
 * Checks when `ErrorReports` sends a report, when it queues one, and what it strips from an
 * attached response. Each case calls `setUp` first, which builds the services on fake network,
 * bridge and plugins and puts a recorder at the receiving end. A report goes out only when the
 * device is ready and online; otherwise it waits in the queue of `NetworkStatus`, which some cases
 * inspect and then empty with `logAllOfflineErrors`. Results are read as parsed events, or as raw
 * text when searching for leaked secrets.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DeviceAdapter } from '../../platform/device';
import { FakeNetwork, provideFakeNetwork } from '../../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { FAKE_DEVICE, provideFakePlugins } from '../../platform/testing/fake-plugins';
import { NetworkStatus } from '../network-status';
import { ShellContext } from '../shell-context';
import { SentryRecorder } from '../testing/sentry-recorder';
import { TrackerState } from '../tracker-state';
import { ErrorResponse } from './error-response';
import { ErrorReports } from './error-reports';
import { Settings } from './settings';
import { User } from './user';

/** A slow sign-in as the token endpoint answered it: credentials in the request, tokens in the reply. */
function tokenReply(): ErrorResponse {
  return {
    status: 200,
    statusText: 'OK',
    data: {
      access_token: 'reply-access-7f3a',
      refresh_token: 'reply-refresh-91c2',
      token_type: 'bearer',
      expires_in: 3600,
    },
    config: {
      url: 'http://127.0.0.1:4310/api/oauth2/token',
      method: 'POST',
      headers: {
        Authorization: 'Bearer held-access-55d0',
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        'X-App-Version': '2.18.14',
      },
      body: 'grant_type=password&username=demo%40quorvel.example&password=Sup3r-Secr3t',
      requestTimestamp: 1767000000000,
      responseTime: 20000,
      canceledRequest: false,
    },
  };
}
/**
 * Each value is distinctive, so a plain substring search finds it at any depth of a stored or sent
 * text.
 */
const SECRETS = ['reply-access-7f3a', 'reply-refresh-91c2', 'held-access-55d0', 'Sup3r-Secr3t'];

describe('ErrorReports', () => {
  let network: FakeNetwork;
  let bridge: FakePhoneBridge;
  let recorder: SentryRecorder;

  async function setUp(state: { ready?: boolean; online?: boolean } = {}) {
    network = new FakeNetwork();
    // Set before any service is created, so that none of them starts with the wrong connection
    // state.
    network.type = state.online === false ? 'none' : 'wifi';
    bridge = new FakePhoneBridge();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideFakePhoneBridge(bridge),
        ...provideFakeNetwork(network),
        ...provideFakePlugins(),
      ],
    });
    // `logInfo`, `logWarning` and `logError` also write to the console; this keeps the test output
    // quiet.
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    recorder = new SentryRecorder(TestBed.inject(Settings));
    // Reports take `deviceInfo` from the adapter at sending time, so the device is read before any
    // case can send.
    await TestBed.inject(DeviceAdapter).read();
    const networkStatus = TestBed.inject(NetworkStatus);
    // `??` keeps an explicit `false`; only a missing `ready` counts as true.
    if (state.ready ?? true) networkStatus.onNetworkDeviceReady();
    return {
      reports: TestBed.inject(ErrorReports),
      networkStatus,
      shellContext: TestBed.inject(ShellContext),
      trackerState: TestBed.inject(TrackerState),
    };
  }

  // One case pushes another address, and reports include `window.location.href`, so the address is
  // put back for the next case.
  afterEach(() => history.replaceState(null, '', '/'));

  it('queues a report made before device-ready and sends it with the addresses of sending time', async () => {
    const { reports, networkStatus, shellContext } = await setUp({ ready: false });
    shellContext.refererURL = 'http://localhost/#/login';
    reports.logError('API CONNECTION ERROR: no response OR unexpected response from API');
    expect(await recorder.events()).toEqual([]);
    expect(networkStatus.get_SentryErrorQueue()).toHaveLength(1);

    // Address and referer change between queueing and sending. The event must show the new ones,
    // because `send` builds the extras and the queue entry holds none.
    history.pushState(null, '', '/#/tracker/2026-03-01');
    shellContext.refererURL = 'http://localhost/#/tracker';
    networkStatus.onNetworkDeviceReady();
    reports.logAllOfflineErrors();

    const [event] = await recorder.events();
    expect(event).toMatchObject({
      message: 'API CONNECTION ERROR: no response OR unexpected response from API',
      level: 'error',
      logger: 'api',
      extra: {
        url: `${location.origin}/#/tracker/2026-03-01`,
        referer: 'http://localhost/#/tracker',
        deviceInfo: FAKE_DEVICE,
      },
    });
    expect(networkStatus.get_SentryErrorQueue()).toEqual([]);
  });

  it('sends the queued reports first, oldest first, then the new one', async () => {
    const { reports, networkStatus } = await setUp();
    networkStatus.addOfflineWarning('first, queued', null);
    // A stack text is not an HTTP response, so `reduceResponse` passes it through as it is.
    networkStatus.addOfflineError('second, queued', 'TypeError: gone\n    at read (network.ts:1)');
    // The device is ready and online, so `log` empties the queue before it sends its own entry.
    // That gives the order first, second, third.
    reports.logInfo('third, new', null);

    const events = await recorder.events();
    expect(events.map((event) => [event.message, event.level, event.extra.response])).toEqual([
      ['first, queued', 'warning', null],
      ['second, queued', 'error', 'TypeError: gone\n    at read (network.ts:1)'],
      ['third, new', 'info', null],
    ]);
    expect(networkStatus.get_SentryErrorQueue()).toEqual([]);
  });

  it('queues while offline, in order, and sends nothing', async () => {
    const { reports, networkStatus } = await setUp({ online: false });
    reports.logWarning('slow', null);
    reports.log('failed', null, 'error', 'javascript');
    expect(await recorder.events()).toEqual([]);
    // Looks at the two newest entries only. Each is a tuple of message, response, level and
    // logger, and `logWarning` fills in the default logger `api`.
    expect(networkStatus.get_SentryErrorQueue().slice(-2)).toEqual([
      ['slow', null, 'warning', 'api'],
      ['failed', null, 'error', 'javascript'],
    ]);
  });

  // The empty string falls back like a missing logger, since `log` chooses with `||`.
  it.each([
    [undefined, 'api'],
    ['', 'api'],
    ['javascript', 'javascript'],
  ])('a report with logger %j goes with logger %j', async (logger, expected) => {
    const { reports } = await setUp();
    reports.log('message', null, 'warning', logger);
    const [event] = await recorder.events();
    expect(event.logger).toBe(expected);
  });

  it.each<[string, User | null, object]>([
    [
      'a profile with a userID',
      { userID: 1000, email: 'demo@quorvel.example' },
      { id: 1000, email: 'demo@quorvel.example' },
    ],
    ['a profile without a userID', { email: 'demo@quorvel.example' }, {}],
    ['no profile', null, {}],
  ])('with %s the report carries the user context %j', async (_, profile, user) => {
    const { reports, trackerState } = await setUp();
    // Leaves a previous user in the context. `log` sets the context anew from the profile before
    // it sends, so user 5 must be gone in all three rows.
    reports.setUserContext({ userID: 5, email: 'someone.before@quorvel.example' });
    trackerState.set_userData(profile);
    reports.logError('message');
    const [event] = await recorder.events();
    // An event with no user and one with an empty user count as the same here.
    expect(event.user ?? {}).toEqual(user);
  });

  it.each([
    ['sent at once', { online: true }],
    ['queued while offline, then sent', { online: false }],
  ])('a response %s carries no credential, token or request body', async (_, state) => {
    const { reports, networkStatus } = await setUp(state);
    reports.logWarning('Request took longer than 20 seconds.', tokenReply());
    if (!state.online) {
      const stored = localStorage.getItem('sentryErrorQueue') ?? '';
      // The entry is reduced before it is queued, so the stored text must already be free of
      // secrets, not just the event sent later.
      expect(SECRETS.filter((secret) => stored.includes(secret))).toEqual([]);
      // Back online: the fake changes its type, `checkIsOnline` looks again, and the queue is then
      // sent by hand.
      network.type = 'wifi';
      networkStatus.checkIsOnline();
      reports.logAllOfflineErrors();
    }

    const text = await recorder.texts();
    expect(SECRETS.filter((secret) => text.includes(secret))).toEqual([]);
    // Member and header names must be gone as well, in any letter case, not only their values.
    expect(text).not.toMatch(/authorization|access_token|refresh_token/i);
    const events = await recorder.events();
    const slow = events.find((event) => event.message === 'Request took longer than 20 seconds.');
    // An exact comparison: `data` loses its two token members and keeps the rest, `headers` loses
    // `Authorization`, and `config` has no `body`, which held the password.
    expect(slow?.extra.response).toEqual({
      status: 200,
      statusText: 'OK',
      data: { token_type: 'bearer', expires_in: 3600 },
      config: {
        url: 'http://127.0.0.1:4310/api/oauth2/token',
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          'X-App-Version': '2.18.14',
        },
        requestTimestamp: 1767000000000,
        responseTime: 20000,
        canceledRequest: false,
      },
    });
  });

  it('never sends what an earlier run queued', async () => {
    // Written before `setUp`, so the entry is already in storage when the services are created.
    localStorage.setItem(
      'sentryErrorQueue',
      JSON.stringify([['from the last run', null, 'error', 'api']]),
    );
    const { reports } = await setUp();
    // Would send the old entry if it had been taken over into this run's queue.
    reports.logAllOfflineErrors();
    reports.logError('this run');
    const events = await recorder.events();
    expect(events.map((event) => event.message)).toEqual(['this run']);
  });
});
