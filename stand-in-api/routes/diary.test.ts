/*
 * Tests the day log endpoint through a server built afresh, with a new sign-in, before each test.
 * They check that the totals agree with the entries, that a day without entries still has goals,
 * and that bad requests get their own status.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { daysAgo, signIn } from '../test-client.ts';

let app: FastifyInstance;
let bearer: string;

/**
 * The default user is the percent-encoded U+2010 hyphen. The default authorization is read at each
 * call, so it picks up the current bearer.
 */
async function logDate(day: string, user = '%E2%80%90', authorization = bearer) {
  return app.inject({
    method: 'GET',
    url: `/api/users/${user}/log/dates/${day}.json`,
    headers: { authorization },
  });
}

describe('day log', () => {
  beforeEach(async () => {
    app = await buildServer();
    bearer = await signIn(app);
  });

  it('gives the seeded day with totals that add up from its entries', async () => {
    const reply = await logDate(daysAgo(0));
    assert.equal(reply.statusCode, 200);
    const { logDate: day } = reply.json().data;
    assert.equal(day.date, daysAgo(0));
    assert.deepEqual(
      day.events.map((event: { type: string }) => event.type),
      ['Exercise', 'Weight', 'Food', 'Food'],
    );
    const times = day.events.map((event: { time: string }) => event.time);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(times, [...times].sort());
    const sum = (type: string) =>
      day.events
        .filter((event: { type: string }) => event.type === type)
        .reduce((total: number, event: { mainValue: number }) => total + event.mainValue, 0);
    const net = day.netCalories;
    assert.equal(net.caloriesEaten, sum('Food'));
    assert.equal(net.caloriesBurned, sum('Exercise'));
    // Burned calories are added back to what is left: a goal of 2000 with 500 eaten and 200 burned
    // would leave 1700.
    assert.equal(net.caloriesLeft, net.caloriesGoal - net.caloriesEaten + net.caloriesBurned);
    assert.equal(net.caloriesGoal, day.nutriGoals.calories.goal);
    assert.ok(Math.abs(day.nutriValues.calories - net.caloriesEaten) < 1);
  });

  it('answers an untouched day as an empty day with the goals', async () => {
    const { logDate: day } = (await logDate(daysAgo(30))).json().data;
    assert.deepEqual(day.events, []);
    assert.equal(day.netCalories.caloriesEaten, 0);
    assert.equal(day.netCalories.caloriesLeft, day.nutriGoals.calories.goal);
    assert.ok(day.nutriGoals.carbs.percentCals > 0);
  });

  // Undefined stands for the valid bearer, which does not exist yet when this table is built; the
  // test body fills it in.
  for (const [what, day, user, authorization, status] of [
    ['no calendar day', '2026-02-30', '%E2%80%90', undefined, 400],
    ['another user', daysAgo(0), '1000', undefined, 404],
    ['the ASCII hyphen for the user', daysAgo(0), '-', undefined, 404],
    ['no sign-in', daysAgo(0), '%E2%80%90', 'Bearer nope', 401],
  ] as const) {
    it(`refuses ${what} with ${status}`, async () => {
      const reply = await logDate(day, user, authorization ?? bearer);
      assert.equal(reply.statusCode, status);
      assert.ok(reply.json().error.errorName);
    });
  }
});
