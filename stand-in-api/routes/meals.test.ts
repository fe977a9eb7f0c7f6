/*
 * Tests the routes for meals, their logged foods and the food search through real requests to a
 * new server for each test. The server starts with a meal on today's date, which `firstMeal` looks
 * up and most meal and food tests then read, change or delete. After a change the tests usually
 * read the meal or food again, so they check what was stored and not just the reply. The refusal
 * tables compare the state before and after, because a refused request must change nothing.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { localDayText } from '../model/diary.ts';
import { searchFoods } from '../model/food-search.ts';
import { send, signIn, type Method } from '../test-client.ts';

let app: FastifyInstance;
let bearer: string;
const today = localDayText(new Date());
const MEALS = `/api/users/%E2%80%90/foods/log/eaten/dates/${today}/meals`;

/**
 * Reads `app` and `bearer` when called, so requests go to the server that `beforeEach` has just
 * built.
 */
const call = (method: Method, url: string, form?: object) =>
  send(app, method, url, bearer, form as Record<string, string> | undefined);

/**
 * Finds the first event of type `Food` in today's log and reads the meal behind it; the event's id
 * is also the meal's `mealTypeID`. Sign-in must have happened before.
 */
async function firstMeal() {
  const day = await call('GET', `/api/users/%E2%80%90/log/dates/${today}.json`);
  const id = day.json().data.logDate.events.find((e: { type: string }) => e.type === 'Food').id;
  const meal = (await call('GET', `${MEALS}/${id}.json`)).json().data.meal;
  return {
    id,
    meal,
    url: `${MEALS}/${id}.json`,
    // The index refers to the meal as it was first read. After a deletion `food(0)` still names
    // the food that was first then, not the one that has moved up.
    food: (n = 0) => `${MEALS}/${id}/foods/${meal.foods[n].foodLogID}.json`,
  };
}

// Tests change and delete the meal they start with, so none can share a server with another.
beforeEach(async () => {
  app = await buildServer();
  bearer = await signIn(app);
});

describe('meals', () => {
  it('answers a meal with its words, foods and totals, and null for an unknown meal', async () => {
    const { meal } = await firstMeal();
    assert.equal(meal.origMatchString, '2 eggs, 1 slice whole wheat bread, 1 cup coffee');
    assert.equal(meal.foods.length, 3);
    const calories = meal.foods.reduce(
      (sum: number, f: { nutriValues: { calories: number } }) => sum + f.nutriValues.calories,
      0,
    );
    // Both sums are rounded to whole calories, so small differences from adding decimals do not
    // fail the test.
    assert.equal(Math.round(meal.nutriValues.calories), Math.round(calories));
    // Reading an unknown meal is no error: the answer is 200 with a null meal. Changing or
    // deleting one gives 404, as the table of refusals shows.
    const unknown = await call('GET', `${MEALS}/999999.json`);
    assert.deepEqual([unknown.statusCode, unknown.json().data.meal], [200, null]);
  });

  it('moves a meal to another time and deletes it', async () => {
    const { url, id } = await firstMeal();
    assert.equal((await call('PUT', url, { eatenTime: '13:47:00' })).statusCode, 200);
    assert.equal((await call('GET', url)).json().data.meal.eatenTime, '13:47:00');
    assert.equal((await call('DELETE', url)).statusCode, 200);
    const day = await call('GET', `/api/users/%E2%80%90/log/dates/${today}.json`);
    // The meal must be gone from the day's log too, not only from its own address.
    assert.ok(!day.json().data.logDate.events.some((e: { id: number }) => e.id === id));
  });

  it('adds foods by text to a meal, and as a new meal without a meal type', async () => {
    const { url, id, meal } = await firstMeal();
    // The `mealTypeID` in the form makes this an addition to the meal. A time is required here as
    // well, though the meal keeps its own.
    const added = await call('POST', `${MEALS}.json`, {
      eatenTime: '09:00:00',
      textEntry: '1 banana',
      textEntryMode: '1',
      mealTypeID: String(id),
    });
    assert.equal(added.json().data.meal.foods.length, meal.foods.length + 1);
    // New foods go to the end of the list, so the banana is the last one.
    assert.equal((await call('GET', url)).json().data.meal.foods.at(-1).matchFoodName, 'Banana');
    // Without `mealTypeID` the same address creates a meal, which must have an id of its own and
    // the posted time.
    const fresh = await call('POST', `${MEALS}.json`, {
      eatenTime: '16:00:00',
      textEntry: '1 apple',
    });
    const newMeal = fresh.json().data.meal;
    assert.notEqual(newMeal.mealTypeID, id);
    assert.equal(
      (await call('GET', `${MEALS}/${newMeal.mealTypeID}.json`)).json().data.meal.eatenTime,
      '16:00:00',
    );
  });

  // The rows are built when the file loads, before a server exists, so they cannot hold the id of
  // the first meal. `MEAL` as path stands for that meal's address, and a `mealTypeID` in the form
  // is replaced by its id.
  for (const [name, method, path, form, status, errorName, paramName] of [
    [
      'a day that is no day',
      'GET',
      '/api/users/%E2%80%90/foods/log/eaten/dates/2024-02-30/meals/1.json',
      undefined,
      400,
      'invalid_date',
      'date',
    ],
    [
      'a meal id that is no number',
      'GET',
      `${MEALS}/1x.json`,
      undefined,
      400,
      'parameter_out_of_range',
      'mealTypeID',
    ],
    [
      'a time out of range',
      'PUT',
      'MEAL',
      { eatenTime: '24:00:00' },
      400,
      'parameter_out_of_range',
      'eatenTime',
    ],
    [
      'an unknown meal',
      'PUT',
      `${MEALS}/999999.json`,
      { eatenTime: '10:00:00' },
      404,
      'not_found',
      'mealTypeID',
    ],
    [
      'an unknown meal to delete',
      'DELETE',
      `${MEALS}/999999.json`,
      undefined,
      404,
      'not_found',
      'mealTypeID',
    ],
    [
      'a text not understood',
      'POST',
      `${MEALS}.json`,
      { eatenTime: '10:00:00', textEntry: 'a glimmering zorb', mealTypeID: 'ID' },
      400,
      'text_not_understood',
      'textEntry',
    ],
    [
      'a post without time',
      'POST',
      `${MEALS}.json`,
      { textEntry: '1 apple' },
      400,
      'parameter_out_of_range',
      'eatenTime',
    ],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      const { url, id } = await firstMeal();
      // Read just before the refused request and compared whole afterwards, so a partial change
      // would show as well. The row with text that is not understood aims at this meal for that
      // reason.
      const before = (await call('GET', url)).json().data.meal;
      const body = form && 'mealTypeID' in form ? { ...form, mealTypeID: String(id) } : form;
      const reply = await call(method, path === 'MEAL' ? url : path, body);
      assert.equal(reply.statusCode, status);
      assert.deepEqual(reply.json().error, { errorName, paramName });
      assert.deepEqual((await call('GET', url)).json().data.meal, before);
    });
  }
});

