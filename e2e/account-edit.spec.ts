import type { APIRequestContext, Page, Request } from '@playwright/test';
import { developmentSettings } from '../src/environments/environment.defaults';
import { expect, expectAccessible, snap, test } from './fixtures';
import { DEMO, dayText, signInAsDemo, type TokenRecord } from './session';

/**
 * Has to differ from the demo password, because the first test expects the old one to be refused
 * after the change.
 */
const NEW_PASSWORD = 'Fresh-Pass9';

/**
 * Client id and secret joined by a colon, then base64. This header identifies the client in both
 * grants below; a user's own credentials travel in the form.
 */
const basic = () =>
  `Basic ${Buffer.from(`${developmentSettings.clientId}:${developmentSettings.clientSecret}`).toString('base64')}`;

/** The token endpoint's answer to a password sign-in. */
async function passwordGrant(request: APIRequestContext, username: string, password: string) {
  // The raw response goes back without a status check, so a caller can expect a refusal as well as
  // a success.
  return request.post('/api/oauth2/token', {
    headers: { authorization: basic() },
    form: { grant_type: 'password', username, password },
  });
}

async function createAccount(request: APIRequestContext, email: string): Promise<void> {
  // No user is signed in at this point, so a client_credentials grant supplies the bearer token
  // for the new account.
  const client = await request.post('/api/oauth2/token', {
    headers: { authorization: basic() },
    form: { grant_type: 'client_credentials' },
  });
  const reply = await request.post('/api/users.json', {
    headers: { authorization: `Bearer ${(await client.json()).access_token}` },
    form: { email, password: 'other-pass' },
  });
  // Checked here so that a failed set-up stops at its cause, not later at a missing "Email already
  // exists".
  expect(reply.status()).toBe(201);
}

async function profile(request: APIRequestContext, token: TokenRecord) {
  // %E2%80%90 is the encoded hyphen U+2010. The path names no user, so the account follows from
  // the bearer token. The password and profile saves use a plain "-" in this place, and the two
  // characters do not compare as equal.
  const reply = await request.get('/api/users/%E2%80%90/profile.json', {
    headers: { authorization: `Bearer ${token.access_token}` },
  });
  return (await reply.json()).data.user;
}

/** The day's totals as the server works them out. */
async function netCalories(request: APIRequestContext, token: TokenRecord, day: string) {
  const reply = await request.get(`/api/users/%E2%80%90/log/dates/${day}.json`, {
    headers: { authorization: `Bearer ${token.access_token}` },
  });
  // The cast is unchecked: a total missing from the answer reads as undefined and shows up in the
  // caller's expectation.
  return (await reply.json()).data.logDate.netCalories as Record<string, number>;
}

const dayGoal = async (request: APIRequestContext, token: TokenRecord, day: string) =>
  (await netCalories(request, token, day)).caloriesGoal;

/** The API requests the stand-in received, as "METHOD path". */
async function received(request: APIRequestContext): Promise<string[]> {
  const all: { method: string; url: string }[] = await (
    await request.get('/__test/requests')
  ).json();
  // The query is cut off before decoding, so an encoded question mark inside the path cannot be
  // taken for its start. A GET of "/api/users/%E2%80%90/profile.json?a=1" becomes "GET
  // /api/users/‐/profile.json".
  return all.map((entry) => `${entry.method} ${decodeURIComponent(entry.url.split('?')[0])}`);
}

/** The bodies of the form posts the page sends, by path. */
function recordPosts(page: Page): { path: string; body: string }[] {
  // Returned at once and filled later by the listener, so the caller holds a live list that grows
  // as the page sends.
  const posts: { path: string; body: string }[] = [];
  page.on('request', (sent: Request) => {
    // The token endpoint lies outside /api/users/, so grants do not disturb tests that compare the
    // whole list.
    if (sent.method() !== 'POST' || !sent.url().includes('/api/users/')) return;
    posts.push({
      path: decodeURIComponent(new URL(sent.url()).pathname),
      body: sent.postData() ?? '',
    });
  });
  return posts;
}

/**
 * Axe once the fields' label and message transitions have ended (it reads colours mid-way),
 * with the pointer off the fields: a phone has no hover shade.
 */
