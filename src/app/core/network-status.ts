/*
 * Keeps the last known online state and tells others when it changes. Callers ask for a reading
 * with `checkIsOnline`; the service does not listen for network events itself. A reading passes
 * from `check_ConnectionState` to `set_isOnline`, which acts on a change only: observers first,
 * then either a queued warning or `backOnline$`. Reports wait in local storage as one JSON array,
 * which is read and written back whole for each added entry.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkAdapter } from '../platform/network';
import { PhoneBridge } from '../platform/phone-bridge';

/** A queued error report: message, attached response, level, logger name. */
export type SentryError = [message: string, response: unknown, level: string, logger: string];

export interface ConnState {
  isOnline: boolean;
  connectionType?: string;
}

const QUEUE_KEY = 'sentryErrorQueue';

/**
 * A Map, so a type such as `constructor` gives undefined rather than an inherited object member.
 */
const CONNECTION_TEXTS = new Map<string, string>([
  ['unknown', 'Unknown connection'],
  ['ethernet', 'Ethernet connection'],
  ['wifi', 'WiFi connection'],
  ['2g', 'Cell 2G connection'],
  ['3g', 'Cell 3G connection'],
  ['4g', 'Cell 4G connection'],
  ['cellular', 'Cell generic connection'],
  ['none', 'No network connection'],
]);

/** Whether the app is online and the device ready; holds the queue of waiting error reports. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly bridge = inject(PhoneBridge);
  private readonly network = inject(NetworkAdapter);
  private observers: (() => void)[] = [];
  /**
   * Starting as online makes a first offline reading count as a change, so observers hear of it.
   */
  private isOnline = true;
  /**
   * Without a phone bridge there is no ready event to wait for. The initializer reads `bridge`, so
   * it has to stay below that field.
   */
  private deviceReady = !this.bridge.present;
  private readonly wentOnline = new Subject<void>();
  /** Each return online, after the observers were told. */
  readonly backOnline$ = this.wentOnline.asObservable();

  constructor() {
    // Reports left by an earlier run are never sent.
    this.set_SentryErrorQueue([]);
  }

  /** Reads the connection state, stores it (telling observers of a change) and gives it. */
  checkIsOnline(): boolean {
    const { isOnline } = this.check_ConnectionState();
    this.set_isOnline(isOnline);
    return isOnline;
  }

  getLastIsOnline(): boolean {
    return this.isOnline;
  }

  getIsDeviceReady(): boolean {
    return this.deviceReady;
  }

  onNetworkDeviceReady(): void {
    console.log('networkStatus: device ready');
    this.deviceReady = true;
    // Readings made before this point counted as online, so a phone that started offline is
    // noticed here.
    this.checkIsOnline();
  }

  registerObserverCallback(callback: () => void): void {
    this.observers.push(callback);
  }

  clearObservers(): void {
    this.observers = [];
  }

  addOfflineSentryLog(entry: SentryError): void {
    const queue = this.get_SentryErrorQueue();
    queue.push(entry);
    this.set_SentryErrorQueue(queue);
  }

  addOfflineWarning(message: string, response: unknown): void {
    console.log(message);
    this.addOfflineSentryLog([message, response, 'warning', 'api']);
  }

  addOfflineError(message: string, response: unknown): void {
    console.error(message);
    this.addOfflineSentryLog([message, response, 'error', 'api']);
  }

  addOfflineInfo(message: string, response: unknown): void {
    console.log(message);
    this.addOfflineSentryLog([message, response, 'info', 'api']);
  }

  /**
   * Missing, malformed or non-array text gives an empty queue, so adding a report still works and
   * replaces the unusable text.
   */
  get_SentryErrorQueue(): SentryError[] {
    try {
      const queue: unknown = JSON.parse(localStorage.getItem(QUEUE_KEY) ?? '[]');
      return Array.isArray(queue) ? (queue as SentryError[]) : [];
    } catch {
      return [];
    }
  }

  set_SentryErrorQueue(queue: SentryError[]): void {
    localStorage.setItem(QUEUE_KEY, JSON.stringify(queue));
  }

  check_ConnectionState(): ConnState {
    if (!this.bridge.present) {
      return {
        isOnline: this.network.browserOnline(),
        connectionType: "Browser's navigator.onLine flag",
      };
    }
    // The adapter is not asked before the device is ready; the app counts as online until then.
    if (!this.deviceReady) return { isOnline: true, connectionType: 'DEVICE NOT READY' };
    try {
      const type = this.network.connectionType();
      // Any type but `none` is online, including one without a text, whose `connectionType` is
      // then undefined.
      return { isOnline: type !== 'none', connectionType: CONNECTION_TEXTS.get(type) };
    } catch (error) {
      // Each failed reading queues its own error, even when the state stays the same.
      this.addOfflineError(
        `Unable to determine Network State (user not notified). Error=${String(error)}`,
        error instanceof Error ? (error.stack ?? null) : null,
      );
      return { isOnline: true, connectionType: 'EXCEPTION THROWN WHEN GETTING CONNECTION STATE' };
    }
  }

  private set_isOnline(isOnline: boolean): void {
    if (isOnline === this.isOnline) return;
    // Stored before the observers run, so that `getLastIsOnline` gives them the new state.
    this.isOnline = isOnline;
    this.observers.forEach((observer) => observer());
    if (!isOnline) {
      // Reads again just for the text. Calling `checkIsOnline` here instead could re-enter this
      // method.
      const { connectionType } = this.check_ConnectionState();
      this.addOfflineWarning(
        `User went offline, and was shown the 'You're disconnected' gray bar. ConnectionType=${connectionType}`,
        null,
      );
    } else {
      console.log("User went back online, and the 'You're disconnected' gray bar is hidden.");
      this.wentOnline.next();
    }
  }
}
