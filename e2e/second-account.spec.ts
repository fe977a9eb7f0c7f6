/*
 * Checks that an error report raised under one account carries no trace of the account used before
 * it on the same page. The first account leaves a recognisable search term behind and signs out;
 * the second signs in and meets a server failure that produces a report. That report is then
 * searched for the first account's data and its breadcrumbs are dated against the sign-out. The
 * page must not be reloaded in between, since a fresh client would have nothing left to leak.
 */
import type { APIRequestContext } from '@playwright/test';
import { config } from '../stand-in-api/config';
import { appSettled, expect, test } from './fixtures';
import { DEMO, dayText, signInAsDemo } from './session';

const SECOND = { email: 'second.account@quorvel.example', password: 'Second123!' };

/** Creates the second account at the stand-in, as account creation does. */
async function createSecondAccount(request: APIRequestContext): Promise<void> {
  const basic = Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64');
  // This grant yields a token for the client itself, not for a user, which is what creating an
  // account needs before any user exists.
  const grant = await request.post('/api/oauth2/token', {
    headers: { authorization: `Basic ${basic}` },
    form: { grant_type: 'client_credentials' },
  });
  const created = await request.post('/api/users.json', {
    headers: { authorization: `Bearer ${(await grant.json()).access_token}` },
    form: SECOND,
  });
  expect(created.status()).toBe(201);
}

test('a report filed under a second account on the device holds nothing of the first', async ({
  page,
  request,
  consoleWatch,
}) => {
  const token = await signInAsDemo(page, request);
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
  await createSecondAccount(request);
  const headers = { authorization: `Bearer ${token.access_token}` };
  const today = dayText();
  // The path holds a percent-encoded hyphen (U+2010) where a user id would stand, so only the
  // bearer token tells whose log is meant.
  const day = await request.get(`/api/users/%E2%80%90/log/dates/${today}.json`, { headers });
  const events: { type: string; id: number }[] = (await day.json()).data.logDate.events;
  // The demo account's day must already hold a food event; without one this line throws.
  const mealID = events.find((event) => event.type === 'Food')!.id;
  const meal = await request.get(
    `/api/users/%E2%80%90/foods/log/eaten/dates/${today}/meals/${mealID}.json`,
    { headers },
  );
  const { mealTypeID, foods } = (await meal.json()).data.meal;

  // The first account searches, with the error-reporting client up and keeping breadcrumbs.
  await page.goto(`/#/editFood/${today}/${mealTypeID}/${foods[0].foodLogID}`);
  await appSettled(page);
  await page.getByRole('button', { name: 'SWAP FOOD' }).click();
  const search = page.getByLabel('Search', { exact: true });
  await search.fill('secret snack');
  // Waiting starts before Enter is pressed, since a quick answer could otherwise arrive unnoticed.
  const searched = page.waitForResponse((r) => r.url().includes('/api/foods.json'));
  await search.press('Enter');
  // Proves that the search term was in a request address, and so could have ended up in a
  // breadcrumb.
  expect((await searched).url()).toContain('secret');
  // On to the tracker in the same page, whose menu signs out.
  await page.evaluate(() => (location.hash = '#/tracker'));
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Breadcrumb timestamps are in seconds, hence the division. Taken just before the click, it lets
  // the sign-out's own breadcrumbs pass and rules out earlier ones.
  const signedOutAt = Date.now() / 1000;
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/#\/login$/);

  // The second account signs in on the same page, and its day fails to load: a report.
  await page.getByLabel('Email').fill(SECOND.email);
  await page.getByLabel('Password', { exact: true }).fill(SECOND.password);
  // Set after the first account has left and before the second signs in, so that the second
  // account's day is the one that fails.
  await request.post('/__test/faults', { data: { path: 'log/dates', kind: '500' } });
  await page.getByRole('button', { name: 'Sign In' }).click();
  consoleWatch.allow(/EMERGENCY RESPONSE ERROR/);

  const reported = async () => {
    const reports: { type: string; payload: Record<string, unknown> }[] = await (
      await request.get('/__test/reports')
    ).json();
    return reports.filter(
      (report) =>
        report.type === 'event' && String(report.payload['message']).startsWith('EMERGENCY'),
    );
  };
  await expect.poll(async () => (await reported()).length).toBe(1);
  const [report] = await reported();
  const text = JSON.stringify(report);
  // The encoded form is listed too, because an address inside a URL has its @ written as %40.
  for (const first of ['secret', 'snack', DEMO.email, 'demo%40', 'dana_demo']) {
    expect(text).not.toContain(first);
  }
  const breadcrumbs = (report.payload['breadcrumbs'] ?? []) as { timestamp: number }[];
  // Without this check, an empty breadcrumb list would pass the loop below without testing
  // anything.
  expect(breadcrumbs.length).toBeGreaterThan(0);
  for (const breadcrumb of breadcrumbs) {
    expect(breadcrumb.timestamp).toBeGreaterThan(signedOutAt);
  }
  expect(report.payload['user']).toMatchObject({ email: SECOND.email });
});
