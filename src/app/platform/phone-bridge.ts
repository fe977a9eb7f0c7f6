import { InjectionToken, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { capacitorRuntime } from './capacitor-runtime';
import { DeviceAdapter } from './device';
import { NETWORK_PLUGIN } from './network';
import { pluginCall } from './plugin-call';

type Listener = () => void;

/** The app plugin's method that the bridge calls; tests hand in their own. */
export const APP_PLUGIN = new InjectionToken<{
  addListener(event: 'resume', listener: Listener): Promise<PluginListenerHandle>;
}>('AppPlugin', {
  providedIn: 'root',
  factory: () => ({ addListener: (event, listener) => App.addListener(event, listener) }),
});

/**
 * The phone bridge's events. Device-ready is reported once, when the device's description has
 * been read; a listener added after it happened is called at once. In a plain browser there is
 * no bridge and no device-ready.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  /** True inside the phone shell. */
  readonly present: boolean = capacitorRuntime.isNative();
  /** "ios", "android", or "browser" without the phone shell. */
  readonly platformId: string = this.present ? capacitorRuntime.platform() : 'browser';

  private readonly app = inject(APP_PLUGIN);
  private readonly network = inject(NETWORK_PLUGIN);
  private ready = false;
  private readonly readyListeners: Listener[] = [];

  constructor() {
    // The native shell has loaded the bridge before the app script runs. The description is
    // read first, so that every device-ready listener can use it at once and runs its steps in
    // one go, in the order the listeners were added (the start-up's before any screen's).
    if (!this.present) return;
    void inject(DeviceAdapter)
      .read()
      .then(() => this.fireDeviceReady());
  }

  onDeviceReady(listener: Listener): void {
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }

  onResume(listener: Listener): void {
    if (this.present)
      void pluginCall('App.addListener', () => this.app.addListener('resume', listener));
  }

  onOnline(listener: Listener): void {
    if (this.present) this.onNetworkChange(true, listener);
  }

  onOffline(listener: Listener): void {
    if (this.present) this.onNetworkChange(false, listener);
  }

  protected fireDeviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.readyListeners.splice(0).forEach((listener) => listener());
  }

  private onNetworkChange(connected: boolean, listener: Listener): void {
    void pluginCall('Network.addListener', () =>
      this.network.addListener('networkStatusChange', (status) => {
        if (status.connected === connected) listener();
      }),
    );
  }
}