describe('logged foods', () => {
  it('answers a food, and recomputes it for another amount or unit', async () => {
    const { food, url } = await firstMeal();
    const egg = (await call('GET', food(0))).json().data.food;
    assert.deepEqual([egg.matchFoodName, egg.qty, egg.unitID], ['Egg', 2, 5]);
    // The amount goes from 2 to 3 in the same unit, so the calories must grow by 3 / 2 = 1.5,
    // rounded to one decimal as the server does.
    const more = (await call('PUT', food(0), { qty: '3', unitID: '5' })).json().data.meal.foods[0];
    assert.equal(more.qtyUnitDisplay, '3');
    assert.equal(more.nutriValues.calories, Math.round(egg.nutriValues.calories * 1.5 * 10) / 10);
    const grams = (await call('PUT', food(0), { qty: '100', unitID: '7' })).json().data.meal
      .foods[0];
    assert.deepEqual([grams.qtyUnitDisplay, grams.unitID], ['100 g', 7]);
    // A range, since the exact value depends on the food data. Calories still counted for 100
    // pieces instead of 100 g would fall far outside it.
    assert.ok(grams.nutriValues.calories > 100 && grams.nutriValues.calories < 200);
    assert.equal((await call('GET', url)).json().data.meal.foods[0].qty, 100);
  });

  // After a swap `foodName` holds the words sent with the request and `matchFoodName` the name in
  // the database, hence `banana` beside `Banana`.
  it('swaps in a database food, keeping the name the user searched for', async () => {
    const { food } = await firstMeal();
    const [result] = searchFoods('banana');
    const swapped = await call('PUT', food(0), {
      qty: String(result.qty),
      unitID: String(result.unitID),
      foodID: String(result.foodID),
      foodName: 'banana',
    });
    const after = (await call('GET', food(0))).json().data.food;
    assert.equal(swapped.statusCode, 200);
    assert.deepEqual([after.foodName, after.matchFoodName], ['banana', 'Banana']);
    // The search result carries nutrients for one unit, so the expected value is that figure times
    // the amount, rounded to tenths.
    assert.equal(
      after.nutriValues.calories,
      Math.round(result.perUnit.calories * result.qty * 10) / 10,
    );
  });

  it('deletes foods, and the meal with its last one', async () => {
    const { food, url, meal } = await firstMeal();
    // The ids are collected before the first deletion, because the list changes with each one.
    const ids = meal.foods.map((f: { foodLogID: number }) => f.foodLogID);
    const first = await call('DELETE', food(0));
    assert.equal(first.json().data.meal.foods.length, ids.length - 1);
    // Leaves out the first id, which is already deleted, and the last, whose deletion is checked
    // by itself. With three foods this loop deletes one.
    for (const id of ids.slice(1, -1))
      await call('DELETE', `${url.replace('.json', '')}/foods/${id}.json`);
    const last = await call('DELETE', `${url.replace('.json', '')}/foods/${ids.at(-1)}.json`);
    // A meal without foods does not stay behind: the reply has a null meal, and so does a later
    // read.
    assert.equal(last.json().data.meal, null);
    assert.equal((await call('GET', url)).json().data.meal, null);
  });

  // One field is wrong in each row, and the error must name that field. The last row has a valid
  // amount and unit, so the refusal can only come from the `foodID`.
  for (const [name, form, paramName] of [
    ['a negative amount', { qty: '-1', unitID: '5' }, 'qty'],
    ['an amount that is text', { qty: 'abc', unitID: '5' }, 'qty'],
    ['a unit the food cannot take', { qty: '1', unitID: '1' }, 'unitID'],
    ['an unknown database food', { qty: '1', unitID: '5', foodID: '42', foodName: 'x' }, 'foodID'],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      const { food } = await firstMeal();
      const before = (await call('GET', food(0))).json().data.food;
      const reply = await call('PUT', food(0), form);
      assert.deepEqual(
        [reply.statusCode, reply.json().error],
        [400, { errorName: 'parameter_out_of_range', paramName }],
      );
      assert.deepEqual((await call('GET', food(0))).json().data.food, before);
    });
  }

  it('answers 404 for an unknown food and refuses an id that is no number', async () => {
    const { url } = await firstMeal();
    const base = url.replace('.json', '');
    assert.equal((await call('GET', `${base}/foods/999999.json`)).statusCode, 404);
    // `1.5` is refused for its form, before any food is looked for, so the error names
    // `foodLogID`.
    assert.equal(
      (await call('DELETE', `${base}/foods/1.5.json`)).json().error.paramName,
      'foodLogID',
    );
  });
});

