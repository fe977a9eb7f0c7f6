/*
 * Drives the meal editor in a real browser and compares what it shows with the server's own record
 * of the same meal. All tests but the one about last year start in openFirstMeal, which signs in,
 * reads the day's first food event over the API and taps the matching tracker row, so names,
 * counts and totals come from the server's answer instead of being written into the tests. The
 * tests then follow one change each, to the time, the foods or the meal as a whole, through the
 * request it sends or must not send and on to the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { cancelClock, setClockTime } from './clock';
import { expect, expectAccessible, snap, test } from './fixtures';
import { expectNewYearsEveTitle } from './layout';
import { dayText, lastNewYearsEve, logFoods, signInAsDemo, type TokenRecord } from './session';

/**
 * When matchFoodName is empty the editor is expected to show foodName in its place.
 */
interface ServerFood {
  foodLogID: number;
  foodName: string;
  matchFoodName: string;
  qtyUnitDisplay: string;
  unitID: number;
}
/**
 * The nutriValues are keyed by nutrient. Calories may carry a fraction here, so a test rounds them
 * before comparing them with the screen.
 */
interface ServerMeal {
  mealTypeID: number;
  eatenTime: string;
  origMatchString: string;
  foods: ServerFood[];
  nutriValues: Record<string, number>;
}

/**
 * Worked out once when the module loads, so the API paths and the expected addresses name the same
 * day.
 */
const today = dayText();
const mealsPath = `/api/users/%E2%80%90/foods/log/eaten/dates/${today}/meals`;

/**
 * Takes two requests: the day's log lists events of several types, and the id of the first Food
 * event then addresses the meal itself. A day without a food event makes find return undefined,
 * and reading its id throws.
 */
async function firstMeal(request: APIRequestContext, token: TokenRecord): Promise<ServerMeal> {
  const headers = { authorization: `Bearer ${token.access_token}` };
  const day = await request.get(`/api/users/%E2%80%90/log/dates/${today}.json`, { headers });
  const events: { type: string; id: number }[] = (await day.json()).data.logDate.events;
  const id = events.find((event) => event.type === 'Food')!.id;
  return (await (await request.get(`${mealsPath}/${id}.json`, { headers })).json()).data.meal;
}

const title = (page: Page) => page.locator('.toolbar-title');
const foodRows = (page: Page) => page.locator('.qvl-food');

/** Opens the day's first meal from the tracker. */
async function openFirstMeal(page: Page, request: APIRequestContext) {
  // Sign-in comes first because its token authorises the API read that follows.
  const token = await signInAsDemo(page, request);
  const meal = await firstMeal(request, token);
  await page.goto('/#/tracker');
  // The row is found by the words before the first comma, so "2 eggs, 1 cup milk" is looked up as
  // "2 eggs"; an entry without a comma is used whole. If several rows hold those words, the first
  // one is clicked.
  await page
    .locator('button.qvl-event__row')
    .filter({ hasText: meal.origMatchString.split(',')[0] })
    .first()
    .click();
  // The editor's address carries the meal type, not the event id that the API path uses.
  await expect(page).toHaveURL(new RegExp(`#/editMeal/${today}/${meal.mealTypeID}$`));
  // Waiting for every food row means the meal has loaded before a test goes on to change it.
  await expect(foodRows(page)).toHaveCount(meal.foods.length);
  return { token, meal };
}