async function checkAccessible(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
  await expectAccessible(page);
}

/**
 * The locator is looked up afresh at each use. With an array, toHaveText also demands that exactly
 * that many messages show, so one extra error fails the test.
 */
const messages = (page: Page) => page.locator('mat-error');
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' }).click();

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // Without exact, a name matches as a case-insensitive substring, and any button with "menu" in
  // its name would fit too.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#left').getByRole('button', { name: entry }).click();
  // Waits for the drawer to go, so the next step does not act on a screen it still covers.
  await expect(page.locator('#left')).toBeHidden();
}

test.describe('edit e-mail and password', () => {
  test('from the menu, a new password alone is saved and the old one stops working', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const posts = recordPosts(page);
    await page.goto('/#/tracker');
    await openMenuEntry(page, 'Edit Email & Password');
    await expect(page).toHaveURL(/#\/account\/editPassword$/);
    // The stored address appearing shows that the form has its data; filling it earlier could race
    // with that.
    await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
    await checkAccessible(page);
    await snap(page, 'edit-password-form');

    await page.getByLabel('Current password').fill(DEMO.password);
    // Label text matches as a substring by default, so "New password" would also find "Confirm new
    // password".
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').press('Enter');
    await expect(page.getByText('All changes saved.')).toBeVisible();
    await checkAccessible(page);
    await snap(page, 'edit-password-saved');

    // The comparison covers the whole list: with the address left alone, a second post to
    // profile.json would fail here. Bodies are compared as text, so the order and the encoding of
    // the fields count.
    expect(posts).toEqual([
      {
        path: '/api/users/-/password.json',
        body: `currentPassword=${encodeURIComponent(DEMO.password)}&password=${encodeURIComponent(NEW_PASSWORD)}`,
      },
    ]);
    expect((await passwordGrant(request, DEMO.email, NEW_PASSWORD)).status()).toBe(200);
    expect((await passwordGrant(request, DEMO.email, DEMO.password)).status()).toBe(400);
  });

  test('a wrong password, then a taken address after the password changed, then a free one', async ({
    page,
    request,
  }) => {
    await createAccount(request, 'taken@quorvel.example');
    const consoleLines: string[] = [];
    // Attached before sign-in, so lines logged from then on are included in the search for
    // passwords at the end.
    page.on('console', (line) => consoleLines.push(line.text()));
    const token = await signInAsDemo(page, request);
    await page.goto('/#/account/editPassword');
    await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);

    await page.getByLabel('Email').fill('taken@quorvel.example');
    await page.getByLabel('Current password').fill('not-it');
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    await submit(page);
    await expect(messages(page)).toHaveText(['Current password is incorrect.']);
    // The password is sent first, and its refusal has to end the save. If the address went out
    // anyway, it could change although the form reports an error.
    expect(await received(request)).not.toContain('POST /api/users/-/profile.json');
    await checkAccessible(page);
    await snap(page, 'edit-password-wrong-current');

    await page.getByLabel('Current password').fill(DEMO.password);
    await expect(messages(page)).toHaveCount(0);
    await submit(page);
    await expect(messages(page)).toHaveText(['Email already exists']);
    await expect(
      page.getByText('Your new password is saved; the email was not changed.'),
    ).toBeVisible();
    // This save half succeeded: the password changed, the address was refused. The form must now
    // hold the new password as the current one, or the next Submit would be refused for a wrong
    // password. The emptied new-password field leaves just the address to save.
    await expect(page.getByLabel('Current password')).toHaveValue(NEW_PASSWORD);
    await expect(page.getByLabel('New password', { exact: true })).toHaveValue('');
    await checkAccessible(page);
    await snap(page, 'edit-password-taken');

    await page.getByLabel('Email').fill('dana.new@quorvel.example');
    await submit(page);
    await expect(page.getByText('All changes saved.')).toBeVisible();
    // The token was issued before the password change and is still accepted for this read.
    expect((await profile(request, token)).email).toBe('dana.new@quorvel.example');

    // Read as plain text, so a password is found however deeply it is nested in a report.
    const reports = await (await request.get('/__test/reports')).text();
    for (const secret of [DEMO.password, NEW_PASSWORD, 'not-it']) {
      // Comparing the matching lines with an empty list, instead of a flag with false, prints the
      // offending lines on failure.
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(reports).not.toContain(secret);
    }
  });
});

