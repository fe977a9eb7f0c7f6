/*
 * Drives the workout resources and the exercise search over injected requests, signed in as the
 * demo account on a server built anew for each test. Workouts are logged as text through the day's
 * log, then read and changed under their own paths, and the day's log is read again to see that
 * the tracker's event follows. `signIn` must run before any helper, since they share the server
 * and the bearer token that it sets.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { localDayText } from '../model/diary.ts';
import { buildServer } from '../server.ts';
import { send, signIn as signInAs, type Method } from '../test-client.ts';

const DAY = '2026-01-15';
const ME = '/api/users/%E2%80%90';

let app: FastifyInstance;
let bearer: string;

/**
 * A path that starts with `/api` is used as it stands; any other is taken relative to the
 * signed-in user, so `log/dates/…` becomes `/api/users/…/log/dates/…`.
 */
async function call(method: Method, url: string, payload?: string) {
  const reply = await send(
    app,
    method,
    url.startsWith('/api') ? url : `${ME}/${url}`,
    bearer,
    payload,
  );
  return { status: reply.statusCode, body: reply.json() };
}

/** A fresh server and the demo account's bearer token. */
async function signIn() {
  app = await buildServer();
  bearer = await signInAs(app);
}

/** Logs a workout by text on DAY; gives its path and its exercises' ids. */
async function logWorkout(text: string) {
  // The id of the exercise event created here is also the workout's id. `w` is returned without
  // `.json`, so that tests can append either that or a deeper path such as `/exercises/…`.
  const reply = await call(
    'POST',
    `log/dates/${DAY}/events.json`,
    new URLSearchParams({
      logEventType: 'exercise',
      time: '07:00:00',
      textEntry: text,
      textEntryMode: '2',
    }).toString(),
  );
  const event = reply.body.data.logDate.events.find((e: { type: string }) => e.type === 'Exercise');
  const w = `exerciseLog/dates/${DAY}/workouts/${event.id}`;
  const { workout } = (await call('GET', `${w}.json`)).body.data;
  return {
    w,
    workout,
    ids: workout.exercises.map((e: { exerciseLogID: number }) => e.exerciseLogID),
  };
}

/**
 * Takes the first exercise event of the day, so it is meaningful only while DAY holds a single
 * workout. With no such event it gives undefined, which the removal test relies on.
 */
async function trackerCalories() {
  const { logDate } = (await call('GET', `log/dates/${DAY}.json`)).body.data;
  return logDate.events.find((e: { type: string }) => e.type === 'Exercise')?.mainValue;
}

