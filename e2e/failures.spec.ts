/*
 * Drives the app in a browser while requests fail on purpose, and checks what the page shows then
 * and how it recovers. Failures come from two places: the test server, told through
 * `/__test/faults` to spoil the answers for a path, and the browser context switched offline.
 * Tests open and settle the tracker first and break things afterwards, so that the start-up itself
 * is not hit. The shared console watch fails a test on errors it has not allowed, so noise that a
 * failure causes must be allowed by the test.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { appSettled, expect, expectAccessible, snap, test } from './fixtures';
import { dayText, signInAsDemo } from './session';

const today = dayText();
/**
 * Locators look the page up anew at each use, so these stay right when the app redraws its rows or
 * dialogs.
 */
const rows = (page: Page) => page.locator('.qvl-event');
const textArea = (page: Page) => page.locator('#trackerAddDialogText');
const why = (page: Page) => page.locator('.quick-entry__why');
const loadFailed = (page: Page) => page.locator('load-failed');
/** The server-status dialog's Ok. */
const statusOk = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true });

/** Sign-in, today's tracker with its rows, and the app's deferred code in. */
async function openTracker(page: Page, request: APIRequestContext) {
  await signInAsDemo(page, request);
  await page.goto('/#/tracker');
  await expect(rows(page).first()).toBeVisible();
  // Has to come before a fault or the offline switch: code still loading at that moment would fail
  // too and blur what is tested.
  await appSettled(page);
}

/** Every request the page sends whose method and address match, from now on. */
function watchRequests(page: Page, method: string, part: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    // A matching request without a body still counts, as an empty string, so the length of the
    // list is the number of requests.
    if (r.method() === method && r.url().includes(part)) sent.push(r.postData() ?? '');
  });
  // Returned while still empty; the listener goes on filling this same array, so callers read it
  // after their actions.
  return sent;
}

/** The first meal of the tracker day opened in its editor; its address. */
async function openFirstMeal(page: Page): Promise<string> {
  await page
    .locator('button.qvl-event__row')
    .filter({ has: page.locator('svg[data-picture="pear"]') })
    .first()
    .click();
  await expect(page).toHaveURL(/#\/editMeal\/[\d-]+\/\d+$/);
  // The address can change before the foods have arrived. Callers go offline next, which must not
  // cut this load short.
  await expect(page.locator('.qvl-food').first()).toBeVisible();
  return page.url();
}

test.describe('quick entry that does not go through', () => {
  // `statusDialog` marks a failure that also opens the server-status dialog, which must be closed
  // before the quick entry can be used.
  const cases: {
    name: string;
    line: string;
    arrange: (request: APIRequestContext, context: BrowserContext) => Promise<unknown>;
    statusDialog?: boolean;
  }[] = [
    {
      name: 'not understood',
      line: "Sorry, we couldn't understand that. Try different words.",
      // A named API error gets wording of its own, while the server error and the missing answer
      // below share one line.
      arrange: (request) =>
        request.post('/__test/faults', {
          data: { path: '/events', kind: 'api-error', errorName: 'text_not_understood' },
        }),
    },
    {
      name: 'a server error',
      line: 'Sorry, this could not be sent. Please try again.',
      arrange: (request) =>
        request.post('/__test/faults', { data: { path: '/events', kind: '500' } }),
      statusDialog: true,
    },
    {
      name: 'no answer',
      line: 'Sorry, this could not be sent. Please try again.',
      // Several: the browser sends a request again a few times when its connection closes unanswered.
      arrange: (request) =>
        request.post('/__test/faults', { data: { path: '/events', kind: 'no-answer', count: 10 } }),
    },
    {
      name: 'offline',
      line: "Not sent: you're offline. Submit again once you're back online.",
      // Nothing is set on the server here; the network of the browser context itself is cut.
      arrange: (_request, context) => context.setOffline(true),
    },
  ];

  for (const { name, line, arrange, statusDialog } of cases) {
    test(`${name}: the words come back with a line saying why, and go in when sent again`, async ({
      page,
      request,
      context,
      consoleWatch,
    }) => {
      consoleWatch.allow(/API CONNECTION ERROR|EMERGENCY RESPONSE ERROR/);
      await openTracker(page, request);
      // Counted, not written out, so the demo day may change: with 5 rows, 5 must remain after the
      // failure and 6 after the second submit.
      const before = await rows(page).count();
      await arrange(request, context);
      await page.locator('.qvl-add-buttons__diet').click();
      await expect(textArea(page)).toBeFocused();
      await textArea(page).pressSequentially('1 apple', { delay: 60 });
      await page.getByRole('button', { name: 'Submit' }).click();
      if (statusDialog) await statusOk(page).click();

      await expect(why(page)).toHaveText(line);
      await expect(textArea(page)).toHaveValue('1 apple');
      // Exactly one dialog: the quick entry with its words, and no status dialog left on top of
      // it.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      if (name === 'not understood') {
        await snap(page, 'quick-entry-words-back');
        await expectAccessible(page);
      }
      await expect(rows(page)).toHaveCount(before);

      // Both ways of failing are undone whichever case runs; the one that was not used is
      // unaffected.
      await context.setOffline(false);
      await request.delete('/__test/faults');
      // The wait starts before the click, since one started later could miss the request. Awaiting
      // it here would hang, as nothing has been submitted yet.
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().includes('/events'),
      );
      await page.getByRole('button', { name: 'Submit' }).click();
      // A missing body becomes an empty string, so the field reads as null and the comparison
      // fails instead of the parsing.
      expect(new URLSearchParams((await posted).postData() ?? '').get('textEntryMode')).toBe('2');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(before + 1);
    });
  }
});

