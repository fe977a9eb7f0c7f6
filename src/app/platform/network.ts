import { InjectionToken, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  Network,
  type ConnectionStatusChangeListener,
  type NetworkPlugin,
} from '@capacitor/network';
import { capacitorRuntime } from './capacitor-runtime';
import { pluginCall } from './plugin-call';

interface NetworkCalls extends Pick<NetworkPlugin, 'getStatus'> {
  addListener(
    event: 'networkStatusChange',
    listener: ConnectionStatusChangeListener,
  ): Promise<PluginListenerHandle>;
}

/** The network plugin's methods that the app calls; tests hand in their own. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkCalls>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }),
});

/** Connection types in the shape the app's table knows them. */
export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none' | string;

/**
 * The phone's network information, read synchronously: the plugin's last reported type is
 * kept and refreshed on every change. In a plain browser the window's online flag is the source.
 */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly network = inject(NETWORK_PLUGIN);
  private type: ConnectionType = 'unknown';
  /** Why the type could not be read; cleared by the next report of the plugin. */
  private failure: unknown = null;

  constructor() {
    if (!capacitorRuntime.isNative()) return;
    void this.network.getStatus().then(
      (status) => this.update(status.connectionType),
      (error: unknown) => (this.failure = error),
    );
    void pluginCall('Network.addListener', () =>
      this.network.addListener('networkStatusChange', (status) =>
        this.update(status.connectionType),
      ),
    );
  }

  /** The web view's own online flag. */
  browserOnline(): boolean {
    return navigator.onLine;
  }

  /** The plugin's current connection type; throws when it can't be read. */
  connectionType(): ConnectionType {
    if (this.failure) throw this.failure;
    return this.type;
  }

  private update(type: ConnectionType): void {
    this.type = type;
    this.failure = null;
  }
}
