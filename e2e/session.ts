import type { APIRequestContext, Page } from '@playwright/test';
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

/** "yyyy-MM-dd" of the local day `daysAgo` days before today. */
export function dayText(daysAgo = 0): string {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
