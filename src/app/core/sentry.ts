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
import {
  captureException,
  globalHandlersIntegration,
  init,
  type BrowserOptions,
} from '@sentry/angular';
import { DeviceAdapter } from '../platform/device';
import { Api } from './api/api';
import { Settings } from './api/settings';

export const APP_NAME = 'Quorvel Diet and Fitness';

/** Logger name of exceptions that app code threw and nothing caught. */
export const SCRIPT_ERROR_LOGGER = 'javascript';

/** The error-reporting client's configuration. */
export function sentryOptions(settings: Settings): BrowserOptions {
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
          ? globalHandlersIntegration({ onerror: true, onunhandledrejection: false })
          : integration,
      ),
    beforeSend: (event) => {
      event.server_name = settings.BASE_URL;
      return event;
    },
  };
}

/**
 * Adds the window's error listener and starts the client. Without a DSN the client is not
 * started and reports go nowhere.
 */
export function installSentry(settings: Settings, device: DeviceAdapter): void {
  // Added before the client's own handler: the client keeps the first report of an error,
  // so this one, with its extras, is what is sent.
  window.addEventListener('error', (event: ErrorEvent) => {
    captureException(event.error ?? event.message, {
      extra: { appID: settings.APP_ID, appName: APP_NAME, deviceInfo: device.description() },
    });
  });
  if (settings.SENTRY_DSN) init(sentryOptions(settings));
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
    try {
      // Looked up here: the error handler is made before the services it reports through.
      // The message is the exception's kind and message ("TypeError: …").
      this.injector.get(Api).log(String(error), null, 'error', SCRIPT_ERROR_LOGGER);
    } catch {
      // A report that fails is not reported again; the console line below still shows it.
    }
    console.error(error);
  }
}

/** Error reporting: the client, the window's error listener and the framework's error hook. */
export function provideSentry(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: ExceptionLogger },
    provideEnvironmentInitializer(() => {
      installSentry(inject(Settings), inject(DeviceAdapter));
      inject(DestroyRef).onDestroy(routeUnhandledRejections(inject(ErrorHandler)));
    }),
  ]);
}
