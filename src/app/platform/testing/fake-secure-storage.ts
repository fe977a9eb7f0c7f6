import { Provider } from '@angular/core';
import { SecureStorageAdapter } from '../secure-storage';

/** Protected storage in memory; `failWith` makes every operation reject. */
export class FakeSecureStorage {
  readonly items = new Map<string, string>();
  failWith: Error | null = null;
  /** As on a phone; false: as in a plain browser. */
  isProtected = false;

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.items.delete(key);
  }
}

export function provideFakeSecureStorage(storage = new FakeSecureStorage()): Provider[] {
  return [
    { provide: FakeSecureStorage, useValue: storage },
    { provide: SecureStorageAdapter, useValue: storage },
  ];
}
