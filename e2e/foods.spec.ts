/*
 * Checks the editor of a single food and the search that swaps it for another, down to the body of
 * each request that matters. `openFood` is the way in: it reads today's meal straight from the
 * API, opens it in the browser and clicks one food, so that addresses and names can be compared
 * with what the server holds. Listeners record requests only from the moment they are attached, so
 * they go in before the actions they count. Expected amounts rest on the demo day's first meal.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';
import { dayText, signInAsDemo } from './session';

const today = dayText();

/**
 * Names just the fields used here. The JSON is not checked against it at run time.
 */
interface ServerMeal {
  mealTypeID: number;
  foods: { foodLogID: number; foodName: string; matchFoodName: string; unitID: number }[];
}

/** The demo day's first meal (2 eggs, 1 slice whole wheat bread, 1 cup coffee). */
async function firstMeal(page: Page, request: APIRequestContext): Promise<ServerMeal> {
  const token = await signInAsDemo(page, request);
  const headers = { authorization: `Bearer ${token.access_token}` };
  const day = await request.get(`/api/users/%E2%80%90/log/dates/${today}.json`, { headers });
  const events: { type: string; id: number }[] = (await day.json()).data.logDate.events;
  // A day's events are of several types. Without a meal among them, `find` gives undefined and
  // this line throws.
  const id = events.find((event) => event.type === 'Food')!.id;
  const meal = await request.get(
    `/api/users/%E2%80%90/foods/log/eaten/dates/${today}/meals/${id}.json`,
    { headers },
  );
  return (await meal.json()).data.meal;
}

const amount = (page: Page) => page.getByLabel('Amount');
const puts = (page: Page) => {
  const bodies: string[] = [];
  // Takes in every PUT whatever its address, so an unexpected save elsewhere would show up in the
  // list too.
  page.on('request', (r) => {
    if (r.method() === 'PUT') bodies.push(r.postData() ?? '');
  });
  return bodies;
};

async function openFood(page: Page, request: APIRequestContext, index = 0) {
  const meal = await firstMeal(page, request);
  // The address takes the meal's `mealTypeID`, not the event id that was used to fetch it.
  await page.goto(`/#/editMeal/${today}/${meal.mealTypeID}`);
  await page.locator('.qvl-food').nth(index).click();
  // Relies on the page listing foods in the server's order; if it did not, the address check below
  // would fail on the `foodLogID`.
  const food = meal.foods[index];
  await expect(page).toHaveURL(
    new RegExp(`#/editFood/${today}/${meal.mealTypeID}/${food.foodLogID}$`),
  );
  // Also waits until the form is filled. The 2 fits the first food (2 eggs); a food with another
  // amount would stop here.
  await expect(amount(page)).toHaveValue('2');
  return { meal, food };
}

