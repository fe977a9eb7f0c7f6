import type { APIRequestContext, Page } from '@playwright/test';
import { config } from '../stand-in-api/config';
import { expect, test } from './fixtures';

interface Received {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/**
 * Written with its prefix, because the tests read localStorage directly and not through the
 * storage plugin.
 */
const SECURE_KEY = 'capacitor-storage_qvlUserInfo';

async function received(request: APIRequestContext): Promise<Received[]> {
  return (await request.get('/__test/requests')).json();
}

async function profileReads(request: APIRequestContext): Promise<Received[]> {
  return (await received(request)).filter(
    (entry) => entry.method === 'GET' && entry.url.includes('/profile.json'),
  );
}

async function savedCopies(page: Page) {
  // The function runs in the browser and cannot see this file's constants, so the key is passed in
  // as an argument.
  return page.evaluate((secureKey) => {
    return {
      secure: localStorage.getItem(secureKey),
      local: localStorage.getItem('qvlUserInfo'),
      cookie: document.cookie.includes('qvlUserInfo'),
    };
  }, SECURE_KEY);
}

async function signInOnScreen(page: Page): Promise<void> {
  // The welcome carousel would cover the form.
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
  await page.goto('/#/login');
  await page.getByLabel('Email').fill(config.demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(config.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test.describe('the REST client against the stand-in', () => {
  test('a password grant signs in; the token survives a reload; sign-out removes every copy', async ({
    page,
    request,
  }) => {
    await signInOnScreen(page);
    await expect(page).toHaveURL(/#\/(tracker|register)/);

    const grant = (await received(request)).find((entry) => entry.url === '/api/oauth2/token');
    expect(grant?.method).toBe('POST');
    // The log holds "…" in place of the credentials, so this proves the scheme and not the value.
    expect(grant?.headers.authorization).toBe('Basic …');
    const saved = await savedCopies(page);
    expect(JSON.parse(saved.secure ?? '{}')).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: config.accessTokenLifetime,
    });

    await expect.poll(async () => (await profileReads(request)).length).toBeGreaterThan(0);
    const [read] = await profileReads(request);
    expect(read.url).toBe('/api/users/%E2%80%90/profile.json');
    expect(read.headers).toMatchObject({
      authorization: 'Bearer …',
      'x-app-version': '2.18.14',
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });

    // The profile is cached, so after a reload only the saved token can make the next read.
    await page.evaluate(() => localStorage.removeItem('uData'));
    // Counted before the reload, so the poll below waits for a read made after it and an earlier
    // entry cannot satisfy the check.
    const before = (await profileReads(request)).length;
    await page.reload();
    await expect.poll(async () => (await profileReads(request)).length).toBeGreaterThan(before);
    expect((await profileReads(request)).at(-1)?.headers.authorization).toBe('Bearer …');
    await expect(page).not.toHaveURL(/#\/login/);

    await page.goto('/#/tracker');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await savedCopies(page)).toEqual({ secure: null, local: null, cookie: false });
  });

  test('a sign-in saved by an older version in the clear is restored and moved into protected storage', async ({
    page,
    request,
  }) => {
    const token = await (
      await request.post('/api/oauth2/token', {
        headers: {
          authorization: `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`,
        },
        form: { grant_type: 'password', username: config.demoEmail, password: config.demoPassword },
      })
    ).json();
    const record = JSON.stringify(token);
    // Storage and cookies belong to an origin, so a page of the app has to be open before the old
    // copies can be planted. The reload then lets the start-up code find them.
    await page.goto('/#/help');
    await page.evaluate((text) => {
      localStorage.setItem('qvlUserInfo', text);
      document.cookie = `qvlUserInfo=${encodeURIComponent(text)}; path=/`;
    }, record);
    await page.reload();

    await expect
      .poll(async () => JSON.parse((await savedCopies(page)).secure ?? 'null'))
      .toEqual(token);
    expect(await savedCopies(page)).toMatchObject({ local: null, cookie: false });
    // The restored token is the one the app sends.
    await page.evaluate(() => localStorage.removeItem('uData'));
    await page.goto('/#/tracker');
    await expect.poll(async () => (await profileReads(request)).length).toBeGreaterThan(0);
    expect((await profileReads(request)).at(-1)?.headers.authorization).toBe('Bearer …');
  });
});
