/*
 * Signs in through the form, makes the server expire its tokens and reloads, then follows how the
 * app renews its access token. Removing the cached profile before a reload forces a profile read,
 * and that read meets the expired token. The first test records the API traffic and checks for one
 * refresh followed by re-sent requests. The second makes the refresh itself fail, then checks that
 * the user stays signed in and that a later refresh works.
 */
import type { Page, Request } from '@playwright/test';
import { config } from '../stand-in-api/config';
import { expect, test } from './fixtures';

const SECURE_KEY = 'capacitor-storage_qvlUserInfo';

async function signIn(page: Page): Promise<void> {
  // The welcome carousel would cover the form.
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
  await page.goto('/#/login');
  await page.getByLabel('Email').fill(config.demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(config.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Leaving the login address is the sign that sign-in is done; a token read earlier could find
  // nothing saved.
  await expect(page).not.toHaveURL(/#\/login/);
}

/**
 * With nothing stored, the fallback '{}' parses to an empty object, so the result is undefined and
 * not an error.
 */
const savedAccessToken = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').access_token as string | undefined,
    SECURE_KEY,
  );

/** The API requests the page sends from now on, with their Authorization header. */
function watchRequests(page: Page) {
  const sent: { url: string; authorization: string; body: string }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/api/')) return;
    sent.push({
      url: new URL(request.url()).pathname,
      authorization: request.headers()['authorization'] ?? '',
      body: request.postData() ?? '',
    });
  });
  // The caller gets the live array: the listener goes on adding to it, so filter it only after the
  // awaited traffic is in.
  return sent;
}

test.describe('token refresh', () => {
  test('an expired access token is refreshed once for the requests in flight, which are re-sent', async ({
    page,
    request,
  }) => {
    await signIn(page);
    const oldToken = await savedAccessToken(page);
    await request.post('/__test/expire-tokens');
    // Without the cached profile the next screen reads it, beside the screen's own requests.
    await page.evaluate(() => localStorage.removeItem('uData'));
    const sent = watchRequests(page);
    // Waiting for status 200 passes over the refused first read. The wait is set up before the
    // reload so that the reply can't be missed.
    const profile = page.waitForResponse(
      (response) => response.url().includes('/profile.json') && response.status() === 200,
    );
    await page.reload();
    await profile;

    const grants = sent.filter((entry) => entry.body.includes('grant_type=refresh_token'));
    expect(grants).toHaveLength(1);
    const newToken = await savedAccessToken(page);
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(oldToken);
    const reads = sent.filter((entry) => entry.url.endsWith('/profile.json'));
    expect(reads.map((entry) => entry.authorization)).toEqual([
      `Bearer ${oldToken}`,
      `Bearer ${newToken}`,
    ]);
    const firstTries = sent.filter((entry) => entry.authorization === `Bearer ${oldToken}`);
    // With fewer than two first tries, a single refresh would prove nothing about requests sharing
    // it.
    expect(firstTries.length).toBeGreaterThanOrEqual(2);
    // Every request that failed on the old token went out again with the new one.
    for (const { url } of firstTries) {
      expect(
        sent.some((entry) => entry.url === url && entry.authorization === `Bearer ${newToken}`),
      ).toBe(true);
    }
    await expect(page).not.toHaveURL(/#\/login/);
  });

  test('a refresh that meets server maintenance shows the status dialog and keeps the user signed in', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await request.post('/__test/expire-tokens');
    await request.post('/__test/faults', { data: { path: 'oauth2/token', kind: '503' } });
    await page.evaluate(() => localStorage.removeItem('uData'));
    await page.reload();

    await expect(page.getByRole('dialog')).toContainText('Server Maintenance');
    await page.keyboard.press('Escape');
    await expect(page).not.toHaveURL(/#\/login/);

    // The refresh is no longer marked as running: the next expired call refreshes and succeeds.
    const profile = page.waitForResponse(
      (response) => response.url().includes('/profile.json') && response.status() === 200,
    );
    // The cached profile has to go again, or the reload might not read it and the wait for a 200
    // would time out.
    await page.evaluate(() => localStorage.removeItem('uData'));
    await page.reload();
    await profile;
    await expect(page).not.toHaveURL(/#\/login/);
  });
});