describe('workout resources', () => {
  beforeEach(signIn);

  it('reads a workout with its totals, changes its time, adds exercises by text and deletes it', async () => {
    const { w, workout } = await logWorkout('30 minutes running');
    // A value is a triple of amount, unit and origin, where 0 marks an entered amount and 2 one
    // that was worked out. With a single exercise the workout's calories must equal that
    // exercise's calories, while the 30 minutes from the text count as entered.
    assert.deepEqual(workout.values.caloriesBurned, [
      workout.exercises[0].values.caloriesBurned[0],
      9,
      2,
    ]);
    assert.deepEqual(workout.values.time, [30, 13, 0]);

    assert.equal((await call('PUT', `${w}.json`, 'workoutTime=18%3A45%3A00')).status, 200);
    const added = await call(
      'POST',
      `${w}/exercises.json`,
      'textEntry=20%20pushups&textEntryMode=2',
    );
    assert.deepEqual(
      added.body.data.workout.exercises.map((e: { exName: string }) => e.exName),
      ['Running', 'Push ups'],
    );
    // Time and calories: an exercise whose time was worked out makes the total derived.
    assert.equal(added.body.data.workout.workoutTime, '18:45:00');
    // The tracker keeps its own event for the workout, so it is read separately: it must show the
    // new time, and the calories of both exercises rounded to a whole number.
    const { logDate } = (await call('GET', `log/dates/${DAY}.json`)).body.data;
    assert.equal(logDate.events[0].time, '18:45:00');
    assert.equal(
      logDate.events[0].mainValue,
      Math.round(added.body.data.workout.values.caloriesBurned[0]),
    );

    assert.equal((await call('DELETE', `${w}.json`)).status, 200);
    // Reading a deleted workout gives `workout: null` in the data, whereas deleting an unknown one
    // is answered with 404 in the cases further down.
    assert.deepEqual((await call('GET', `${w}.json`)).body.data, { workout: null });
  });

  it('works the totals out again from the sets after each value or unit', async () => {
    const { w, ids } = await logWorkout('30 minutes running');
    const e = `${w}/exercises/${ids[0]}`;
    // Read before the change, because the test has no fixed calorie figure and only checks that a
    // longer time raises it.
    const before = await trackerCalories();
    const { exercise } = (await call('GET', `${e}.json`)).body.data;
    const s = exercise.sets[0].setLogID;

    // The exercise has one set, so its total must follow that set from 30 to 45.5 minutes. The
    // time stays entered (0), and the calories stay derived (2) although they grow.
    const saved = await call('PUT', `${e}/sets/${s}/values/time.json`, 'labelVal=45.5');
    const after = saved.body.data.exercise;
    assert.deepEqual(after.sets[0].values.time, [45.5, 13, 0]);
    assert.deepEqual(after.values.time, [45.5, 13, 0]);
    assert.equal(after.values.caloriesBurned[2], 2);
    assert.ok(after.values.caloriesBurned[0] > exercise.values.caloriesBurned[0]);
    assert.ok((await trackerCalories()) > before);

    // Without an entered time, the time comes from the distance and is derived.
    await call('PUT', `${e}/sets/${s}/values/distance.json`, 'labelVal=3');
    // The distance is saved first so that there is something left to work the time out from: 3 at
    // 9.5 minutes each gives 28.5. The origin of the time turns from 0 to 2, while the distance
    // remains entered.
    const derived = (await call('DELETE', `${e}/values/time.json`)).body.data.exercise;
    assert.deepEqual(derived.values.time, [28.5, 13, 2]);
    assert.deepEqual(derived.values.distance, [3, 4, 0]);
  });

  it('gives the weight lifted in the first set’s unit, entered only when every part was', async () => {
    const { w, ids } = await logWorkout('20 pushups');
    const e = `${w}/exercises/${ids[0]}`;
    const first = (await call('GET', `${e}.json`)).body.data.exercise.sets[0].setLogID;
    // Gives the set a weight of 0 in the default unit, pounds, which the next request raises to
    // 10.
    await call('POST', `${e}/values/weight.json`, '[]');
    await call('PUT', `${e}/sets/${first}/values/weight.json`, 'labelVal=10');
    // A new set starts as a copy of the values already there, so both sets now hold 20 reps at 10
    // lbs.
    const second = (await call('POST', `${e}/sets.json`, '')).body.data.exercise;
    assert.deepEqual(second.sets[1].values, second.sets[0].values);
    const s2 = second.sets[1].setLogID;
    // Changing only the unit keeps the amount: 10 lbs becomes 10 kg and is not converted to about
    // 4.54 kg. The expected total depends on this.
    await call('PUT', `${e}/sets/${s2}/values/weight.json`, 'labelUnit=2');
    // Sent last, so that its reply already includes both changes to the second set. That set gives
    // 100 kg, which is 220.46 lbs, and with the 200 lbs of the first the total is 420.46.
    const { exercise } = (await call('PUT', `${e}/sets/${s2}/values/reps.json`, 'labelVal=10')).body
      .data;
    // 20 × 10 lbs + 10 × 10 kg, in pounds
    assert.deepEqual(exercise.values.weightTimesReps, [420.46, 1, 2]);
    // Reps are simply added, 20 + 10, and both amounts were entered, so the sum keeps origin 0,
    // unlike the product above with its 2.
    assert.deepEqual(exercise.values.reps, [30, 7, 0]);
  });

  it('gives "[]" to the sets lacking a label as 0 in its default unit, and takes it from all', async () => {
    const { w, ids } = await logWorkout('30 minutes running');
    const e = `${w}/exercises/${ids[0]}`;
    // Adds a second set, so that the checks below show that a label is given to and taken from
    // each set and not just the first.
    await call('POST', `${e}/sets.json`, '');
    const { exercise } = (await call('POST', `${e}/values/weight.json`, '[]')).body.data;
    assert.deepEqual(
      exercise.sets.map((set: { values: { weight: unknown } }) => set.values.weight),
      [
        [0, 1, 0],
        [0, 1, 0],
      ],
    );
    const dropped = (await call('DELETE', `${e}/values/time.json`)).body.data.exercise;
    // Tests for the key itself, because a label that was taken away must be gone from the set and
    // not remain with an amount of 0.
    assert.ok(dropped.sets.every((set: { values: object }) => !('time' in set.values)));
  });

  it('removes the exercise with its last set, and the workout with its last exercise', async () => {
    const { w, ids } = await logWorkout('30 minutes running, 20 pushups');
    const sets = async (e: number) =>
      (await call('GET', `${w}/exercises/${e}.json`)).body.data.exercise.sets;
    // Each exercise logged from text here has a single set, so deleting that set is enough to make
    // the exercise disappear.
    const [running] = await sets(ids[0]);
    // The reply holds the workout and not the exercise, since the exercise may be gone with its
    // set; the last deletion therefore answers `workout: null`.
    const afterOne = await call('DELETE', `${w}/exercises/${ids[0]}/sets/${running.setLogID}.json`);
    assert.deepEqual(
      afterOne.body.data.workout.exercises.map((x: { exerciseLogID: number }) => x.exerciseLogID),
      [ids[1]],
    );
    assert.deepEqual((await call('GET', `${w}/exercises/${ids[0]}.json`)).body.data, {
      exercise: null,
    });

    const [pushups] = await sets(ids[1]);
    const last = await call('DELETE', `${w}/exercises/${ids[1]}/sets/${pushups.setLogID}.json`);
    assert.deepEqual(last.body.data, { workout: null });
    // The tracker's event has to go along with the workout, or the day would still show calories
    // for something that no longer exists.
    assert.equal(await trackerCalories(), undefined);
  });

  it('swaps an exercise for a search entry: name as sent, matched name and category of the entry', async () => {
    const { w, ids } = await logWorkout('20 pushups');
    const search = await call(
      'GET',
      '/api/exercises.json?filter=exName%3A%3Arunning&sort=-relevance&limit=20&offset=0',
    );
    // Takes the fourth hit and not the best one, so that the name sent, `running`, can be told
    // from the entry's own name when both are read back.
    const chosen = search.body.data.exercises[3];
    const e = `${w}/exercises/${ids[0]}`;
    const reply = await call('PUT', `${e}.json`, `exID=${chosen.exID}&exName=running`);
    assert.equal(reply.status, 200);
    const { exercise } = (await call('GET', `${e}.json`)).body.data;
    assert.deepEqual(
      [exercise.exName, exercise.matchExName, exercise.categoryID],
      ['running', chosen.exName, 2],
    );
  });

  describe('refuses bad input with a named error and changes nothing', () => {
    // Each case holds its title, a function that builds the request, the status, the error name
    // and the parameter at fault. The request is a function because its paths need ids that exist
    // only once a workout is logged. Appending `9` to an id, as in 12 to 129, gives a well-formed
    // id that matches nothing.
    const cases: [
      string,
      (w: string, e: string, s: number) => [string, string, string?],
      number,
      string,
      string?,
    ][] = [
      [
        'a day that is no calendar day',
        (w) => ['PUT', `${w.replace(DAY, '2026-02-30')}.json`, 'workoutTime=08%3A00%3A00'],
        400,
        'invalid_date',
        'date',
      ],
      ['an unknown workout', (w) => ['DELETE', `${w}9.json`], 404, 'not_found', 'workoutLogID'],
      [
        'an id that is no number',
        (w) => ['DELETE', `${w.replace(/\d+$/, 'x')}.json`],
        404,
        'not_found',
        'workoutLogID',
      ],
      [
        'an unknown exercise',
        (_w, e) => ['DELETE', `${e}9.json`],
        404,
        'not_found',
        'exerciseLogID',
      ],
      [
        'an unknown set',
        (_w, e, s) => ['DELETE', `${e}/sets/${s}9.json`],
        404,
        'not_found',
        'setLogID',
      ],
      [
        'an unknown label',
        (_w, e) => ['POST', `${e}/values/mood.json`, '[]'],
        404,
        'not_found',
        'label',
      ],
      [
        'a label of the object prototype',
        (_w, e) => ['DELETE', `${e}/values/constructor.json`],
        404,
        'not_found',
        'label',
      ],
      [
        'a time that is no time of day',
        (w) => ['PUT', `${w}.json`, 'workoutTime=25%3A00%3A00'],
        400,
        'parameter_out_of_range',
        'workoutTime',
      ],
      [
        'a negative value',
        (_w, e, s) => ['PUT', `${e}/sets/${s}/values/reps.json`, 'labelVal=-1'],
        400,
        'parameter_out_of_range',
        'labelVal',
      ],
      [
        'a value that is no number',
        (_w, e, s) => ['PUT', `${e}/sets/${s}/values/reps.json`, 'labelVal=Infinity'],
        400,
        'parameter_out_of_range',
        'labelVal',
      ],
      [
        'neither value nor unit',
        (_w, e, s) => ['PUT', `${e}/sets/${s}/values/reps.json`, ''],
        400,
        'parameter_missing',
        'labelVal',
      ],
      [
        'both value and unit',
        (_w, e, s) => ['PUT', `${e}/sets/${s}/values/weight.json`, 'labelVal=1&labelUnit=2'],
        400,
        'parameter_out_of_range',
        'labelUnit',
      ],
      [
        'a unit that is no choice of the label',
        (_w, e, s) => ['PUT', `${e}/sets/${s}/values/weight.json`, 'labelUnit=4'],
        400,
        'parameter_out_of_range',
        'labelUnit',
      ],
      [
        'an exercise id the search does not know',
        (_w, e) => ['PUT', `${e}.json`, 'exID=1&exName=x'],
        400,
        'parameter_out_of_range',
        'exID',
      ],
      [
        'words it does not understand',
        (w) => ['POST', `${w}/exercises.json`, 'textEntry=zorb&textEntryMode=2'],
        400,
        'text_not_understood',
        'textEntry',
      ],
    ];
    for (const [what, request, status, errorName, paramName] of cases) {
      it(what, async () => {
        const { w, ids } = await logWorkout('30 minutes running');
        const e = `${w}/exercises/${ids[0]}`;
        // The whole reply is kept, not single fields, so the comparison at the end notices a
        // change anywhere in the workout, including its totals.
        const before = (await call('GET', `${w}.json`)).body;
        const [method, url, body] = request(
          w,
          e,
          before.data.workout.exercises[0].sets[0].setLogID,
        );
        // The cast only satisfies the type checker, as the table holds methods as plain strings;
        // POST and DELETE pass through here as well.
        const reply = await call(method as 'PUT', url, body);
        assert.equal(reply.status, status);
        assert.deepEqual(reply.body.error, paramName ? { errorName, paramName } : { errorName });
        // A request could be refused after part of it was applied, which the status alone would
        // not show.
        assert.deepEqual((await call('GET', `${w}.json`)).body, before);
      });
    }
  });

  it('seeds a strength workout of two sets of reps and pounds two days ago', async () => {
    // The seeded workout is placed relative to today, so its day is worked out at run time.
    // `setDate` carries over month borders: two days before 1 March is 27 February in a common
    // year.
    const date = new Date();
    date.setDate(date.getDate() - 2);
    const day = localDayText(date);
    const { logDate } = (await call('GET', `log/dates/${day}.json`)).body.data;
    const ids = logDate.events
      .filter((e: { type: string }) => e.type === 'Exercise')
      .map((e: { id: number }) => e.id);
    // The day may hold several exercise events, so all their workouts are fetched and the strength
    // one is picked by the category of its first exercise. If there is none, the access to
    // `exercises` throws and the test fails.
    const workouts = await Promise.all(
      ids.map(
        async (id: number) =>
          (await call('GET', `exerciseLog/dates/${day}/workouts/${id}.json`)).body.data.workout,
      ),
    );
    const strength = workouts.find((x) => x.exercises[0].categoryID === 1).exercises[0];
    assert.deepEqual(
      strength.sets.map((s: { values: object }) => s.values),
      [
        { reps: [10, 7, 0], weight: [50, 1, 0] },
        { reps: [8, 7, 0], weight: [50, 1, 0] },
      ],
    );
    // 10 × 50 + 8 × 50 = 900 pounds. The origin is 2 although all reps and weights were entered,
    // because the product itself is worked out.
    assert.deepEqual(strength.values.weightTimesReps, [900, 1, 2]);
  });
});