test.describe('meal editor', () => {
  test('shows the words, the foods and the totals of the tapped meal', async ({
    page,
    request,
  }) => {
    const { meal } = await openFirstMeal(page, request);
    await expect(page.locator('.qvl-speech-bubble')).toHaveText(meal.origMatchString);
    // Given an array, the check covers the number and the order of the titles as well as their
    // text.
    await expect(page.locator('.qvl-food__title')).toHaveText(
      meal.foods.map((food) => food.matchFoodName || food.foodName),
    );
    const calories = page.getByRole('row', { name: /^Calories/ });
    // A total of 1234.6 is expected as "1,235": rounded first, then grouped in the US manner.
    await expect(calories.getByRole('cell').first()).toHaveText(
      Math.round(meal.nutriValues.calories).toLocaleString('en-US'),
    );
    // The pattern ends after the day number, so a meal of the current year must show no year.
    await expect(title(page)).toContainText(/^7:45am \w{3}, \w{3}\. \d+$/);
    await snap(page, 'meal-editor');
    await expectAccessible(page);
    await page.setViewportSize({ width: 320, height: 640 });
    await snap(page, 'meal-editor-320');
  });

  test('a time set on the clock is saved and shown, here and on the tracker', async ({
    page,
    request,
  }) => {
    await openFirstMeal(page, request);
    await page.getByRole('button', { name: 'Change time' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose time' })).toBeVisible();
    // Checked once fully open: while it fades in, every colour is paler.
    await expect(page.locator('.mdc-dialog--open')).toHaveCount(1);
    await expect(page.locator('.mdc-dialog--opening')).toHaveCount(0);
    await snap(page, 'clock-dialog');
    await expectAccessible(page);
    // The wait starts before the time is confirmed, because a request sent earlier than the wait
    // would be missed.
    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await setClockTime(page, '13:47');
    // The 13:47 set on the clock travels with seconds added and its colons form-encoded as %3A;
    // the title then shows it as 1:47pm.
    expect((await put).postData()).toBe('eatenTime=13%3A47%3A00');
    await expect(title(page)).toContainText(/^1:47pm /);
    await page.getByRole('link', { name: 'Back' }).click();
    // With a one-item array it is enough that one of the tracker's rows shows the new time.
    await expect(page.locator('.qvl-event__time')).toContainText(['1:47pm']);
  });

  test('Cancel on the clock changes nothing, nor does Escape', async ({ page, request }) => {
    await openFirstMeal(page, request);
    const puts: string[] = [];
    // Collects every PUT from here on, so the final check covers both the Cancel and the Escape
    // round.
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url());
    });
    await page.getByRole('button', { name: 'Change time' }).click();
    await cancelClock(page);
    await expect(title(page)).toContainText(/^7:45am /);

    // Escape closes it as it closes other dialogs, also from a typed field and after a change.
    await page.getByRole('button', { name: 'Change time' }).click();
    const clock = page.getByRole('dialog', { name: 'Choose time' });
    // Switching to PM leaves a change for Escape to discard; were it saved, the title would read
    // 7:45pm.
    await clock.getByRole('button', { name: 'PM', exact: true }).click();
    await clock.getByLabel('Minute', { exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(clock).toBeHidden();
    await expect(title(page)).toContainText(/^7:45am /);
    expect(puts).toEqual([]);
  });

  test('a refused time change and one made offline both bring the old time back', async ({
    page,
    request,
    context,
  }) => {
    await openFirstMeal(page, request);
    // The fault must be registered before the clock is used, since it is meant for the PUT that
    // the new time sends.
    await request.post('/__test/faults', {
      data: {
        path: '/meals/',
        method: 'PUT',
        kind: 'api-error',
        errorName: 'parameter_out_of_range',
      },
    });
    await page.getByRole('button', { name: 'Change time' }).click();
    await setClockTime(page, '13:47');
    await expect(title(page)).toContainText(/^7:45am /);

    // Offline is the other way to fail: the request gets no answer at all, rather than an error
    // answer.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Change time' }).click();
    await setClockTime(page, '09:10');
    await expect(title(page)).toContainText(/^7:45am /);
    await context.setOffline(false);
  });

  test('Add Food posts the text at the current time and lists the new food', async ({
    page,
    request,
  }) => {
    const { meal } = await openFirstMeal(page, request);
    await page.getByRole('button', { name: 'Add Food' }).click();
    const text = page.locator('#trackerAddDialogText');
    await expect(text).toBeFocused();
    await text.pressSequentially('1 banana', { delay: 60 });
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/meals.json'),
    );
    // Read before the click, so the posted time can be the same minute or later, but not earlier.
    const before = new Date();
    await page.getByRole('button', { name: 'Submit' }).click();
    const form = new URLSearchParams((await posted).postData() ?? '');
    // Comparing the whole key list also proves that no further field is sent.
    expect([...form.keys()]).toEqual(['eatenTime', 'textEntry', 'textEntryMode', 'mealTypeID']);
    expect(form.get('textEntry')).toBe('1 banana');
    expect(form.get('mealTypeID')).toBe(String(meal.mealTypeID));
    const [h, m] = form.get('eatenTime')!.split(':').map(Number);
    // Both times become minutes since midnight. With 10:59 before the click and 11:00 in the form,
    // the difference is 660 - 659 = 1, which still passes.
    expect(Math.abs(h * 60 + m - (before.getHours() * 60 + before.getMinutes()))).toBeLessThan(2);
    await expect(foodRows(page)).toHaveCount(meal.foods.length + 1);
    await expect(page.locator('.qvl-food__title').last()).toHaveText('Banana');
  });

  test("a meal of last year's last day names that year in the title, whole at 320 px", async ({
    page,
    request,
  }) => {
    // openFirstMeal always opens today, so this test logs its own food on the wanted day and opens
    // that day by address.
    const token = await signInAsDemo(page, request);
    const { year, day } = lastNewYearsEve();
    await logFoods(request, token, day, ['1 banana']);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(`/#/tracker/${day}`);
    await page.locator('button.qvl-event__row').first().click();
    // The meal type is not read from the server here, so any number is accepted.
    await expect(page).toHaveURL(new RegExp(`#/editMeal/${day}/\\d+$`));
    await expectNewYearsEveTitle(page, year);
    await snap(page, 'meal-editor-last-year-320');
  });

  test('deleting the meal ends on the tracker without it', async ({ page, request }) => {
    const { meal } = await openFirstMeal(page, request);
    await page.getByRole('button', { name: 'Delete meal' }).click();
    // After the deletion the address names the day, unlike the bare tracker address the test came
    // in by.
    await expect(page).toHaveURL(new RegExp(`#/tracker/${today}$`));
    await expect(page.locator('.qvl-event__subtitle')).not.toContainText([meal.origMatchString]);
  });
});