test.describe('one tap, one dialog', () => {
  test('a double tap on an add button opens one quick-entry dialog', async ({ page, request }) => {
    await openTracker(page, request);
    // Two taps in one go, before the first dialog can cover the button.
    await page.locator('.qvl-add-buttons__diet').evaluate((button: HTMLElement) => {
      // Clicks made inside the page run their handlers at once, one after the other. Playwright's
      // own click would first wait until nothing covers the button.
      button.click();
      button.click();
    });
    await expect(textArea(page)).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // One Back must leave none; a second dialog hidden under the first would show up here.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await openFirstMeal(page);
    await page
      .getByRole('button', { name: 'Add Food' })
      .evaluate((button: HTMLElement) => (button.click(), button.click()));
    await expect(textArea(page)).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
});

test.describe('what did not arrive or was not saved', () => {
  test('a food amount changed offline shows the stored amount again', async ({
    page,
    request,
    context,
  }) => {
    await openTracker(page, request);
    await openFirstMeal(page);
    await page.locator('.qvl-food').first().click();
    const amount = page.getByLabel('Amount');
    await expect(amount).toHaveValue('2');
    await context.setOffline(true);
    await amount.fill('3');
    // Leaving the field is what saves the amount. Offline that save fails, and the field has to go
    // from 3 back to the stored 2.
    await amount.blur();
    await expect(amount).toHaveValue('2');
    await context.setOffline(false);
  });

  test('a meal opened offline shows no table of zeros, then the meal once online', async ({
    page,
    request,
    context,
    consoleWatch,
  }) => {
    // Each new screen starts an error-reporting session, whose post fails while offline.
    consoleWatch.allow(/^Sentry Logger \[error\]/);
    await openTracker(page, request);
    const meal = await openFirstMeal(page);
    // Leaves the meal, so that its address has to be opened afresh once the network is gone.
    await page.goto('/#/tracker');
    await expect(rows(page).first()).toBeVisible();
    await context.setOffline(true);
    // Only the part after the # differs, so the browser keeps the loaded page and this works
    // offline; just the meal's data is missing.
    await page.goto(meal);
    await expect(loadFailed(page)).toContainText('This meal could not be loaded.');
    await expect(page.locator('qvl-nutrition-table')).toHaveCount(0);
    await expect(page.locator('.qvl-food')).toHaveCount(0);
    await snap(page, 'edit-meal-not-loaded');
    await expectAccessible(page);

    await context.setOffline(false);
    // Nothing is clicked or reloaded here: being online again must be enough to load the meal.
    await expect(page.locator('.qvl-food').first()).toBeVisible();
    await expect(page.locator('qvl-nutrition-table')).toBeVisible();
    await expect(loadFailed(page)).toHaveCount(0);
  });

  test('a tracker day behind a 503 shows no numbers; Try again loads it', async ({
    page,
    request,
  }) => {
    await openTracker(page, request);
    const day = dayText(3);
    // Tied to this one day and to GET, so that other requests of the page still get their answers.
    await request.post('/__test/faults', {
      data: { path: `/log/dates/${day}`, method: 'GET', kind: '503' },
    });
    await page.goto(`/#/tracker/${day}`);
    await statusOk(page).click();
    await expect(loadFailed(page)).toContainText('This day could not be loaded.');
    // The bare word, with no number before it: a 0 would claim that nothing was eaten on a day
    // that is simply unknown.
    await expect(page.locator('.qvl-metric-wheel__item--right')).toHaveText('eaten');
    await expect(page.getByText(/\d+ eaten/)).toHaveCount(0);
    await expect(page.locator('.qvl-empty-state, .qvl-event')).toHaveCount(0);
    await snap(page, 'tracker-day-not-loaded');
    await expectAccessible(page);

    // The fault is not cleared first, so the test counts on the failed load having used it up.
    await loadFailed(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.qvl-metric-wheel__item--right')).toHaveText(/^\d+ eaten$/);
    await expect(loadFailed(page)).toHaveCount(0);
  });

  test('OK on the clock at the time shown sends nothing', async ({ page, request }) => {
    await openTracker(page, request);
    await openFirstMeal(page);
    const puts = watchRequests(page, 'PUT', '/meals/');
    await page.getByRole('button', { name: 'time' }).click();
    const clock = page.getByRole('dialog', { name: 'Choose time' });
    await clock.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(clock).toBeHidden();
    // A request that should not come cannot be waited for, so a late one gets half a second to
    // show itself.
    await page.waitForTimeout(500);
    expect(puts).toEqual([]);
  });
});
