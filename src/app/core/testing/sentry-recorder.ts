import { TestBed } from '@angular/core/testing';
import * as Sentry from '@sentry/angular';
import { createTransport, flush, init, type BrowserOptions } from '@sentry/angular';
import { Settings } from '../api/settings';
import { sentryOptions } from '../sentry';
import { SentryClient } from '../sentry-client';

export const TEST_DSN = 'http://0123456789abcdef0123456789abcdef@reports.test/4310001';

/** An event as the client serialised it into an envelope. */
export type SentEvent = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Starts the error-reporting client with the app's configuration and a transport that keeps
 * each envelope's text instead of posting it, and hands it to the app's `SentryClient` (unless
 * `attach` is false: then `attach()` does, to show what waited for it).
 */
export class SentryRecorder {
  readonly bodies: string[] = [];

  constructor(settings: Settings, overrides: BrowserOptions = {}, attach = true) {
    init({
      ...sentryOptions({ ...settings, SENTRY_DSN: TEST_DSN } as Settings, Sentry),
      debug: false,
      transport: (options) =>
        createTransport(options, async (request) => {
          const body = request.body;
          this.bodies.push(typeof body === 'string' ? body : new TextDecoder().decode(body));
          return { statusCode: 200 };
        }),
      ...overrides,
    });
    if (attach) this.attach();
  }

  /** The app's reports reach this client from now on, those that waited first. */
  attach(): void {
    TestBed.inject(SentryClient).start(Sentry);
  }

  /** Every envelope text sent so far, once the client has handed them all over. */
  async texts(): Promise<string> {
    await flush(2000);
    return this.bodies.join('\n');
  }

  /** The message and exception events sent so far, in order. */
  async events(): Promise<SentEvent[]> {
    await flush(2000);
    return this.bodies.flatMap((body) => {
      const lines = body.split('\n').filter(Boolean);
      const events: SentEvent[] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]));
      }
      return events;
    });
  }
}
