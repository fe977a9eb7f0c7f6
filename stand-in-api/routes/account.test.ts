/*
 * Runs the account routes end to end: sign-up, profile, password, food plan and calorie goals. A
 * new server is built before each test, and the tests count on the demo account's starting values.
 * A test first gets a bearer token, from the client grant for anonymous posts such as sign-up and
 * from a user's sign-in for the rest, then posts a change and often reads it back through another
 * request. Refusals are compared by status and error body together, and several tests also show
 * that a refused post left the stored record as it was.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { config } from '../config.ts';
import { buildServer } from '../server.ts';
import { Store } from '../store.ts';
import { accessToken, daysAgo, grant, send as sendForm } from '../test-client.ts';

/**
 * The helpers below read this when they are called, not when they are declared, so they use the
 * server of the test that is running.
 */
let app: FastifyInstance;

/**
 * A refused grant brings no access token, so a test that only wants to know whether a sign-in
 * works wraps this call in assert.ok.
 */
const token = async (fields: Record<string, string>): Promise<string> =>
  (await grant(app, fields)).json().access_token;

/**
 * The day goes in as it is, already percent-encoded where a test needs that. The path stops before
 * its ending, so a caller adds ".json" to read the goals or "/calories.json" to set the target.
 */
const goalsPath = (day: string) => `users/%E2%80%90/foods/log/eaten/dates/${day}/nutriGoals`;

/**
 * Signs in as the demo account, whose name, e-mail and starting goals the tests below expect.
 */
const userToken = () => accessToken(app);

/**
 * A GET passes undefined in place of the fields, as it has no body to send. An empty `bearer`
 * gives a header without a token, which is how the tests make an anonymous request.
 */
const send = (method: 'GET' | 'POST' | 'PUT', url: string, bearer: string, fields = {}) =>
  sendForm(app, method, `/api/${url}`, `Bearer ${bearer}`, method === 'GET' ? undefined : fields);

