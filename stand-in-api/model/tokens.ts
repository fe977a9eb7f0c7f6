import { config } from '../config.ts';
import type { Store } from '../store.ts';

/** Token settings that the test controls change; a reset brings the defaults back. */
export interface TokenSettings {
  accessTokenLifetime: number;
}

export function tokenSettings(store: Store): TokenSettings {
  return store.area<TokenSettings>('tokenSettings', () => ({
    accessTokenLifetime: config.accessTokenLifetime,
  }));
}

/** Social sign-in tokens the stand-in accepts, keyed "google:<id token>" or "facebook:<user id>:<token>". */
export function socialTokens(store: Store): Map<string, number> {
  return store.area('socialTokens', () => new Map<string, number>());
}
