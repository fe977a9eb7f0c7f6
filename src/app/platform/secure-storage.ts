import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The phone's protected credential storage (Keychain, Android Keystore), holding texts by key.
 * In a plain browser the plugin keeps them in local storage under its own prefixed key
 * ("capacitor-storage_" + key): usable, but not protected.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