test('edit username: a new name is saved and the profile has it', async ({ page, request }) => {
  const token = await signInAsDemo(page, request);
  await page.goto('/#/account/editUsername');
  const username = page.getByLabel('Username');
  await expect(username).toHaveValue('dana_demo');
  // The hint counts characters against the limit: "dana_demo" has 9 of the 25.
  await expect(page.locator('mat-hint')).toHaveText('9 / 25');
  await username.fill('dana.demo');
  // Enter in the first field moves on to Email and does not submit; Enter in Email, used further
  // down, does.
  await username.press('Enter');
  await expect(page.getByLabel('Email')).toBeFocused();
  await submit(page);
  await expect(messages(page)).toHaveText([
    'Username only accepts alphanumerics, dash or underscore',
  ]);
  await checkAccessible(page);
  await snap(page, 'edit-username-invalid');

  await username.fill('Dana-2026');
  await page.getByLabel('Email').press('Enter');
  await expect(page.getByText('Your settings have been changed.')).toBeVisible();
  await checkAccessible(page);
  await snap(page, 'edit-username-saved');
  expect((await profile(request, token)).loginName).toBe('Dana-2026');
});

test.describe('edit weight', () => {
  test('the server refuses 0; 70 kg is saved and the goal weight follows the unit', async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    // Set before the page opens, so the overflow check below measures a layout made for 320 px.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/#/editWeight');
    const weight = page.getByLabel('Current Weight');
    await expect(weight).toHaveValue('165');
    await expect(page.getByRole('combobox', { name: 'choose unit' })).toHaveText('lbs');
    await checkAccessible(page);
    await snap(page, 'edit-weight-form-320');
    // The number and the unit share one row, also on the narrowest phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );

    await weight.fill('0');
    await weight.press('Enter');
    await expect(messages(page)).toHaveText(['Current weight is out of range.']);
    await checkAccessible(page);
    await snap(page, 'edit-weight-out-of-range');
    await weight.fill('70');
    await expect(messages(page)).toHaveCount(0);

    // The unit changes after 70 was typed. The number has to stay as typed and not be converted
    // from pounds, because 70 is what the profile must hold.
    await page.getByRole('combobox', { name: 'choose unit' }).click();
    await page.getByRole('option', { name: 'kg' }).click();
    await submit(page);
    await expect(page.getByText('Your weight has been changed.')).toBeVisible();
    await checkAccessible(page);
    await snap(page, 'edit-weight-saved');
    const user = await profile(request, token);
    // The goal weight was not entered here; 68 is its value once the profile is in METRIC.
    expect([user.weight, user.weightUnit, user.weightUnitPreference, user.goalWeight]).toEqual([
      70,
      'METRIC',
      'METRIC',
      68,
    ]);
  });

  test('text that is no number ("1e") is named, and neither Submit nor Enter sends it', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const posts = recordPosts(page);
    await page.goto('/#/editWeight');
    const weight = page.getByLabel('Current Weight');
    await expect(weight).toHaveValue('165');
    await weight.fill('');
    // Typed key by key, because fill rejects text such as "1e" on a number input.
    await weight.pressSequentially('1e');
    await submit(page);
    await expect(messages(page)).toHaveText(['Current weight is not a number.']);
    await weight.press('Enter');
    await checkAccessible(page);
    await snap(page, 'edit-weight-no-number');
    // Checked after both Submit and Enter, so one empty list speaks for both ways of sending.
    expect(posts).toEqual([]);
    await weight.fill('166');
    await expect(messages(page)).toHaveCount(0);
  });

  test('three quick taps send one save; after a 500 the stored weight shows and Submit works', async ({
    page,
    request,
    consoleWatch,
  }) => {
    consoleWatch.allow(/500/);
    const token = await signInAsDemo(page, request);
    await page.goto('/#/editWeight');
    const weight = page.getByLabel('Current Weight');
    await expect(weight).toHaveValue('165');
    // Limited to POST, so the profile can still be read to show the stored weight. The fault is
    // spent on the first save; the second one below succeeds without clearing it.
    await request.post('/__test/faults', {
      data: { path: '/profile.json', method: 'POST', kind: '500' },
    });
    // The save is held on its way until the taps are done.
    const posts: string[] = [];
    let release = () => undefined as void;
    // A promise's executor runs at once, so release is already the real resolver when the route is
    // registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/users/-/profile.json', async (route) => {
      // Recorded before the wait, so a second save would show in posts even while the first is
      // held. Once released, the promise stays resolved and the later save of 171 passes straight
      // through.
      posts.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });

    await weight.fill('170');
    const button = page.getByRole('button', { name: 'Submit' });
    await button.click({ clickCount: 3 });
    await weight.press('Enter');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    release();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
    // Nothing was saved: the field shows what the profile holds, not the unsaved 170.
    await expect(weight).toHaveValue('165');
    // Three clicks and one Enter came while the first save was under way, and a single post is
    // left of them.
    expect(posts).toEqual(['weight=170&weightUnit=US&weightUnitPreference=US']);

    await expect(button).not.toHaveAttribute('aria-disabled');
    await weight.fill('171');
    await button.click();
    await expect(page.getByText('Your weight has been changed.')).toBeVisible();
    expect(posts).toHaveLength(2);
    expect((await profile(request, token)).weight).toBe(171);
  });

  test('signed out, the address leads to sign-in and Back does not return to it', async ({
    page,
  }) => {
    // Help is opened first to give the history an entry for Back to land on.
    await page.goto('/#/help');
    await expect(page.locator('mat-toolbar h1')).toHaveText('Help');
    await page.goto('/#/editWeight');
    await expect(page).toHaveURL(/#\/login$/);
    await page.goBack();
    // The redirect must replace the history entry. If it added one, Back would open editWeight
    // again and be sent to sign-in once more.
    await expect(page).toHaveURL(/#\/help$/);
  });
});

