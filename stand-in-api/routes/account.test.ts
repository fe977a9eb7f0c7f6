import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { config } from '../config.ts';
import { buildServer } from '../server.ts';
import { localDayText } from '../model/diary.ts';
import { Store } from '../store.ts';

const basic = `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

let app: FastifyInstance;

async function token(fields: Record<string, string>): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/oauth2/token',
    headers: { authorization: basic, 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });
  return reply.json().access_token;
}

function daysAgo(n: number): string {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return localDayText(date);
}

const goalsPath = (day: string) => `users/%E2%80%90/foods/log/eaten/dates/${day}/nutriGoals`;

const userToken = () =>
  token({ grant_type: 'password', username: config.demoEmail, password: config.demoPassword });

async function send(method: 'GET' | 'POST' | 'PUT', url: string, bearer: string, fields = {}) {
  return app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': FORM },
    payload: method === 'GET' ? undefined : new URLSearchParams(fields).toString(),
  });
}

describe('account resources', () => {
  beforeEach(async () => {
    app = await buildServer();
  });

  it('creates an account with a client token, and the new user signs in with it', async () => {
    const client = await token({ grant_type: 'client_credentials' });
    const fields = { email: 'new@x.example', password: 'abcd', passwordConfirm: 'abcd' };
    const created = await send('POST', 'users.json', client, fields);
    assert.equal(created.statusCode, 201);
    assert.equal('password' in created.json().data.user, false);
    const again = await send('POST', 'users.json', client, { ...fields, email: 'NEW@x.example' });
    assert.deepEqual(
      [again.statusCode, again.json()],
      [403, { error: { errorName: 'email_exists' } }],
    );
    assert.ok(await token({ grant_type: 'password', username: 'new@x.example', password: 'abcd' }));
  });

  it('refuses anonymous posts without a client token', async () => {
    const user = await userToken();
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
    assert.equal(updated.json().data.user.weightGoalType, 'GAIN');
    const read = await send('GET', 'users/%E2%80%90/profile.json', bearer);
    assert.equal(read.json().data.user.firstName, 'D');
  });

  it('changes the password only after the current one is given', async () => {
    const bearer = await userToken();
    const wrong = await send('POST', 'users/-/password.json', bearer, {
      currentPassword: 'x',
      password: 'new1',
    });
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

  it('keeps calorie targets by day: each holds until a later one', async () => {
    const bearer = await userToken();
    const goalOn = async (day: string) =>
      (await send('GET', `${goalsPath(day)}.json`, bearer)).json().data.nutriGoals.calories.goal;
    await send('POST', `${goalsPath(daysAgo(2))}/calories.json`, bearer, { goal: '2500' });
    await send('PUT', `users/%E2%80%90/foodLog/dates/${daysAgo(0)}/nutriGoals.json`, bearer, {
      calories: '1800.5',
    });
    assert.deepEqual(
      [await goalOn(daysAgo(3)), await goalOn(daysAgo(2)), await goalOn(daysAgo(1))],
      [2000, 2500, 2500],
    );
    assert.deepEqual([await goalOn(daysAgo(0)), await goalOn('2999-01-01')], [1800.5, 1800.5]);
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
    const past = await send('GET', `${goalsPath(daysAgo(30))}.json`, bearer);
    assert.equal(past.json().data.nutriGoals.calories.goal, 1700);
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
    assert.deepEqual([metric.weight, metric.goalWeight, metric.weightGoalType], [70, 68, 'LOSE']);
    const stone = await post({ weight: '11', weightUnit: 'UK', weightUnitPreference: 'UK' });
    assert.equal(stone.goalWeight, 10.7);
    const same = await post({ weight: '12', weightUnit: 'UK' });
    assert.equal(same.goalWeight, 10.7);
    const given = await post({ weightUnit: 'US', goalWeight: '140' });
    assert.equal(given.goalWeight, 140);
  });

  it('keeps no password in the clear', () => {
    const demo = new Store().findUserByEmail(config.demoEmail)!;
    assert.ok(!demo.password.includes(config.demoPassword));
    assert.match(demo.password, /^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});
