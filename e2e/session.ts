import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { developmentSettings } from '../src/environments/environment.defaults';

export const DEMO = { email: 'demo@quorvel.example', password: 'Demo1234!' };

/** The four-field sign-in token record, as the app saves it. */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/** Signs the demo account in at the stand-in's token endpoint. */
export async function demoToken(request: APIRequestContext): Promise<TokenRecord> {
  const { clientId, clientSecret } = developmentSettings;
  const reply = await request.post('/api/oauth2/token', {
    headers: {
      authorization: `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`,
    },
    form: { grant_type: 'password', username: DEMO.email, password: DEMO.password },
  });
  if (!reply.ok()) throw new Error(`demo sign-in failed: ${reply.status()} ${await reply.text()}`);
  const { access_token, refresh_token, token_type, expires_in } = await reply.json();
  return { access_token, refresh_token, token_type, expires_in };
}

/**
 * Starts the page signed in as the demo account: the token record is put where the app finds a
 * saved sign-in at start, once per test (a later sign-out in the same test stays signed out).
 */
export async function signInAsDemo(page: Page, request: APIRequestContext): Promise<TokenRecord> {
  const token = await demoToken(request);
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('e2eSignedIn')) return;
    sessionStorage.setItem('e2eSignedIn', '1');
    localStorage.setItem('qvlUserInfo', record);
  }, JSON.stringify(token));
  return token;
}

/** Signs the demo account in and opens the tracker, once its first row shows. */
export async function openTrackerAsDemo(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsDemo(page, request);
  await page.goto('/#/tracker');
  await expect(page.locator('.qvl-event').first()).toBeVisible();
}

/** "yyyy-MM-dd" of the local day `daysAgo` days before today. */
export function dayText(daysAgo = 0): string {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Last year's 31 December, a day whose titles must name its year. */
export function lastNewYearsEve(): { year: number; day: string } {
  const year = new Date().getFullYear() - 1;
  return { year, day: `${year}-12-31` };
}

/**
 * Runs the app as in Android's web view, with a fake of the phone bridge: the platform is
 * "android", the secure-storage plugin's native side keeps its items in local storage (under the
 * same keys as its browser version), and any other native call answers "unimplemented", as a
 * plugin without that method does. Plugins with only a browser version count as absent.
 */
export async function fakeAndroidBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Options = { prefixedKey: string; data: string };
    const storage: Record<string, (options: Options) => unknown> = {
      internalGetItem: ({ prefixedKey }) => ({ data: localStorage.getItem(prefixedKey) }),
      internalSetItem: ({ prefixedKey, data }) => localStorage.setItem(prefixedKey, data),
      internalRemoveItem: ({ prefixedKey }) => {
        const had = localStorage.getItem(prefixedKey) !== null;
        localStorage.removeItem(prefixedKey);
        return { success: had };
      },
      setSynchronizeKeychain: () => undefined,
    };
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'android', plugins: {} },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'SecureStorage',
            methods: Object.keys(storage).map((name) => ({ name, rtype: 'promise' })),
          },
        ],
        nativePromise: async (plugin: string, method: string, options: Options) => {
          const call = plugin === 'SecureStorage' ? storage[method] : undefined;
          if (!call) {
            throw Object.assign(
              new Error(`"${plugin}.${method}()" is not implemented on android`),
              {
                code: 'UNIMPLEMENTED',
              },
            );
          }
          return call(options);
        },
      },
    });
  });
}

/** Logs free-text food entries on a day of the demo account, as the quick entry does. */
export async function logFoods(
  request: APIRequestContext,
  token: TokenRecord,
  day: string,
  texts: string[],
): Promise<void> {
  for (const [i, text] of texts.entries()) {
    const reply = await request.post(`/api/users/%E2%80%90/log/dates/${day}/events.json`, {
      headers: { authorization: `Bearer ${token.access_token}` },
      form: {
        logEventType: 'food',
        time: `${String(10 + i).padStart(2, '0')}:00:00`,
        textEntry: text,
        textEntryMode: '2',
      },
    });
    if (!reply.ok()) throw new Error(`logging "${text}" failed: ${reply.status()}`);
  }
}

/** Insets of a notched phone: status bar at the top, home indicator at the bottom. */
export const NOTCHED = { top: 44, bottom: 34, left: 0, right: 0 };

/** Makes the browser report safe-area insets, as a notched phone's web view does. */
export async function emulateSafeAreas(page: Page, insets = NOTCHED): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}