describe('food search', () => {
  // The query is spread last, so a test can replace any of the defaults, as the refusal table does
  // with limit and offset.
  const search = (query: Record<string, string>) =>
    call(
      'GET',
      `/api/foods.json?${new URLSearchParams({ sort: '-relevance', limit: '20', offset: '0', ...query })}`,
    );

  it('pages through a common word, the exact name first', async () => {
    const first = (await search({ filter: 'foodName::cheese' })).json().data;
    const total = Number(first.contentRange.split('/')[1]);
    // More than 60 matches are needed for the third page, offset 40, to be full and end at 59.
    assert.ok(total > 60, first.contentRange);
    assert.equal(first.contentRange, `foods 0-19/${total}`);
    const third = (await search({ filter: 'foodName::cheese', offset: '40' })).json().data;
    assert.equal(third.contentRange, `foods 40-59/${total}`);
    assert.equal(
      (await search({ filter: 'foodName::banana' })).json().data.foods[0].foodName,
      'Banana',
    );
  });

  it('answers "foods */0" when nothing matches', async () => {
    const reply = (await search({ filter: 'foodName::zorb' })).json().data;
    assert.deepEqual(reply, { contentRange: 'foods */0', foods: [] });
  });

  // The values sit just outside what is allowed: 151 characters where 150 pass, and limits 0 and
  // 101 around the range from 1 to 100. The offset fails on its minus sign.
  for (const [query, paramName] of [
    [{ filter: 'name::egg' }, 'filter'],
    [{ filter: 'foodName::' }, 'filter'],
    [{ filter: `foodName::${'a'.repeat(151)}` }, 'filter'],
    [{ filter: 'foodName::egg', limit: '0' }, 'limit'],
    [{ filter: 'foodName::egg', limit: '101' }, 'limit'],
    [{ filter: 'foodName::egg', offset: '-20' }, 'offset'],
  ] as const) {
    it(`refuses ${JSON.stringify(query)}`, async () => {
      const reply = await search(query);
      assert.deepEqual(
        [reply.statusCode, reply.json().error],
        [400, { errorName: 'parameter_out_of_range', paramName }],
      );
    });
  }
});