test.describe('edit calorie target', () => {
  test("from the menu on another day, today's target is saved and the app goes back", async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    const posts = recordPosts(page);
    await page.goto(`/#/tracker/${dayText(1)}`);
    await expect(page.locator('.qvl-event').first()).toBeVisible();
    await openMenuEntry(page, 'Edit Calorie Target');
    const target = page.getByLabel('Calorie target');
    await expect(target).toHaveValue('2000');
    await checkAccessible(page);
    await snap(page, 'edit-nutri-targets-form');

    await target.fill('1800');
    await target.press('Enter');
    await expect(page).toHaveURL(new RegExp(`#/tracker/${dayText(1)}$`));
    // The tracker was showing dayText(1), yet the path must carry today's date. Paths are recorded
    // decoded, hence the bare U+2010 here.
    expect(posts).toEqual([
      {
        path: `/api/users/\u2010/foods/log/eaten/dates/${dayText()}/nutriGoals/calories.json`,
        body: 'goal=1800',
      },
    ]);

    await page.goto('/#/tracker');
    // The expected text is built from the server's own totals, so the test does not depend on what
    // the demo day contains.
    const today = await netCalories(request, token, dayText());
    expect(today.caloriesGoal).toBe(1800);
    await expect(page.locator('.qvl-metric-wheel__item').nth(1)).toHaveText(
      `${today.caloriesLeft} calories left / 1800`,
    );
    expect(await dayGoal(request, token, dayText(1))).toBe(2000);
  });

  test('a dated route sets that day only; text that is no number is named', async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    await page.goto(`/#/account/editNutriTargets/${dayText(2)}`);
    const target = page.getByLabel('Calorie target');
    await expect(target).toHaveValue('2000');

    await target.fill('');
    await target.pressSequentially('1e');
    await target.press('Enter');
    await expect(messages(page)).toHaveText(['Target is not a number.']);
    await checkAccessible(page);
    await snap(page, 'edit-nutri-targets-not-a-number');

    await target.fill('2500');
    await submit(page);
    // Opened as the first screen: the save leads home instead of out of the app.
    await expect(page).toHaveURL(/#\/tracker$/);
    expect(await dayGoal(request, token, dayText(2))).toBe(2500);
    // The day at the next offset keeps 2000, which shows that the goal was not carried over to it.
    expect(await dayGoal(request, token, dayText(3))).toBe(2000);
  });
});
