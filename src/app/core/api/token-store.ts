import { Injectable, inject } from '@angular/core';
import { SecureStorageAdapter } from '../../platform/secure-storage';
import { Settings, UserToken } from './settings';

const TOKEN_FIELDS = ['access_token', 'refresh_token', 'token_type', 'expires_in'] as const;

/**
 * Set at the first start on a phone. Uninstalling the app removes its local storage, but not
 * what the protected storage holds: a start without the marker is the first of a new install.
 */
const INSTALLED_KEY = 'qvlInstalled';
/** What an earlier version left in local storage after a sign-in: an update, no new install. */
const EARLIER_VERSION_KEYS = ['uData', 'logDate', 'qvlUserInfo'];

/** The four fields of a token reply that make the saved record; other members are dropped. */
export function userTokenOf(reply: Partial<UserToken> & Record<string, unknown>): UserToken {
  const record: Record<string, unknown> = {};
  for (const field of TOKEN_FIELDS) if (reply[field] !== undefined) record[field] = reply[field];
  return record as unknown as UserToken;
}

/** A saved record's text as a token record, or null when it is no usable record. */
function parseRecord(text: string | null): UserToken | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = userTokenOf(value as Record<string, unknown>);
    return typeof record.access_token === 'string' && record.access_token !== '' ? record : null;
  } catch {
    return null;
  }
}

function readCookie(name: string): string | null {
  for (const pair of document.cookie ? document.cookie.split('; ') : []) {
    const at = pair.indexOf('=');
    if (pair.slice(0, at) !== name) continue;
    try {
      return decodeURIComponent(pair.slice(at + 1));
    } catch {
      return pair.slice(at + 1);
    }
  }
  return null;
}

function removeCookie(name: string): void {
  const expired = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  document.cookie = expired;
  document.cookie = `${expired}; path=/`;
}

/**
 * The saved sign-in record under `COOKIE_NAME`, kept in the protected storage. Copies that
 * older versions left as a cookie or in local storage are read at start, moved into the
 * protected storage and removed, so the token does not stay in the clear.
 */
@Injectable({ providedIn: 'root' })
export class TokenStore {
  private readonly secureStorage = inject(SecureStorageAdapter);
  private readonly key = inject(Settings).COOKIE_NAME;
  /** Writes run one after another, so a sign-out after a save ends with nothing saved. */
  private writes: Promise<unknown> = Promise.resolve();

  /** The saved record: protected storage first, then the cookie, then local storage. */
  async restore(): Promise<UserToken | null> {
    if (!(await this.forgetEarlierInstall())) return null;
    const secureText = await this.secureStorage.get(this.key).catch(() => null);
    const saved = parseRecord(secureText);
    if (saved) {
      this.removeClearCopies();
      return saved;
    }
    if (secureText !== null) await this.queue(() => this.secureStorage.remove(this.key));

    const legacy = parseRecord(readCookie(this.key)) ?? parseRecord(localStorage.getItem(this.key));
    if (!legacy) {
      // Unreadable leftovers would be tried again at every start.
      this.removeClearCopies();
      return null;
    }
    const moved = await this.queue(() => this.secureStorage.set(this.key, JSON.stringify(legacy)))
      .then(() => true)
      .catch(() => false);
    // Without the protected copy the clear one is the only one: keep it rather than the sign-in.
    if (moved) this.removeClearCopies();
    return legacy;
  }

  save(record: UserToken): Promise<void> {
    return this.queue(() => this.secureStorage.set(this.key, JSON.stringify(record))).catch(
      (error: unknown) => console.error('Could not save the sign-in', error),
    );
  }

  /** Removes the record from every place it may be kept. */
  removeAll(): Promise<void> {
    this.removeClearCopies();
    return this.queue(() => this.secureStorage.remove(this.key)).catch(() => undefined);
  }

  /**
   * On the first start after an install, removes a sign-in that a user of an earlier install
   * left in the protected storage. False when that could not be done: nothing saved is restored.
   */
  private async forgetEarlierInstall(): Promise<boolean> {
    if (!this.secureStorage.isProtected) return true;
    if (localStorage.getItem(INSTALLED_KEY) !== null) return true;
    const updated = EARLIER_VERSION_KEYS.some((key) => localStorage.getItem(key) !== null);
    if (!updated) {
      const removed = await this.queue(() => this.secureStorage.remove(this.key)).then(
        () => true,
        () => false,
      );
      if (!removed) return false;
    }
    localStorage.setItem(INSTALLED_KEY, 'true');
    return true;
  }

  private removeClearCopies(): void {
    removeCookie(this.key);
    localStorage.removeItem(this.key);
  }

  private queue<T>(write: () => Promise<T>): Promise<T> {
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }
}
