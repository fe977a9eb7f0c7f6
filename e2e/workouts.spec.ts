/*
 * Drives the workout editor, the exercise editor and the exercise search in a real browser,
 * checking what the screen shows as well as the method, address and body of the requests it sends.
 * Each test signs in as the demo user, reaches a workout through the tracker and goes on from
 * there. Steps within a test build on the data left by the ones before, so their order matters. A
 * request is listened for before the action that sends it and awaited afterwards. Faults and the
 * log of received requests come from the test server's `/__test/` addresses.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { cancelClock, setClockTime } from './clock';
import { expect, expectAccessible, snap, test } from './fixtures';
import { expectNewYearsEveTitle } from './layout';
import { dayText, lastNewYearsEve, signInAsDemo } from './session';

const title = (page: Page) => page.locator('.toolbar-title');
const totals = (page: Page) => page.locator('qvl-totals-card tbody tr');
/**
 * The exact match keeps a button whose name merely contains `name` from matching as well.
 */
const toolbarButton = (page: Page, name: string) =>
  page.locator('mat-toolbar').getByRole('button', { name, exact: true });

/** Opens the clock of the workout's time, once it is fully open. */
async function openClock(page: Page) {
  await toolbarButton(page, 'Change time').click();
  await expect(page.getByRole('dialog', { name: 'Choose time' })).toBeVisible();
}

/** The body of the next request of this method whose address holds `path`. */
function nextBody(page: Page, method: string, path: string | RegExp): Promise<Request> {
  // Only requests sent after this call are seen, so callers keep the promise, act, and then await
  // it; awaiting it first would hang until the timeout. It resolves to the request, from which
  // callers read `postData()` or `url()`, and does not wait for the reply.
  return page.waitForRequest(
    (r) =>
      r.method() === method &&
      (typeof path === 'string' ? r.url().includes(path) : path.test(r.url())),
  );
}

/**
 * Counts on the server's side: a search answered from results the app has kept adds nothing to
 * this list. Other methods on the same address, such as the POST that adds an exercise, are
 * filtered out.
 */
async function searchRequests(request: APIRequestContext): Promise<string[]> {
  const received: { method: string; url: string }[] = await (
    await request.get('/__test/requests')
  ).json();
  return received
    .filter((r) => r.method === 'GET' && r.url.includes('/exercises.json'))
    .map((r) => r.url);
}

/** From today's tracker into the editor of its workout. */
async function openTodaysWorkout(page: Page) {
  await page.goto('/#/tracker');
  await page.locator('.qvl-event', { hasText: 'Workout' }).first().click();
  await expect(page).toHaveURL(new RegExp(`#/editWorkout/${dayText()}/\\d+$`));
  // Callers rely on today's first workout holding exactly one exercise.
  await expect(page.locator('.qvl-exercise')).toHaveCount(1);
}

