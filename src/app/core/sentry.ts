import {
  DestroyRef,
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import type { BrowserOptions } from '@sentry/angular';
import { DeviceAdapter } from '../platform/device';
import { afterFirstScreen } from './after-first-screen';
import { PageLeave, isFailedImport } from './page-leave';
import { Api } from './api/api';
import { Settings } from './api/settings';
import { scrubBreadcrumb, scrubEvent } from './report-scrub';
import { SentryClient, type SentryModule } from './sentry-client';
import { errorText } from './utils';

export const APP_NAME = 'Quorvel Diet and Fitness';

/** Logger name of exceptions that app code threw and nothing caught. */
export const SCRIPT_ERROR_LOGGER = 'javascript';

/** The error-reporting client's configuration. */
export function sentryOptions(
  settings: Settings,
  sentry: Pick<SentryModule, 'globalHandlersIntegration'>,
): BrowserOptions {
  return {
    dsn: settings.SENTRY_DSN,
    debug: true,
    environment: 'production',
    release: settings.APP_VERSION,
    initialScope: { tags: { appID: settings.APP_ID } },
    // A report's response holds its request's headers and the error body: keep them readable.
    normalizeDepth: 6,
    // Rejections go to the app's exception logger instead (see `routeUnhandledRejections`).
    integrations: (defaults) =>
      defaults.map((integration) =>
        integration.name === 'GlobalHandlers'
          ? sentry.globalHandlersIntegration({ onerror: true, onunhandledrejection: false })
          : integration,
      ),
    // Breadcrumbs outlive the screen and the user that made them: no searches, no e-mail
    // addresses, no search texts of the routes, neither in them nor in a report's addresses.
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => {
      event.server_name = settings.BASE_URL;
      return scrubEvent(event);
    },
  };
}

/** The latest moment the client loads, in case the first screen never paints. */
const SENTRY_LOAD_DEADLINE = 5000;

/**
 * Adds the window's error listener at once. Its reports wait for the client when it is not up
 * yet; their extras are taken now. Gives the listener's removal.
 */
export function installSentry(
  settings: Settings,
  device: DeviceAdapter,
  client: SentryClient,
): () => void {
  // Added before the client's own handler: the client keeps the first report of an error,
  // so this one, with its extras, is what is sent.
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    const extra = { appID: settings.APP_ID, appName: APP_NAME, deviceInfo: device.description() };
    client.use((sentry) => sentry.captureException(error, { extra }));
  };
  window.addEventListener('error', onError);
  return () => window.removeEventListener('error', onError);
}

/** Loads and starts the client. Without a DSN no client starts and reports go nowhere. */
export function loadSentry(settings: Settings, client: SentryClient): Promise<void> {
  return client.load(settings.SENTRY_DSN ? (sentry) => sentryOptions(settings, sentry) : null);
}

/**
 * An exception in a promise's callback (a REST reply's handler) never reaches the framework's
 * error hook in a zoneless app: it ends as an unhandled rejection. It is handed to the
 * exception logger, which reports it once (queued while offline) under the script logger.
 */
export function routeUnhandledRejections(handler: ErrorHandler): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    // The logger writes its own console line.
    event.preventDefault();
    handler.handleError(event.reason);
  };
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
}

/** Reports exceptions of app code that the framework ran, and lets the app go on. */
@Injectable()
export class ExceptionLogger implements ErrorHandler {
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    // A code load that the leaving of the page cut off (a lazy screen, a dialog): no fault.
    if (isFailedImport(error) && this.injector.get(PageLeave).isLeaving) return;
    try {
      // Looked up here: the error handler is made before the services it reports through.
      // The message is the exception's kind and message ("TypeError: …").
      this.injector.get(Api).log(errorText(error), null, 'error', SCRIPT_ERROR_LOGGER);
    } catch {
      // A report that fails is not reported again; the console line below still shows it.
    }
    // Text, so that every console shows it; the stack as text after it.
    const stack = error instanceof Error ? error.stack : undefined;
    if (stack) console.error(errorText(error), stack);
    else console.error(errorText(error));
  }
}

/**
 * Error reporting: the window's error listener and the framework's error hook from the start;
 * the client once the first screen has painted and the device is online.
 */
export function provideSentry(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: ExceptionLogger },
    provideEnvironmentInitializer(() => {
      const settings = inject(Settings);
      const client = inject(SentryClient);
      const destroyRef = inject(DestroyRef);
      destroyRef.onDestroy(installSentry(settings, inject(DeviceAdapter), client));
      destroyRef.onDestroy(routeUnhandledRejections(inject(ErrorHandler)));
      // Started while online, so that its own first messages (the session) can go out.
      const start = () => void loadSentry(settings, client);
      const load = () =>
        navigator.onLine ? start() : window.addEventListener('online', start, { once: true });
      afterFirstScreen(load);
      const deadline = setTimeout(load, SENTRY_LOAD_DEADLINE);
      destroyRef.onDestroy(() => clearTimeout(deadline));
    }),
  ]);
}
