/*
 * Tests how failures reach the error-reporting client: window errors, rejected promises,
 * exceptions given to Angular's ErrorHandler and the app's own log calls. A test calls setUp,
 * causes a failure and usually reads the resulting events from a SentryRecorder. The fake
 * network's type decides whether a handled exception is sent at once or queued, and a queued one
 * goes out when checkIsOnline and then logAllOfflineErrors run. Failures from before the client is
 * up wait in SentryClient and follow in order.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { getClient, getCurrentScope } from '@sentry/angular';
import { DeviceAdapter } from '../platform/device';
import { FakeNetwork, provideFakeNetwork } from '../platform/testing/fake-network';
import { provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { FAKE_DEVICE, provideFakePlugins } from '../platform/testing/fake-plugins';
import { Api } from './api/api';
import { Settings } from './api/settings';
import { NetworkStatus } from './network-status';
import { ExceptionLogger, SCRIPT_ERROR_LOGGER, loadSentry, provideSentry } from './sentry';
import { SentryClient } from './sentry-client';
import { SentryRecorder } from './testing/sentry-recorder';

describe('error reporting', () => {
  let network: FakeNetwork;

  // Makes a new fake network for the test to switch later, then readies device and network status.
  // No recorder is made here, because the tests differ in when the client comes up.
  async function setUp() {
    network = new FakeNetwork();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideFakePhoneBridge(),
        ...provideFakeNetwork(network),
        ...provideFakePlugins(),
        provideSentry(),
      ],
    });
    // The spies keep the output quiet, and the one on error is also checked later for the text it
    // was given.
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    await TestBed.inject(DeviceAdapter).read();
    const networkStatus = TestBed.inject(NetworkStatus);
    networkStatus.onNetworkDeviceReady();
    return { settings: TestBed.inject(Settings), networkStatus };
  }

  it('configures the client with release, environment, server name and app id', async () => {
    const { settings } = await setUp();
    const recorder = new SentryRecorder(settings);
    TestBed.inject(Api).logError('EMERGENCY RESPONSE ERROR: 500 Internal Server Error');
    const [event] = await recorder.events();
    expect(event).toMatchObject({
      release: '2.18.14',
      environment: 'production',
      server_name: settings.BASE_URL,
      tags: { appID: '105' },
    });
  });

  it("reports a window error once, at once, with the app's extras", async () => {
    const { settings } = await setUp();
    const recorder = new SentryRecorder(settings);
    // Offline on purpose: a window error goes straight to the client, while an exception given to
    // the ErrorHandler would be queued here.
    network.type = 'none';
    const error = new RangeError('late failure');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));

    const events = await recorder.events();
    expect(events).toHaveLength(1);
    expect(events[0].exception.values[0]).toMatchObject({
      type: 'RangeError',
      value: 'late failure',
    });
    expect(events[0].extra).toEqual({
      appID: '105',
      appName: 'Quorvel Diet and Fitness',
      deviceInfo: FAKE_DEVICE,
    });
  });

  it('keeps what failed before the client was up and reports each once it is', async () => {
    const { settings } = await setUp();
    const error = new TypeError('start-up failure');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    TestBed.inject(ErrorHandler).handleError(new RangeError('set-up failure'));
    expect(TestBed.inject(SentryClient).up).toBe(false);
    // With false the recorder isn't attached yet, so SentryClient still holds both failures and no
    // event exists.
    const recorder = new SentryRecorder(settings, {}, false);
    expect(await recorder.events()).toEqual([]);

    recorder.attach();
    const events = await recorder.events();
    // The two events differ in shape: the window error has an exception value without its type,
    // the handled one only a message that starts with the type.
    expect(events.map((event) => event.exception?.values[0].value ?? event.message)).toEqual([
      'start-up failure',
      'RangeError: set-up failure',
    ]);
    expect(events[0].extra).toMatchObject({ appName: 'Quorvel Diet and Fitness' });
    expect(events[1]).toMatchObject({ logger: SCRIPT_ERROR_LOGGER, level: 'error' });
  });

  describe('exceptions of app code', () => {
    it('is the error handler, reports under its own logger and lets the app go on', async () => {
      const { settings } = await setUp();
      const recorder = new SentryRecorder(settings);
      const handler = TestBed.inject(ErrorHandler);
      expect(handler).toBeInstanceOf(ExceptionLogger);
      const error = new TypeError('entry.foods is undefined');
      expect(() => handler.handleError(error)).not.toThrow();

      const [event] = await recorder.events();
      expect(event).toMatchObject({
        message: 'TypeError: entry.foods is undefined',
        level: 'error',
        logger: SCRIPT_ERROR_LOGGER,
      });
      // The promise test below sets aside events of the api logger, so sharing that name would
      // hide script errors from it.
      expect(SCRIPT_ERROR_LOGGER).not.toBe('api');
      // As text: a console that prints objects as JSON would show `{}`.
      expect(console.error).toHaveBeenCalledWith(
        'TypeError: entry.foods is undefined',
        expect.stringContaining('entry.foods is undefined'),
      );
    });

    it('while offline queues the exception and sends it once the network is back', async () => {
      const { settings, networkStatus } = await setUp();
      const recorder = new SentryRecorder(settings);
      network.type = 'none';
      TestBed.inject(ErrorHandler).handleError(new TypeError('entry.foods is undefined'));
      expect(networkStatus.get_SentryErrorQueue()).toContainEqual([
        'TypeError: entry.foods is undefined',
        null,
        'error',
        SCRIPT_ERROR_LOGGER,
      ]);
      expect(await recorder.events()).toEqual([]);

      network.type = 'wifi';
      // The order matters: the network type changes first, checkIsOnline takes it in, and only
      // then are the queued errors sent.
      networkStatus.checkIsOnline();
      TestBed.inject(Api).logAllOfflineErrors();
      const messages = (await recorder.events()).map((event) => event.message);
      expect(messages).toContain('TypeError: entry.foods is undefined');
    });
  });

  it.each([
    ['online, at once', 'wifi'],
    ['offline, once the network is back', 'none'],
  ])('reports an exception in a promise callback once, %s', async (_, type) => {
    const { settings, networkStatus } = await setUp();
    const recorder = new SentryRecorder(settings);
    network.type = type;
    // The event gets reason and promise as a PromiseRejectionEvent has them, with no promise
    // really rejected. It must be cancelable, or preventDefault would have no effect and
    // defaultPrevented would stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new TypeError('reply.data is undefined'),
      promise: Promise.resolve(),
    });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    // In the online case these steps must change nothing: an exception already sent may not go out
    // a second time.
    network.type = 'wifi';
    networkStatus.checkIsOnline();
    TestBed.inject(Api).logAllOfflineErrors();

    // Offline, the app also reports the offline spell itself.
    const events = (await recorder.events()).filter((event) => event.logger !== 'api');
    expect(events).toEqual([
      expect.objectContaining({
        message: 'TypeError: reply.data is undefined',
        logger: SCRIPT_ERROR_LOGGER,
      }),
    ]);
  });

  it('without a DSN starts no client, and reports fail silently', async () => {
    const { settings } = await setUp();
    // Earlier tests may have left a client on the current scope, and getClient would find it.
    getCurrentScope().setClient(undefined);
    // Without options SentryClient.start skips init but still keeps the module, so later calls run
    // and have no client to send through.
    await loadSentry({ ...settings, SENTRY_DSN: '' } as Settings, TestBed.inject(SentryClient));
    expect(getClient()).toBeUndefined();
    expect(() => TestBed.inject(Api).logError('nowhere to go')).not.toThrow();
  });
});