test.describe('food editor', () => {
  test('saves a changed amount with its unit, a new unit with the stored amount, and no negative or unreadable amount', async ({
    page,
    request,
  }) => {
    await openFood(page, request);
    const sent = puts(page);
    await expect(page.locator('.qvl-food-name')).toHaveText('Egg');
    await snap(page, 'food-editor');
    await expectAccessible(page);

    await amount(page).fill('2.5');
    await amount(page).blur();
    // The request leaves some time after the blur, hence the polling. The unit goes along although
    // only the amount changed.
    await expect.poll(() => sent).toEqual(['qty=2.5&unitID=5']);
    // The table must follow the new amount: 180 for 2.5 eggs is 72 each.
    await expect(
      page
        .getByRole('row', { name: /^Calories/ })
        .getByRole('cell')
        .first(),
    ).toHaveText('180');

    await page.getByLabel('Unit').click();
    await page.getByRole('option', { name: 'g', exact: true }).click();
    // The amount stays 2.5 as the unit goes from 5 to 7; it is not converted. Comparing the whole
    // list also rules out a repeated first save.
    await expect.poll(() => sent).toEqual(['qty=2.5&unitID=5', 'qty=2.5&unitID=7']);

    await amount(page).fill('-1');
    await amount(page).blur();
    await expect(page.getByText('Amount must be a positive number.')).toBeVisible();
    // "1e" reaches the form as an empty value: it is named as no number, not as missing.
    await amount(page).fill('');
    // Typed key by key, because `fill` refuses text that a number input cannot hold.
    await amount(page).pressSequentially('1e');
    await amount(page).blur();
    // The list form asks for exactly one message, so the one about a positive number must be gone.
    await expect(page.locator('mat-error')).toHaveText(['Amount is not a number.']);
    // Still the two saves from before: neither -1 nor 1e was sent.
    expect(sent).toHaveLength(2);
    await page.setViewportSize({ width: 320, height: 640 });
    await snap(page, 'food-editor-320');
  });

  test('deleting one of several foods ends on the meal, the last one on the tracker', async ({
    page,
    request,
  }) => {
    const { meal } = await openFood(page, request);
    // With 3 foods this runs for `left` 3 and 2, leaving 2 foods and then 1, which the deletion
    // after the loop takes.
    for (let left = meal.foods.length; left > 1; left--) {
      await page.getByRole('button', { name: 'Delete food' }).click();
      await expect(page).toHaveURL(new RegExp(`#/editMeal/${today}/${meal.mealTypeID}$`));
      await expect(page.locator('.qvl-food')).toHaveCount(left - 1);
      await page.locator('.qvl-food').first().click();
      await expect(page.locator('.qvl-food-name')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Delete food' }).click();
    await expect(page).toHaveURL(new RegExp(`#/tracker/${today}$`));
    // Given a list, the check accepts a locator that matches several subtitles; a plain string
    // would require a single match.
    await expect(page.locator('.qvl-event__subtitle')).not.toContainText([
      '2 eggs, 1 slice whole wheat bread, 1 cup coffee',
    ]);
  });
});

test.describe('food swap', () => {
  test('searches the food name, pages on, swaps in a result and keeps the search for next time', async ({
    page,
    request,
  }) => {
    const { meal, food } = await openFood(page, request);
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/foods.json')) searches.push(new URL(r.url()).search);
    });
    await page.getByRole('button', { name: 'SWAP FOOD' }).click();
    await expect(page.locator('.toolbar-title')).toHaveText('swap food: Egg');
    await expect(page.getByLabel('Search', { exact: true })).toHaveValue(food.foodName);
    const results = page.locator('.qvl-result');
    await expect(results).toHaveCount(20);
    await page.getByRole('button', { name: 'Show More' }).click();
    await expect(results).toHaveCount(24);
    // The first page brought 20 results and the second 4 more, so the second request starts at
    // offset 20.
    expect(searches.map((s) => new URLSearchParams(s).get('offset'))).toEqual(['0', '20']);
    await snap(page, 'food-search');
    await expectAccessible(page);

    // Back to the food editor and into the swap again: the same list, no new request.
    await page.goBack();
    await expect(page.locator('.qvl-food-name')).toHaveText('Egg');
    await page.getByRole('button', { name: 'SWAP FOOD' }).click();
    await expect(results).toHaveCount(24);
    expect(searches).toHaveLength(2);

    const swapped = page.waitForRequest((r) => r.method() === 'PUT');
    await results.nth(3).click();
    const form = new URLSearchParams((await swapped).postData() ?? '');
    // Compared as a list, so the order of the fields counts as well as their names.
    expect([...form.keys()]).toEqual(['qty', 'unitID', 'foodID', 'foodName']);
    expect(form.get('foodName')).toBe(food.foodName);
    // The `foodLogID` is the same as before: the swap changes the logged food in place.
    await expect(page).toHaveURL(
      new RegExp(`#/editFood/${today}/${meal.mealTypeID}/${food.foodLogID}$`),
    );
    await expect(page.locator('.qvl-food-name')).toHaveText('Egg, fresh');
  });

  test('a search that finds nothing says so', async ({ page, request }) => {
    await openFood(page, request);
    await page.getByRole('button', { name: 'SWAP FOOD' }).click();
    // Results must be there first; otherwise the count of 0 below could pass without the new
    // search having cleared anything.
    await expect(page.locator('.qvl-result').first()).toBeVisible();
    await page.getByLabel('Search', { exact: true }).fill('glimmering zorb');
    await page.getByLabel('Search', { exact: true }).press('Enter');
    await expect(page.getByText('No results found.')).toBeVisible();
    await expect(page.locator('.qvl-result')).toHaveCount(0);
    await snap(page, 'food-search-none');
    await expectAccessible(page);
  });
});