test.describe('workout and exercise editors', () => {
  test('time, added exercise, sets, details, swap and deletes', async ({
    page,
    request,
    context,
  }) => {
    // Replaces the configured 30 seconds for this test alone, as it walks through every editor in
    // one go.
    test.setTimeout(90_000);
    await signInAsDemo(page, request);
    await openTodaysWorkout(page);
    await expect(title(page)).toHaveText(/^6:30am \w{3}, \w{3}\. \d{1,2}$/);
    await expect(page.locator('.qvl-speech-bubble')).toHaveText('30 minutes running');
    await snap(page, 'workout-editor');
    await expectAccessible(page);

    // A new time shows at once, is saved, and the tracker shows it.
    await openClock(page);
    const put = nextBody(page, 'PUT', /\/workouts\/\d+\.json$/);
    await setClockTime(page, '07:15');
    // The form body carries seconds and encodes the colons: 07:15 becomes 07:15:00, sent as
    // `07%3A15%3A00`.
    expect((await put).postData()).toBe('workoutTime=07%3A15%3A00');
    await expect(title(page)).toHaveText(/^7:15am /);
    // Kept because the address holds the workout's id, which the test needs to return after
    // leaving for the tracker.
    const editor = page.url();
    await page.locator('mat-toolbar').getByRole('link', { name: 'Back' }).click();
    await expect(page.locator('.qvl-event', { hasText: 'Workout' }).first()).toContainText(
      '7:15am',
    );
    await page.goto(editor);
    await expect(title(page)).toHaveText(/^7:15am /);

    // Refused, and cancelled offline: the time goes back.
    await request.post('/__test/faults', {
      data: { path: '/workouts/', method: 'PUT', kind: 'api-error' },
    });
    await openClock(page);
    await setClockTime(page, '09:00');
    await expect(title(page)).toHaveText(/^7:15am /);
    await context.setOffline(true);
    await openClock(page);
    await setClockTime(page, '10:00');
    await expect(title(page)).toHaveText(/^7:15am /);
    // The connection must be back before the steps below, which save to the server again.
    await context.setOffline(false);
    await openClock(page);
    await cancelClock(page);
    await expect(title(page)).toHaveText(/^7:15am /);

    // More exercises by text.
    await page.getByRole('button', { name: 'Add Exercise' }).click();
    await page.locator('#trackerAddDialogText').fill('20 pushups');
    const added = nextBody(page, 'POST', '/exercises.json');
    await page.getByRole('button', { name: 'Submit' }).click();
    // `postData()` is null for a request without a body; the fallback turns that into a failed
    // comparison instead of an exception. Parsing the body also makes the check independent of how
    // the space is encoded.
    expect(new URLSearchParams((await added).postData() ?? '').get('textEntry')).toBe('20 pushups');
    // Given an array, `toHaveText` checks the number and the order of the elements too, so the new
    // exercise must come last.
    await expect(page.locator('.qvl-exercise__name')).toHaveText(['Running', 'Push ups']);

    // The exercise: its time saved as decimal minutes, and the totals follow.
    await page.locator('.qvl-exercise', { hasText: 'Push ups' }).click();
    await expect(page.locator('h2')).toHaveText('Push ups');
    await expect(page.locator('h3')).toHaveText(['Set 1']);
    const time = page.getByLabel('time', { exact: true });
    await time.fill('45:30');
    // Listening starts between filling and leaving the field, because it is the blur that saves.
    const saved = nextBody(page, 'PUT', '/values/time.json');
    await time.blur();
    // 45:30 is 45 + 30/60 = 45.5 minutes; the totals below show it as 45:30 again.
    expect((await saved).postData()).toBe('labelVal=45.5');
    await expect(totals(page).filter({ hasText: 'Total Time' })).toHaveText(/Total Time\s*45:30/);
    await snap(page, 'exercise-editor');
    await expectAccessible(page);

    // A detail on and off, from the sheet.
    await page.getByRole('button', { name: 'Add/Remove Details' }).click();
    const sheet = page.locator('mat-bottom-sheet-container');
    const on = nextBody(page, 'POST', '/values/weight.json');
    await sheet.getByRole('checkbox', { name: 'Weight' }).check();
    // Switching a detail on posts an empty JSON array, not a value.
    expect((await on).postData()).toBe('[]');
    await snap(page, 'exercise-details-sheet');
    await expectAccessible(page);
    const off = nextBody(page, 'DELETE', '/values/weight.json');
    await sheet.getByRole('checkbox', { name: 'Weight' }).uncheck();
    await off;
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // An exact label match is case-sensitive, so `weight` means the field in the set and not the
    // sheet's `Weight` checkbox.
    await expect(page.getByLabel('weight', { exact: true })).toHaveCount(0);

    // A set added (a copy of the last) and deleted.
    await page.getByRole('button', { name: 'Add Set' }).click();
    await expect(page.locator('h3')).toHaveText(['Set 1', 'Set 2']);
    // `nth` counts from zero, so this is the time of Set 2, which must hold the 45:30 typed into
    // Set 1.
    await expect(page.locator('input[id$="-time"]').nth(1)).toHaveValue('45:30');
    await page
      .locator('section', { hasText: 'Set 2' })
      .getByRole('button', { name: 'Delete Set 2' })
      .click();
    await expect(page.locator('h3')).toHaveText(['Set 1']);

    // The swap: the search of the exercise's name, another search, a page more, a tap.
    await page.getByRole('button', { name: 'Swap Exercise' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('Push ups');
    await expect(page.locator('.qvl-result').first()).toHaveText('Push ups');
    await page.getByRole('searchbox', { name: 'Search' }).fill('running');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    // Waiting for the full first page also makes sure that the search's own request has gone out
    // before the next one is listened for.
    await expect(page.locator('.qvl-result')).toHaveCount(20);
    const more = nextBody(page, 'GET', '/exercises.json');
    await page.getByRole('button', { name: 'Show More' }).click();
    expect(new URL((await more).url()).searchParams.get('offset')).toBe('20');
    // The second page starts at offset 20 and brings 3 more, 20 + 3 = 23; with nothing left to
    // fetch, the button must go.
    await expect(page.locator('.qvl-result')).toHaveCount(23);
    await expect(page.getByRole('button', { name: 'Show More' })).toHaveCount(0);
    await snap(page, 'exercise-search');
    await expectAccessible(page);
    // Read before the tap, since the result list gives way to the exercise editor, whose heading
    // is compared with this name.
    const chosen = (await page.locator('.qvl-result').nth(3).textContent())!.trim();
    const swap = nextBody(page, 'PUT', /\/exercises\/\d+\.json$/);
    await page.locator('.qvl-result').nth(3).click();
    // The body carries the text that was searched, not the name of the result tapped; the heading
    // below shows the latter.
    expect(new URLSearchParams((await swap).postData() ?? '').get('exName')).toBe('running');
    await expect(page.locator('h2')).toHaveText(chosen);

    // Back to the search with the name searched: the kept results, no request.
    const asked = (await searchRequests(request)).length;
    await page.getByRole('button', { name: 'Swap Exercise' }).click();
    // Both pages come back, the 20 first results and the 3 loaded by the button.
    await expect(page.locator('.qvl-result')).toHaveCount(23);
    // Compared with the count taken just before, as earlier searches are in the log too.
    expect((await searchRequests(request)).length).toBe(asked);
    await page.locator('mat-toolbar').getByRole('button', { name: 'Back' }).click();

    // Deleting the exercise leads to its workout, deleting the workout to the day.
    await toolbarButton(page, 'Delete exercise').click();
    await expect(page).toHaveURL(/#\/editWorkout\//);
    await expect(page.locator('.qvl-exercise__name')).toHaveText(['Running']);
    await toolbarButton(page, 'Delete workout').click();
    await expect(page).toHaveURL(new RegExp(`#/tracker/${dayText()}$`));
    await expect(page.locator('.qvl-event', { hasText: 'Workout' })).toHaveCount(0);
  });

  test('the seeded strength workout: kilograms on a set, and a save sent again after a 500', async ({
    page,
    request,
    consoleWatch,
  }) => {
    // Chromium writes a console error for a response with status 500, and the fault set further
    // down provokes one.
    consoleWatch.allow(/500/);
    await signInAsDemo(page, request);
    await page.goto(`/#/tracker/${dayText(2)}`);
    await page.locator('.qvl-event', { hasText: 'Workout' }).first().click();
    await expect(totals(page).filter({ hasText: 'Lifted' })).toHaveText(/Pounds Lifted\s*900/);
    await page.locator('.qvl-exercise').click();
    await expect(page.locator('h3')).toHaveText(['Set 1', 'Set 2']);
    await page.locator('mat-select').first().click();
    const unit = nextBody(page, 'PUT', '/values/weight.json');
    await page.getByRole('option', { name: 'kg' }).click();
    // Choosing a unit sends the unit alone, without the weight's value.
    expect((await unit).postData()).toBe('labelUnit=2');
    // Only the label's change from pounds to kilograms is checked here, not the converted amount.
    await expect(totals(page).filter({ hasText: 'Lifted' })).toHaveText(/Kilograms Lifted\s*/);
    await page.setViewportSize({ width: 320, height: 640 });
    await snap(page, 'exercise-editor-320');
    await page.locator('h2').click();
    await expectAccessible(page);

    await request.post('/__test/faults', { data: { path: '/values/reps', kind: '500' } });
    const reps = page.locator('input[id$="-reps"]').first();
    // Taken before typing, so that the field can be compared with it after the failed save.
    const stored = await reps.inputValue();
    await reps.fill('12');
    const first = nextBody(page, 'PUT', '/values/reps.json');
    await reps.blur();
    await first;
    // The server-status dialog tells of the failure; nothing was saved, so the stored value shows.
    await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(reps).toHaveValue(stored);
    // The field shows the stored value again, so 12 has to be typed anew before a blur can send
    // it.
    await reps.fill('12');
    // Each wait resolves once, so the second save needs a listener of its own.
    const again = nextBody(page, 'PUT', '/values/reps.json');
    await reps.blur();
    expect((await again).postData()).toBe('labelVal=12');
  });

  test("a workout of last year's last day names that year in the title, whole at 320 px", async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    const { year, day } = lastNewYearsEve();
    // Logged through the API with the token from the sign-in, so that the workout exists before
    // the app opens that day.
    const logged = await request.post(`/api/users/%E2%80%90/log/dates/${day}/events.json`, {
      headers: { authorization: `Bearer ${token.access_token}` },
      form: {
        logEventType: 'exercise',
        time: '18:05:00',
        textEntry: '30 minutes running',
        textEntryMode: '2',
      },
    });
    // A refused request does not throw by itself; without this check the failure would surface
    // later as a missing row in the tracker.
    expect(logged.ok()).toBe(true);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(`/#/tracker/${day}`);
    await page.locator('.qvl-event', { hasText: 'Workout' }).first().click();
    await expect(page).toHaveURL(new RegExp(`#/editWorkout/${day}/\\d+$`));
    await expectNewYearsEveTitle(page, year);
    await snap(page, 'workout-editor-last-year-320');
  });

  test('deep links open each screen; a route with no id leads to the tracker', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await openTodaysWorkout(page);
    const workoutURL = page.url();
    await page.locator('.qvl-exercise').click();
    await expect(page.locator('h2')).toHaveText('Running');
    const exerciseURL = page.url();
    // After a reload only the address and what the browser has stored remain, so the screen must
    // be able to rebuild itself from them.
    await page.reload();
    await expect(page.locator('h2')).toHaveText('Running');
    await page.goto(workoutURL);
    await expect(page.locator('.qvl-exercise__name')).toHaveText(['Running']);
    // The search route takes the same ids as the editor's plus the name to search:
    // `Running%20%286%20mph%29` decodes to `Running (6 mph)`.
    await page.goto(
      `${exerciseURL.replace('/editExercise/', '/addExercise/')}/Running%20%286%20mph%29`,
    );
    await expect(page.getByRole('searchbox', { name: 'Search' })).toHaveValue('Running (6 mph)');
    await expect(page.locator('.qvl-result').first()).toHaveText('Running (6 mph)');
    await page.setViewportSize({ width: 320, height: 640 });
    await snap(page, 'exercise-search-320');
    await page.goto(workoutURL);
    await expect(page.locator('.qvl-exercise__name')).toHaveText(['Running']);
    await snap(page, 'workout-editor-320');
    // `..%2F1` decodes to `../1`, which is not a numeric id; the app must end at the tracker's
    // address without a day.
    await page.goto(`/#/editWorkout/${dayText()}/..%2F1`);
    await expect(page).toHaveURL(/#\/tracker$/);
  });
});
