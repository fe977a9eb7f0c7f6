import { Injectable } from '@angular/core';
import type { BrowserOptions } from '@sentry/angular';
import { errorText } from './utils';

/** The error-reporting client's calls that the app makes. */
export type SentryModule = typeof import('./sentry-calls');

/** The client's configuration, made once its module has loaded (its integrations come from it). */
export type SentryOptions = (sentry: SentryModule) => BrowserOptions;

/**
 * The error-reporting client, which loads after the first screen has painted. Reports made
 * before it is up wait here, in order, and are handed to it once it is: none is lost or sent
 * twice.
 */
@Injectable({ providedIn: 'root' })
export class SentryClient {
  private sentry: SentryModule | null = null;
  private readonly waiting: ((sentry: SentryModule) => void)[] = [];
  private loading: Promise<void> | null = null;

  /** Whether the client has loaded (waiting reports have been handed over). */
  get up(): boolean {
    return this.sentry !== null;
  }

  /** Runs `call` with the client now, or once it has loaded. */
  use(call: (sentry: SentryModule) => void): void {
    if (this.sentry) call(this.sentry);
    else this.waiting.push(call);
  }

  /**
   * Loads the client once and starts it with the options made of it (none: no client, reports
   * go nowhere).
   */
  load(options: SentryOptions | null): Promise<void> {
    this.loading ??= import('./sentry-calls').then(
      (sentry) => this.start(sentry, options),
      (error: unknown) => {
        // Its file could not be fetched (offline in a browser): the next load tries again.
        this.loading = null;
        console.error(`The error-reporting client did not load: ${errorText(error)}`);
      },
    );
    return this.loading;
  }

  /** Starts the loaded client and hands it what waited. */
  start(sentry: SentryModule, options: SentryOptions | null = null): void {
    if (this.sentry) return;
    if (options) sentry.init(options(sentry));
    this.sentry = sentry;
    for (const call of this.waiting.splice(0)) call(sentry);
  }
}
