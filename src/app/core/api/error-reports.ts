import { Injectable, inject } from '@angular/core';
import type { SeverityLevel } from '@sentry/angular';
import { DeviceAdapter } from '../../platform/device';
import { NetworkStatus, SentryError } from '../network-status';
import { Referer } from '../referer';
import { SentryClient } from '../sentry-client';
import { TrackerState } from '../tracker-state';
import { ErrorResponse, RequestConfig } from './error-response';
import { Settings } from './settings';
import { User } from './user';

/** The logger name of reports that name none. */
export const DEFAULT_LOGGER = 'api';

/** What of an HTTP response goes into a report: no credentials, no request body, no tokens. */
export interface ReducedResponse {
  status?: number;
  statusText?: string;
  data: unknown;
  config?: Pick<
    RequestConfig,
    'url' | 'method' | 'headers' | 'requestTimestamp' | 'responseTime' | 'canceledRequest'
  >;
}

const TOKEN_MEMBERS = new Set(['access_token', 'refresh_token']);

/**
 * The response as it may be attached to a report or a queued entry. Anything that is not an
 * HTTP response (a stack text) is kept as it is.
 */
export function reduceResponse(response: unknown): unknown {
  if (response === undefined) return null;
  if (!isHttpResponse(response)) return response;
  const reduced: ReducedResponse = {
    status: response.status,
    statusText: response.statusText,
    data: withoutTokens(response.data),
  };
  const config = response.config;
  if (config) {
    reduced.config = {
      url: config.url,
      method: config.method,
      headers: withoutAuthorization(config.headers),
      requestTimestamp: config.requestTimestamp,
      responseTime: config.responseTime,
      canceledRequest: config.canceledRequest,
    };
  }
  return reduced;
}

function isHttpResponse(value: unknown): value is Partial<ErrorResponse> {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<ErrorResponse>;
  return (
    (typeof candidate.config === 'object' && candidate.config !== null) ||
    typeof candidate.status === 'number'
  );
}

function withoutTokens(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data ?? null;
  return Object.fromEntries(Object.entries(data).filter(([key]) => !TOKEN_MEMBERS.has(key)));
}

function withoutAuthorization(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/** Error reports: sent through the error-reporting client, or queued while that can't be. */
@Injectable({ providedIn: 'root' })
export class ErrorReports {
  private readonly networkStatus = inject(NetworkStatus);
  private readonly trackerState = inject(TrackerState);
  private readonly referer = inject(Referer);
  private readonly device = inject(DeviceAdapter);
  private readonly client = inject(SentryClient);
  private readonly settings = inject(Settings);

  /**
   * Sends a message report now, after any queued ones, when the device is ready and online;
   * otherwise queues it.
   */
  log(message: string, response?: unknown, level = 'error', logger?: string): void {
    const entry: SentryError = [message, reduceResponse(response), level, logger || DEFAULT_LOGGER];
    if (this.networkStatus.getIsDeviceReady() && this.networkStatus.checkIsOnline()) {
      this.logAllOfflineErrors();
      this.setUserFromProfile();
      this.send(entry);
    } else {
      this.networkStatus.addOfflineSentryLog(entry);
    }
  }

  logInfo(message: string, response?: unknown): void {
    console.log(message);
    this.log(message, response, 'info');
  }

  logWarning(message: string, response?: unknown): void {
    console.warn(message);
    this.log(message, response, 'warning');
  }

  logError(message: string, response?: unknown): void {
    console.error(message);
    this.log(message, response, 'error');
  }

  /**
   * Sends the queued reports, oldest first, and empties the queue. It doesn't look at the
   * network itself: callers choose the moment.
   */
  logAllOfflineErrors(): void {
    const queue = this.networkStatus.get_SentryErrorQueue();
    if (queue.length === 0) return;
    this.setUserFromProfile();
    while (queue.length > 0) this.send(queue.shift()!);
    this.networkStatus.set_SentryErrorQueue(queue);
  }

  /** The user context of reports: set for a profile record, cleared for none. */
  setUserContext(user: User | null | undefined): void {
    const context = user ? { email: user.email, id: user.userID } : null;
    this.client.use((sentry) => sentry.setUser(context));
  }

  /**
   * Forgets everything the reports so far carried besides the app's own tags: user,
   * breadcrumbs, tags and contexts, so that nothing of one account reaches another's reports.
   */
  clearScope(): void {
    this.client.use((sentry) => {
      sentry.getIsolationScope().clear();
      sentry.getCurrentScope().clear().setTags({ appID: this.settings.APP_ID });
    });
  }

  private setUserFromProfile(): void {
    const user = this.trackerState.get_userData();
    const hasID = user?.userID !== undefined && user.userID !== null && user.userID !== '';
    this.setUserContext(hasID ? user : null);
  }

  /** Hands a report to the client; its extras are those of now, even if the client is not up. */
  private send([message, response, level, logger]: SentryError): void {
    const event = {
      message,
      level: level as SeverityLevel,
      logger,
      extra: {
        deviceInfo: this.device.description(),
        referer: this.referer.url,
        url: window.location.href,
        // Other code may queue entries directly: reduce again, in case.
        response: reduceResponse(response),
      },
    };
    this.client.use((sentry) => sentry.captureEvent(event));
  }
}
