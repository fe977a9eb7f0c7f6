import { InjectionToken, Injectable, inject } from '@angular/core';
import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { capacitorRuntime } from './capacitor-runtime';

/**
 * The secure-storage plugin's methods that the app calls. The saved sign-in is read before the
 * first screen shows; in a browser the plugin would first fetch its web implementation (two more
 * files, one after the other), so that implementation comes with the app instead.
 */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<
  Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>
>('SecureStoragePlugin', {
  providedIn: 'root',
  // The plugin's proxy answers every name, the injector's `ngOnDestroy` too: hand out plain calls.
  factory: () =>
    capacitorRuntime.isNative()
      ? {
          getItem: (key) => SecureStorage.getItem(key),
          setItem: (key, value) => SecureStorage.setItem(key, value),
          removeItem: (key) => SecureStorage.removeItem(key),
          setDefaultKeychainAccess: (access) => SecureStorage.setDefaultKeychainAccess(access),
        }
      : new SecureStorageWeb(),
});

/**
 * The phone's protected credential storage (Keychain, Android Keystore), holding texts by key.
 * In a plain browser the plugin keeps them in local storage under its own prefixed key
 * ("capacitor-storage_" + key): usable, but not protected.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  private readonly storage = inject(SECURE_STORAGE_PLUGIN);
  /** Whether the texts are in the phone's protected storage, which outlives an uninstall. */
  readonly isProtected: boolean = capacitorRuntime.isNative();
  // On iOS, items written from now on stay on this device: never in a backup restored elsewhere.
  private readonly thisDeviceOnly = this.storage
    .setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    .catch(() => undefined);

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.thisDeviceOnly;
    await this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItem(key);
  }
}