describe('account resources', () => {
  beforeEach(async () => {
    app = await buildServer();
  });

  it('creates an account with a client token, and the new user signs in with it', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    const fields = { email: 'new@x.example', password: 'abcd', passwordConfirm: 'abcd' };
    const created = await send('POST', 'users.json', client, fields);
    assert.equal(created.statusCode, 201);
    // The key itself must be absent from the answer; a hashed value under it would fail too.
    assert.equal('password' in created.json().data.user, false);
    // E-mails are compared without regard to case, so the same address in capitals is a duplicate.
    const again = await send('POST', 'users.json', client, { ...fields, email: 'NEW@x.example' });
    assert.deepEqual(
      [again.statusCode, again.json()],
      [403, { error: { errorName: 'email_exists' } }],
    );
    assert.ok(await token({ grant_type: 'password', username: 'new@x.example', password: 'abcd' }));
  });

  it('names a new account after its e-mail, in the letters a login name takes, unique', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    const names: string[] = [];
    // The dot becomes an underscore, which gives dana_demo, and that is taken, so a number
    // follows. "ab" is shorter than four letters and gets "_user" added; "ü" has no letter a login
    // name takes, so only "user" is left. The 32-letter names are cut to 25.
    for (const email of [
      'dana.demo@x.example',
      'dana_demo@y.example',
      'ab@x.example',
      'ü@x.example',
      `${'long'.repeat(8)}@x.example`,
      `${'long'.repeat(8)}@y.example`,
    ]) {
      // The accounts stay in the store, so the order of the e-mails decides the numbers: the
      // second one finds dana_demo and dana_demo2 taken and gets dana_demo3.
      const created = await send('POST', 'users.json', client, { email, password: 'abcd' });
      names.push(created.json().data.user.loginName);
    }
    // The second long name gives up its last letter to make room for the 2, so it stays at 25
    // characters rather than growing to 26.
    const long = 'long'.repeat(8).slice(0, 25);
    assert.deepEqual(names, [
      // The demo account holds dana_demo.
      'dana_demo2',
      'dana_demo3',
      'ab_user',
      'user',
      long,
      `${long.slice(0, 24)}2`,
    ]);
    for (const name of names) assert.match(name, /^[A-Za-z0-9_-]{4,25}$/);
  });

  it('refuses a login name another account holds, changing nothing', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    // Sign-up names this account "other" after its e-mail, so the "Other" posted below differs
    // from it in case alone.
    await send('POST', 'users.json', client, { email: 'other@x.example', password: 'abcd' });
    const bearer = await userToken();
    // The e-mail in this post is free and well formed. Sending it along shows that the refused
    // login name stops the whole update and not just its own field.
    const taken = await send('POST', 'users/-/profile.json', bearer, {
      email: 'dana2@x.example',
      loginName: 'Other',
    });
    assert.deepEqual(
      [taken.statusCode, taken.json()],
      [403, { error: { errorName: 'login_name_exists' } }],
    );
    const read = await send('GET', 'users/%E2%80%90/profile.json', bearer);
    assert.deepEqual(
      [read.json().data.user.loginName, read.json().data.user.email],
      ['dana_demo', config.demoEmail],
    );
    // A user's own name in another case is no clash, so the check for duplicates has to leave out
    // the account that asks. The new spelling is stored as sent.
    const own = await send('POST', 'users/-/profile.json', bearer, { loginName: 'DANA_demo' });
    assert.equal(own.json().data.user.loginName, 'DANA_demo');
  });

  it('refuses anonymous posts without a client token', async () => {
    const user = await userToken();
    // The token is valid but belongs to a user; this route wants one from the client_credentials
    // grant and answers as if the token were bad.
    const reply = await send('POST', 'email/resetPassword.json', user, { email: config.demoEmail });
    assert.deepEqual(
      [reply.statusCode, reply.json()],
      [401, { error: { errorName: 'invalid_token' } }],
    );
  });

  it('answers a reset for an unknown e-mail with 404', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    const known = await send('POST', 'email/resetPassword.json', client, {
      email: config.demoEmail,
    });
    const unknown = await send('POST', 'email/resetPassword.json', client, {
      email: 'no@x.example',
    });
    assert.deepEqual([known.statusCode, unknown.statusCode], [200, 404]);
  });

  // A null name marks a post that must pass. Text that is no number, such as "abc", gets the same
  // error as a number outside the range.
  for (const [fields, paramName] of [
    [{ height: '12', heightUnit: 'US' }, 'height'],
    [{ height: '170', heightUnit: 'METRIC' }, null],
    [{ weight: '2000' }, 'weight'],
    [{ goalWeight: '70', weightUnit: 'METRIC' }, null],
    [{ goalWeight: 'abc' }, 'goalWeight'],
  ] as const) {
    it(`checks the profile's ranges: ${JSON.stringify(fields)} → ${paramName ?? 'accepted'}`, async () => {
      const reply = await send('POST', 'users/-/profile.json', await userToken(), fields);
      if (paramName) {
        assert.deepEqual(
          [reply.statusCode, reply.json()],
          [400, { error: { errorName: 'parameter_out_of_range', paramName } }],
        );
      } else {
        assert.equal(reply.statusCode, 200);
      }
    });
  }

  it('updates the profile and answers with the new record; a taken e-mail is 403', async () => {
    const bearer = await userToken();
    const client = await token({ grant_type: 'client_credentials' });
    await send('POST', 'users.json', client, { email: 'other@x.example', password: 'abcd' });
    const taken = await send('POST', 'users/-/profile.json', bearer, { email: 'Other@x.example' });
    assert.deepEqual(
      [taken.statusCode, taken.json()],
      [403, { error: { errorName: 'email_exists' } }],
    );
    const updated = await send('POST', 'users/-/profile.json', bearer, {
      goalWeight: '170',
      firstName: 'D',
    });
    assert.equal(updated.json().data.user.goalWeight, 170);
    // The goal type is worked out, not sent: the demo weighs 165, so a goal of 170 lies above it
    // and means GAIN.
    assert.equal(updated.json().data.user.weightGoalType, 'GAIN');
    const read = await send('GET', 'users/%E2%80%90/profile.json', bearer);
    assert.equal(read.json().data.user.firstName, 'D');
  });

  // The app sends the ASCII hyphen on three posts and U+2010 everywhere else: the other one is
  // a wrong path, so a client that mixes them up is caught.
  const U2010 = '%E2%80%90';
  // Reading and writing the same resource can take different hyphens: profile.json wants U+2010 on
  // GET and the ASCII one on POST.
  for (const [method, path, right, wrong] of [
    ['GET', 'profile.json', U2010, '-'],
    ['POST', 'profile.json', '-', U2010],
    ['POST', 'password.json', '-', U2010],
    ['GET', 'foodPlan.json', U2010, '-'],
    ['POST', 'foodPlan.json', '-', U2010],
    ['GET', 'foods/log/eaten/dates/2026-03-10/nutriGoals.json', U2010, '-'],
    ['PUT', 'foodLog/dates/2026-03-10/nutriGoals.json', U2010, '-'],
  ] as const) {
    it(`takes only ${right === '-' ? 'the ASCII hyphen' : 'U+2010'} on ${method} ${path}`, async () => {
      const bearer = await userToken();
      // The bearer token is good, so the 404 comes from the path and not from the sign-in check.
      const refused = await send(method, `users/${wrong}/${path}`, bearer);
      assert.deepEqual(
        [refused.statusCode, refused.json()],
        [404, { error: { errorName: 'not_found' } }],
      );
      // No fields are sent, so a post may still be refused for what it lacks; only a 404 would
      // mean that the path was not found.
      const taken = await send(method, `users/${right}/${path}`, bearer);
      assert.notEqual(taken.statusCode, 404);
    });
  }

  it('changes the password only after the current one is given', async () => {
    const bearer = await userToken();
    const wrong = await send('POST', 'users/-/password.json', bearer, {
      currentPassword: 'x',
      password: 'new1',
    });
    // The bearer token is valid here, so this 401 is about the current password alone.
    assert.equal(wrong.statusCode, 401);
    const right = await send('POST', 'users/-/password.json', bearer, {
      currentPassword: config.demoPassword,
      password: 'new1',
    });
    assert.equal(right.statusCode, 200);
    assert.ok(
      await token({ grant_type: 'password', username: config.demoEmail, password: 'new1' }),
    );
  });

  it('keeps the food plan and serves today’s goals, both behind the bearer check', async () => {
    const bearer = await userToken();
    const posted = await send('POST', 'users/-/foodPlan.json', bearer, {
      planKey: 'lowCarb',
      startDate: '2026-03-10',
    });
    assert.equal(posted.statusCode, 200);
    const plan = await send('GET', 'users/%E2%80%90/foodPlan.json', bearer);
    assert.equal(plan.json().data.foodPlan.planKey, 'lowCarb');
    // This route takes the target as `calories`, while the post to calories.json takes it as
    // `goal`. Setting and reading the same date keeps the result independent of the day on which
    // the test runs.
    await send('PUT', 'users/%E2%80%90/foodLog/dates/2026-03-10/nutriGoals.json', bearer, {
      calories: '1800',
    });
    const goals = await send(
      'GET',
      'users/%E2%80%90/foods/log/eaten/dates/2026-03-10/nutriGoals.json',
      bearer,
    );
    assert.equal(goals.json().data.nutriGoals.calories.goal, 1800);
    const anonymous = await send('GET', 'users/%E2%80%90/foodPlan.json', '');
    assert.equal(anonymous.statusCode, 401);
  });

  // The rows sit on both sides of the limits. Login names and passwords have 4 to 25 characters,
  // so 3 and 26 are refused, and a login name takes no space or dot. A goal of 20000 passes, while
  // 0 and 20000.5 do not. The password rows give the right current password, so the new one is
  // what gets refused.
  for (const [method, url, fields, paramName] of [
    ['POST', 'users/-/profile.json', { loginName: 'abc' }, 'loginName'],
    ['POST', 'users/-/profile.json', { loginName: 'dana demo' }, 'loginName'],
    ['POST', 'users/-/profile.json', { loginName: 'dana.demo' }, 'loginName'],
    ['POST', 'users/-/profile.json', { loginName: 'a'.repeat(26) }, 'loginName'],
    ['POST', 'users/-/profile.json', { loginName: 'Dana_demo-2' }, null],
    [
      'POST',
      'users/-/password.json',
      { currentPassword: config.demoPassword, password: 'abc' },
      'password',
    ],
    [
      'POST',
      'users/-/password.json',
      { currentPassword: config.demoPassword, password: 'a'.repeat(26) },
      'password',
    ],
    ['POST', `${goalsPath('2026-03-10')}/calories.json`, { goal: '0' }, 'goal'],
    ['POST', `${goalsPath('2026-03-10')}/calories.json`, { goal: '20000.5' }, 'goal'],
    ['POST', `${goalsPath('2026-03-10')}/calories.json`, { goal: 'x' }, 'goal'],
    ['POST', `${goalsPath('2026-03-10')}/calories.json`, { goal: '20000' }, null],
  ] as const) {
    it(`${method} ${url} ${JSON.stringify(fields)} → ${paramName ?? 'accepted'}`, async () => {
      const reply = await send(method, url, await userToken(), fields);
      if (paramName) {
        assert.deepEqual(
          [reply.statusCode, reply.json()],
          [400, { error: { errorName: 'parameter_out_of_range', paramName } }],
        );
      } else {
        assert.equal(reply.statusCode, 200);
      }
    });
  }

  // The first has the shape of a date but names no real day. The encoded ones decode to
  // "a/../../profile" and "x?y"; they have to arrive as one path segment and fail as a date, not
  // lead to another route.
  for (const day of ['2026-02-30', 'a%2F..%2F..%2Fprofile', 'x%3Fy', 'today']) {
    it(`answers invalid_date for the calorie goals of day ${day}`, async () => {
      const bearer = await userToken();
      const read = await send('GET', `${goalsPath(day)}.json`, bearer);
      const write = await send('POST', `${goalsPath(day)}/calories.json`, bearer, { goal: '1800' });
      for (const reply of [read, write]) {
        assert.deepEqual(
          [reply.statusCode, reply.json()],
          [400, { error: { errorName: 'invalid_date', paramName: 'date' } }],
        );
      }
    });
  }

  it("a past day's target changes that day alone; today's holds from today on", async () => {
    const bearer = await userToken();
    const goalOn = async (day: string) =>
      (await send('GET', `${goalsPath(day)}.json`, bearer)).json().data.nutriGoals.calories.goal;
    // The demo's 2000 holds on the days around this one. Setting a past day first writes that 2000
    // to the day before and the day after as targets of their own, then stores 2500, so the change
    // does not run on into yesterday.
    await send('POST', `${goalsPath(daysAgo(2))}/calories.json`, bearer, { goal: '2500' });
    await send('PUT', `users/%E2%80%90/foodLog/dates/${daysAgo(0)}/nutriGoals.json`, bearer, {
      calories: '1800.5',
    });
    assert.deepEqual(
      [await goalOn(daysAgo(3)), await goalOn(daysAgo(2)), await goalOn(daysAgo(1))],
      [2000, 2500, 2000],
    );
    // Today's target has no later one after it, so it still holds in 2999. The half calorie is
    // kept, not rounded.
    assert.deepEqual([await goalOn(daysAgo(0)), await goalOn('2999-01-01')], [1800.5, 1800.5]);
    // The diary's day record must show the same target as the goals route.
    const log = await send('GET', `users/%E2%80%90/log/dates/${daysAgo(2)}.json`, bearer);
    assert.equal(log.json().data.logDate.netCalories.caloriesGoal, 2500);
  });

  it("gives a new account's earlier days its first target", async () => {
    const client = await token({ grant_type: 'client_credentials' });
    await send('POST', 'users.json', client, { email: 'new@x.example', password: 'abcd' });
    const bearer = await token({
      grant_type: 'password',
      username: 'new@x.example',
      password: 'abcd',
    });
    await send('POST', `${goalsPath(daysAgo(0))}/calories.json`, bearer, { goal: '1700' });
    await send('POST', `${goalsPath('2999-01-01')}/calories.json`, bearer, { goal: '1600' });
    const goalOn = async (day: string) =>
      (await send('GET', `${goalsPath(day)}.json`, bearer)).json().data.nutriGoals.calories.goal;
    // No target is dated on or before this day, so the earliest one, today's 1700, is used. The
    // 2999 target was stored later but also has the later date, so it plays no part.
    assert.equal(await goalOn(daysAgo(30)), 1700);
    // A day before the first target: the days before and after it keep the first.
    await send('POST', `${goalsPath(daysAgo(20))}/calories.json`, bearer, { goal: '1500' });
    // The post copied 1700 to the days 21 and 19 days ago before it stored 1500. Without these
    // copies 1500 would be the earliest target, and both neighbours would read 1500 as well.
    assert.deepEqual(
      [await goalOn(daysAgo(21)), await goalOn(daysAgo(20)), await goalOn(daysAgo(19))],
      [1700, 1500, 1700],
    );
  });

  it('converts the goal weight when the unit changes without a new goal', async () => {
    const bearer = await userToken();
    const post = async (fields: Record<string, string>) =>
      (await send('POST', 'users/-/profile.json', bearer, fields)).json().data.user;
    const metric = await post({
      weight: '70',
      weightUnit: 'METRIC',
      weightUnitPreference: 'METRIC',
    });
    // The goal was not sent, so the stored 150 lb is converted: 150 / 2.20462 is about 68.04,
    // which becomes 68.
    assert.deepEqual([metric.weight, metric.goalWeight, metric.weightGoalType], [70, 68, 'LOSE']);
    const stone = await post({ weight: '11', weightUnit: 'UK', weightUnitPreference: 'UK' });
    // 68 kg is about 10.71 stone, kept to one decimal.
    assert.equal(stone.goalWeight, 10.7);
    // The unit is the one already stored, so the goal must stay as it is even though the weight
    // changes.
    const same = await post({ weight: '12', weightUnit: 'UK' });
    assert.equal(same.goalWeight, 10.7);
    // A goal sent along with a new unit is taken as a value in that unit and is not converted.
    const given = await post({ weightUnit: 'US', goalWeight: '140' });
    assert.equal(given.goalWeight, 140);
  });

  // Signs up with a client token and then signs in as the new user. Unlike the demo account, this
  // one starts without a food plan or a calorie target.
  async function newUser(email = 'fresh@x.example'): Promise<string> {
    const client = await token({ grant_type: 'client_credentials' });
    await send('POST', 'users.json', client, { password: 'abcd', email });
    return token({ grant_type: 'password', username: email, password: 'abcd' });
  }
  // Reads a fixed day. A user without a calorie target gets an empty object here, not goals of
  // zero.
  const goalsOf = async (bearer: string) =>
    (
      await send('GET', 'users/%E2%80%90/foods/log/eaten/dates/2026-03-10/nutriGoals.json', bearer)
    ).json().data.nutriGoals;
  const profileOf = async (bearer: string) =>
    (await send('GET', 'users/%E2%80%90/profile.json', bearer)).json().data.user;
  // Activity level and weekly change are left out; the plan test adds them in a second post before
  // it asks for a target.
  const FULL_PROFILE = {
    gender: 'F',
    birthday: '1996-01-01',
    height: '66',
    heightUnit: 'US',
    weight: '180',
    goalWeight: '160',
    weightUnit: 'US',
  };

  // Both birthdays have the right shape, but one names no real day and the other lies in the
  // future. An activity level must be a whole number, so 1.5 fails as 4 does.
  for (const [fields, paramName] of [
    [{ gender: 'X' }, 'gender'],
    [{ birthday: '1990-02-30' }, 'birthday'],
    [{ birthday: '2999-01-01' }, 'birthday'],
    [{ heightUnit: 'FT' }, 'heightUnit'],
    [{ weightUnit: 'kg' }, 'weightUnit'],
    [{ weightUnitPreference: 'X' }, 'weightUnitPreference'],
    [{ activityLevel: '4' }, 'activityLevel'],
    [{ activityLevel: '1.5' }, 'activityLevel'],
    [{ goalWeightChangePerWk: '-2.5' }, 'goalWeightChangePerWk'],
    [{ goalWeightChangePerWk: 'x' }, 'goalWeightChangePerWk'],
    [{ email: '' }, 'email'],
    [{ email: 'no-at.example' }, 'email'],
  ] as const) {
    it(`refuses a profile with ${JSON.stringify(fields)} and stores nothing`, async () => {
      const bearer = await userToken();
      const before = await profileOf(bearer);
      // The first name is valid by itself. A server that stored each field as soon as it had
      // checked it could leave "Z" behind, and the comparison of the whole profile below would
      // show it.
      const reply = await send('POST', 'users/-/profile.json', bearer, {
        ...fields,
        firstName: 'Z',
      });
      assert.deepEqual(
        [reply.statusCode, reply.json()],
        [400, { error: { errorName: 'parameter_out_of_range', paramName } }],
      );
      assert.deepEqual(await profileOf(bearer), before);
    });
  }

  it('refuses a new password over 25 characters', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    const post = (password: string) =>
      send('POST', 'users.json', client, { password, email: `${password.length}@x.example` });
    assert.equal((await post('a'.repeat(26))).json().error.paramName, 'password');
    assert.equal((await post('a'.repeat(25))).statusCode, 201);
  });

  it('keeps the weekly change in step with the goal type the weights give', async () => {
    const bearer = await userToken();
    const post = async (fields: Record<string, string>) =>
      (await send('POST', 'users/-/profile.json', bearer, fields)).json().data.user;
    // The demo loses 1 lb a week, 165 → 150.
    assert.equal((await post({ goalWeight: '140' })).goalWeightChangePerWk, -1);
    // The entries are awaited in order. A goal of 170 turns losing into gaining, so the stored -1
    // no longer fits and becomes 0.5; the 1.5 sent next has the right sign and is kept.
    assert.deepEqual(
      [
        (await post({ goalWeight: '170' })).goalWeightChangePerWk,
        (await post({ goalWeightChangePerWk: '1.5' })).goalWeightChangePerWk,
      ],
      [0.5, 1.5],
    );
    // A goal equal to the weight leaves nothing to gain or lose, so the weekly change drops to 0.
    const maintain = await post({ goalWeight: '165' });
    assert.deepEqual([maintain.weightGoalType, maintain.goalWeightChangePerWk], ['MAINTAIN', 0]);
    // The goal is below the weight again, but a change of 0 does not contradict that and stays;
    // the earlier -1 is not brought back.
    assert.equal((await post({ goalWeight: '150' })).goalWeightChangePerWk, 0);
  });

  it('keeps stored weights and their unit when a unit comes without weights', async () => {
    const bearer = await userToken();
    await send('POST', 'users/-/profile.json', bearer, {
      weight: '90',
      goalWeight: '80',
      weightUnit: 'METRIC',
    });
    // A unit by itself says nothing about the stored numbers. Taking it over would turn 90 kg into
    // 90 lb, so weights and unit stay together as they were.
    const user = (
      await send('POST', 'users/-/profile.json', bearer, {
        activityLevel: '2',
        goalWeightChangePerWk: '-1',
        weightUnit: 'US',
      })
    ).json().data.user;
    assert.deepEqual([user.weight, user.goalWeight, user.weightUnit], [90, 80, 'METRIC']);
  });

  it('sets the calorie target from a plan with a ratio, once the profile is complete', async () => {
    const bearer = await newUser();
    assert.deepEqual(await goalsOf(bearer), {});
    const day = await send('GET', 'users/%E2%80%90/log/dates/2026-03-10.json', bearer);
    // The diary shows a missing target as 0, while the goals route leaves the calories out.
    assert.equal(day.json().data.logDate.netCalories.caloriesGoal, 0);
    assert.equal(
      (await send('GET', 'users/%E2%80%90/foodPlan.json', bearer)).json().data.foodPlan,
      null,
    );

    // The ratio is what makes the server work out a calorie target; a plan posted without one sets
    // only the plan, as the end of this test shows.
    const plan = { planKey: 'trackOnly', macroNutrientRatio: '50:25:25' };
    const early = await send('POST', 'users/-/foodPlan.json', bearer, plan);
    // The error names one missing field, gender, although this new account lacks others too.
    assert.deepEqual(
      [early.statusCode, early.json()],
      [400, { error: { errorName: 'profile_incomplete', paramName: 'gender' } }],
    );
    // The refused plan must not have left a target behind.
    assert.deepEqual(await goalsOf(bearer), {});

    await send('POST', 'users/-/profile.json', bearer, FULL_PROFILE);
    await send('POST', 'users/-/profile.json', bearer, {
      activityLevel: '2',
      goalWeightChangePerWk: '-1',
    });
    assert.equal((await send('POST', 'users/-/foodPlan.json', bearer, plan)).statusCode, 200);
    const goals = await goalsOf(bearer);
    // Age counts from today, so the target is the formula's for whichever age that is.
    assert.ok(goals.calories.goal >= 1600 && goals.calories.goal <= 1700, goals.calories.goal);
    assert.deepEqual(
      [goals.carbs.percentCals, goals.protein.percentCals, goals.fat.percentCals],
      [50, 25, 25],
    );
    // A gram of fat counts as 9 calories. With a target of 1650, a quarter is 412.5 calories, and
    // 412.5 / 9 is about 45.8, so the goal is 46 grams.
    assert.equal(goals.fat.goal, Math.round((goals.calories.goal * 0.25) / 9));

    // The chooser's post changes the plan and leaves the ratio and the target alone.
    await send('POST', 'users/-/foodPlan.json', bearer, {
      planKey: 'lowCarb',
      startDate: '2026-03-10',
    });
    // The whole object is compared, so a change in the target, the ratio or the grams worked out
    // from them would fail here.
    assert.deepEqual(await goalsOf(bearer), goals);
    assert.equal(
      (await send('GET', 'users/%E2%80%90/foodPlan.json', bearer)).json().data.foodPlan.planKey,
      'lowCarb',
    );
  });

  // A ratio needs three whole numbers: "50.5:24.5:25" adds up to 100 and is still refused for its
  // fractions. The last row has a valid plan and a month that does not exist.
  for (const [fields, paramName] of [
    [{ planKey: 'none' }, 'planKey'],
    [{ planKey: 'trackOnly', macroNutrientRatio: '0:0:0' }, 'macroNutrientRatio'],
    [{ planKey: 'trackOnly', macroNutrientRatio: '50:25' }, 'macroNutrientRatio'],
    [{ planKey: 'trackOnly', macroNutrientRatio: '50.5:24.5:25' }, 'macroNutrientRatio'],
    [{ planKey: 'lowCarb', startDate: '2026-13-01' }, 'startDate'],
  ] as const) {
    it(`refuses a plan with ${JSON.stringify(fields)} and keeps the plan`, async () => {
      const bearer = await userToken();
      const reply = await send('POST', 'users/-/foodPlan.json', bearer, fields);
      assert.deepEqual(
        [reply.statusCode, reply.json()],
        [400, { error: { errorName: 'parameter_out_of_range', paramName } }],
      );
      const plan = await send('GET', 'users/%E2%80%90/foodPlan.json', bearer);
      // The demo starts on trackOnly. In the row with the bad date lowCarb itself was valid, so
      // this shows that the start date is checked before the plan is stored.
      assert.equal(plan.json().data.foodPlan.planKey, 'trackOnly');
    });
  }

  it('seeds the demo with 2000 calories on the track-only plan, and lists the plans', async () => {
    const bearer = await userToken();
    const goals = await goalsOf(bearer);
    // The demo is seeded without any post from this test, and its split matches the default ratio
    // of 50:20:30.
    assert.deepEqual(
      [goals.calories.goal, goals.carbs.percentCals, goals.protein.percentCals],
      [2000, 50, 20],
    );
    const options = await send('GET', 'foodPlans/configOptions.json', bearer);
    // The comparison covers the order too: the plans come in the order in which they are declared.
    assert.deepEqual(
      options.json().data.foodPlans.map((plan: { planKey: string }) => plan.planKey),
      ['trackOnly', 'balanced', 'lowCarb', 'mediterranean'],
    );
    assert.equal((await send('GET', 'foodPlans/configOptions.json', '')).statusCode, 401);
  });

  it('keeps no password in the clear', () => {
    // A store made without a server already holds the demo account, and reading it directly shows
    // the stored password, which the API answers leave out.
    const demo = new Store().findUserByEmail(config.demoEmail)!;
    assert.ok(!demo.password.includes(config.demoPassword));
    // The stored form is 32 and 64 lower-case hex digits with a colon between them, so 16 and 32
    // bytes.
    assert.match(demo.password, /^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});
