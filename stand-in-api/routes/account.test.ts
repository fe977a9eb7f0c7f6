import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { config } from '../config.ts';
import { buildServer } from '../server.ts';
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

  // The app sends the ASCII hyphen on three posts and U+2010 everywhere else: the other one is
  // a wrong path, so a client that mixes them up is caught.
  const U2010 = '%E2%80%90';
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
      const refused = await send(method, `users/${wrong}/${path}`, bearer);
      assert.deepEqual(
        [refused.statusCode, refused.json()],
        [404, { error: { errorName: 'not_found' } }],
      );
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

  it('keeps no password in the clear', () => {
    const demo = new Store().findUserByEmail(config.demoEmail)!;
    assert.ok(!demo.password.includes(config.demoPassword));
    assert.match(demo.password, /^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});
