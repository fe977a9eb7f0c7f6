/*
 * Replaces PhoneBridge with one that keeps listeners in arrays and calls them when a test fires
 * the event. Device-ready happens once and is remembered, while resume, online and offline can be
 * fired repeatedly.
 */
import { Provider } from '@angular/core';
import { PhoneBridge } from '../phone-bridge';

type Listener = () => void;

/** A phone bridge whose events the test fires. */
export class FakePhoneBridge {
  present: boolean;
  platformId: string;
  private ready = false;
  private readonly listeners = {
    deviceReady: [] as Listener[],
    resume: [] as Listener[],
    online: [] as Listener[],
    offline: [] as Listener[],
  };

  constructor(options: { present?: boolean; platformId?: string } = {}) {
    this.present = options.present ?? true;
    // With no options this gives 'android'; with present false alone it gives 'browser'. A given
    // platformId wins over both.
    this.platformId = options.platformId ?? (this.present ? 'android' : 'browser');
  }

  onDeviceReady(listener: Listener): void {
    // A listener that comes after device-ready runs at once, inside this call.
    if (this.ready) listener();
    else this.listeners.deviceReady.push(listener);
  }
  onResume(listener: Listener): void {
    this.listeners.resume.push(listener);
  }
  onOnline(listener: Listener): void {
    this.listeners.online.push(listener);
  }
  onOffline(listener: Listener): void {
    this.listeners.offline.push(listener);
  }

  fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    // splice(0) empties the list as it hands it over, so each waiting listener runs once. `ready`
    // is already set, so a listener that registers another has it run directly.
    this.listeners.deviceReady.splice(0).forEach((listener) => listener());
  }
  fireResume(): void {
    this.listeners.resume.forEach((listener) => listener());
  }
  fireOnline(): void {
    this.listeners.online.forEach((listener) => listener());
  }
  fireOffline(): void {
    this.listeners.offline.forEach((listener) => listener());
  }
}

export function provideFakePhoneBridge(bridge = new FakePhoneBridge()): Provider[] {
  return [
    { provide: FakePhoneBridge, useValue: bridge },
    { provide: PhoneBridge, useValue: bridge },
  ];
}
