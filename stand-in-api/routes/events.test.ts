/*
 * Tests free-text entries at two levels. The first group calls the parsing functions directly; the
 * second posts entries to a server built afresh for each test and checks the day that comes back.
 * The helpers at module level read the current app and bearer when they are called.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { send, signIn } from '../test-client.ts';
import { understandExercise, understandFood, splitItems } from '../model/free-text.ts';

describe('free-text understanding', () => {
  // The ice cream row has no amount and expects a quantity of 1. The constructor row uses a name
  // that plain objects inherit, so a careless lookup by word would find something there.
  for (const [text, name, qty, unitID] of [
    ['2 eggs', 'egg', 2, 5],
    ['1 cup skim milk', 'skim milk', 1, 1],
    ['half a cup of rice', 'white rice', 0.5, 1],
    ['1 1/2 slices of toast', 'toast', 1.5, 6],
    ['200 g chicken breast', 'chicken breast', 7.14, 4],
    ['Ben and Jerry’s ice cream', 'ice cream', 1, 1],
    ['constructor apple', 'apple', 1, 5],
  ] as const) {
    it(`reads "${text}" as ${qty} of ${name}`, () => {
      const item = understandFood(text);
      assert.equal(item?.food?.name, name);
      assert.equal(item?.qty, qty);
      assert.equal(item?.unitID, unitID);
    });
  }

  // A text without a duration, such as "yoga", is expected to count as 30 minutes, and hours and
  // minutes add up: 60 + 30 = 90.
  for (const [text, name, minutes] of [
    ['30 minutes running', 'running', 30],
    ['1 hour and 30 minutes of cycling', 'cycling', 90],
    ['5k run', 'running', 29.5],
    ['20 pushups', 'push ups', 1],
    ['yoga', 'yoga', 30],
  ] as const) {
    it(`reads "${text}" as ${minutes} minutes of ${name}`, () => {
      const item = understandExercise(text);
      assert.equal(item?.exercise?.name, name);
      assert.equal(item?.minutes, minutes);
    });
  }

  it('takes a plain calorie count for either kind', () => {
    assert.equal(understandFood('300 calories')?.calories, 300);
    assert.equal(understandExercise('250 cal')?.calories, 250);
  });

  // "and" separates foods except inside a known name: mac and cheese stays one item, and the last
  // row gives 1 + 2 = 3.
  for (const [text, count] of [
    ['2 eggs, 1 cup skim milk', 2],
    ['eggs and toast', 2],
    ['mac and cheese', 1],
    ['mac and cheese, 1 apple and 1 banana', 3],
  ] as const) {
    it(`splits "${text}" into ${count} foods`, () => {
      assert.equal(splitItems(text, understandFood)?.length, count);
    });
  }

  it('gives nothing when one item is not understood', () => {
    // One unknown item voids the whole text, so a meal is never half understood.
    assert.equal(splitItems('2 eggs, a glimmering zorb', understandFood), null);
  });
});

let app: FastifyInstance;
let bearer: string;

/**
 * The tests rely on the default day having no entries at the start.
 */
const post = (fields: Record<string, string>, day = '2026-01-15') =>
  send(app, 'POST', `/api/users/%E2%80%90/log/dates/${day}/events.json`, bearer, fields);

/**
 * Builds a valid form, so that a test only has to state what differs.
 */
const entry = (textEntry: string, time = '12:00:00', logEventType = 'food') => ({
  logEventType,
  time,
  textEntry,
  textEntryMode: '2',
});

describe('events resource', () => {
  beforeEach(async () => {
    app = await buildServer();
    bearer = await signIn(app);
  });

  it('logs a meal and answers the whole day with the new entry’s place', async () => {
    // Posted out of time order on purpose: 08:00, 18:00, then 13:15. The last one must land
    // between the others, at index 1.
    await post(entry('1 apple', '08:00:00'));
    await post(entry('30 minutes walking', '18:00:00', 'exercise'));
    const reply = await post(entry('2 eggs, 1 cup skim milk', '13:15:00'));
    assert.equal(reply.statusCode, 200);
    const { logDate } = reply.json().data;
    assert.equal(logDate.indexOfNewEvent, 1);
    const added = logDate.events[1];
    // Two foods in one text make a single entry with their calories summed.
    assert.deepEqual([added.type, added.time, added.mainValue], ['Food', '13:15:00', 227]);
    assert.equal(logDate.events.length, 3);
    // The apple accounts for the 95, so the day comes to 322 eaten.
    assert.equal(logDate.netCalories.caloriesEaten, 95 + 227);
    assert.equal(logDate.netCalories.caloriesBurned, logDate.events[2].mainValue);
  });

  // Each row spoils one field of a valid form, so the reported parameter can only come from that
  // field.
  for (const [what, fields, paramName] of [
    ['unknown words', entry('a glimmering zorb'), 'textEntry'],
    ['an empty text', entry('  '), 'textEntry'],
    ['a bad time', entry('1 apple', '25:00:00'), 'time'],
    ['another entry type', entry('1 apple', '08:00:00', 'weight'), 'logEventType'],
    ['no entry mode', { ...entry('1 apple'), textEntryMode: '' }, 'textEntryMode'],
  ] as const) {
    it(`refuses ${what} with a named error and logs nothing`, async () => {
      const reply = await post(fields);
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json().error.paramName, paramName);
      // Reads the day back through the other endpoint to show that the refusal stored nothing.
      const day = await send(app, 'GET', '/api/users/%E2%80%90/log/dates/2026-01-15.json', bearer);
      assert.deepEqual(day.json().data.logDate.events, []);
    });
  }
});