describe('exercise search', () => {
  beforeEach(signIn);

  // `URLSearchParams` encodes the `::` between field and text, and the leading `/api` keeps `call`
  // from putting the user's path in front.
  const search = (text: string, offset = 0) =>
    call(
      'GET',
      `/api/exercises.json?${new URLSearchParams({ filter: `exName::${text}`, sort: '-relevance', limit: '20', offset: String(offset) })}`,
    );

  // The range reads first-last/total. The total for "running" may be anything from 21 to 29,
  // enough for a second page whose length is left unchecked by `undefined`. "rowing" has exactly
  // 20 hits, a full page ending at index 19, and a search without hits gives `*` in place of the
  // range.
  for (const [text, offset, range, count] of [
    ['running', 0, /^exercises 0-19\/2[1-9]$/, 20],
    ['running', 20, /^exercises 20-\d+\/2[1-9]$/, undefined],
    ['rowing', 0, /^exercises 0-19\/20$/, 20],
    ['zorb', 0, /^exercises \*\/0$/, 0],
  ] as const) {
    it(`pages "${text}" from ${offset} as ${range}`, async () => {
      const { body } = await search(text, offset);
      assert.match(body.data.contentRange, range);
      if (count !== undefined) assert.equal(body.data.exercises.length, count);
    });
  }

  it('lists the best match first', async () => {
    const { body } = await search('Running');
    assert.equal(body.data.exercises[0].exName, 'Running');
    // The comparison covers the order of the keys too, and it fails if the listing starts to carry
    // more than id and name.
    assert.deepEqual(Object.keys(body.data.exercises[0]), ['exID', 'exName']);
  });

  it('refuses a filter of another field', async () => {
    // The field here is `name` where the search expects `exName`. The error names the query
    // parameter, `filter`, and not the field inside it.
    const reply = await call('GET', '/api/exercises.json?filter=name%3A%3Arun&limit=20&offset=0');
    assert.deepEqual([reply.status, reply.body.error.paramName], [400, 'filter']);
  });
});
