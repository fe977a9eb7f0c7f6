/*
 * Drives the token endpoint through its grants, then checks how user resources judge the bearer
 * token they are sent. Tokens come from `grant` or `passwordGrant` and are tried out with
 * `profile`; all three use the shared `app`, which is rebuilt before each test. The two halves
 * expect different error shapes: a flat `error` text from the token endpoint, an `error` object
 * with `errorName` from the resources.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { config } from '../config.ts';
import { buildServer } from '../server.ts';
import { clientBasic, grant as postGrant } from '../test-client.ts';

let app: FastifyInstance;

const basic = clientBasic;
/**
 * Sends the app's own client credentials unless a test passes another header, so a test that gives
 * only fields is about the grant itself.
 */
const grant = (fields: Record<string, string>, authorization = basic()) =>
  postGrant(app, fields, authorization);

const passwordGrant = () =>
  grant({ grant_type: 'password', username: config.demoEmail, password: config.demoPassword });

async function profile(authorization: string, url = '/api/users/%E2%80%90/profile.json') {
  return app.inject({ method: 'GET', url, headers: { authorization } });
}

describe('token endpoint', () => {
  beforeEach(async () => {
    app = await buildServer({ testControls: true });
  });

  it('answers a password grant with the whole token record, unwrapped', async () => {
    const reply = await passwordGrant();
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // Comparing the sorted key list also fails on an extra field or on a `data` wrapper.
    assert.deepEqual(Object.keys(body).sort(), [
      'access_token',
      'expires_in',
      'refresh_token',
      'token_type',
    ]);
    assert.equal(body.token_type, 'bearer');
    assert.equal(body.expires_in, config.accessTokenLifetime);
  });

  // The wrong secret goes with the right client id, and the wrong id with the default secret, so
  // each of the two is checked alone.
  for (const [name, authorization] of [
    ['no Authorization', ''],
    ['a wrong secret', basic(config.clientId, 'f'.repeat(32))],
    ['a wrong client id', basic('0'.repeat(32))],
    ['a bearer token instead of Basic', 'Bearer abc'],
  ]) {
    it(`refuses the app's credentials with ${name}: 401 invalid_client`, async () => {
      const reply = await grant({ grant_type: 'client_credentials' }, authorization);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { error: 'invalid_client' });
    });
  }

  // The client credentials are right in these rows, so the answer is 400 instead of 401. A wrong
  // password and an unknown user get the same text.
  for (const [name, fields, error] of [
    [
      'a wrong password',
      { grant_type: 'password', username: config.demoEmail, password: 'nope' },
      'invalid_grant',
    ],
    [
      'an unknown user',
      { grant_type: 'password', username: 'who@x.example', password: 'x' },
      'invalid_grant',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'qr0' },
      'invalid_grant',
    ],
    [
      'an unknown Google token',
      { grant_type: 'google_token_signin', id_token: 'made-up' },
      'invalid_grant',
    ],
    ['an unknown grant', { grant_type: 'magic' }, 'unsupported_grant_type'],
  ] as const) {
    it(`answers ${name} with the OAuth error text "${error}"`, async () => {
      const reply = await grant(fields);
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), { error });
    });
  }

  it('gives a client token without refresh token, good for anonymous posts only', async () => {
    const client = (await grant({ grant_type: 'client_credentials' })).json();
    assert.equal(client.refresh_token, undefined);
    const reply = await profile(`Bearer ${client.access_token}`);
    // A client token gets the same answer as an unknown token, though the server has just issued
    // it.
    assert.equal(reply.statusCode, 401);
    assert.deepEqual(reply.json(), { error: { errorName: 'invalid_token' } });
  });

  it('rotates refresh tokens: each works once and gives a working access token', async () => {
    const first = (await passwordGrant()).json();
    const second = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    assert.equal(second.statusCode, 200);
    assert.notEqual(second.json().refresh_token, first.refresh_token);
    assert.equal((await profile(`Bearer ${second.json().access_token}`)).statusCode, 200);
    // The first use must have succeeded before this one: only then does `invalid_grant` show that
    // the token was used up.
    const again = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    assert.deepEqual(again.json(), { error: 'invalid_grant' });
  });
});

describe('bearer check of user resources', () => {
  beforeEach(async () => {
    app = await buildServer({ testControls: true });
  });

  for (const [name, authorization] of [
    ['no token ("Bearer" alone)', 'Bearer'],
    ['"Bearer " with its blank', 'Bearer '],
    ['an unknown token', 'Bearer qa000001deadbeef'],
    ['no header', ''],
  ]) {
    it(`answers ${name} with 401 invalid_token`, async () => {
      const reply = await profile(authorization);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { error: { errorName: 'invalid_token' } });
    });
  }

  it('answers an expired token with 401 expired_token', async () => {
    // Set before the grant, so the token is issued with a life of 0 seconds and counts as expired
    // at the next request, without waiting.
    await app.inject({ method: 'POST', url: '/__test/token-lifetime', payload: { seconds: 0 } });
    const token = (await passwordGrant()).json().access_token;
    const reply = await profile(`Bearer ${token}`);
    assert.equal(reply.statusCode, 401);
    assert.deepEqual(reply.json(), { error: { errorName: 'expired_token' } });
  });

  it('serves the profile without the password', async () => {
    const token = (await passwordGrant()).json().access_token;
    const reply = await profile(`Bearer ${token}`, '/api/users/%E2%80%90/profile.json');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().data.user.email, config.demoEmail);
    // `in` tests for the key itself, so a password sent as null would fail too.
    assert.equal('password' in reply.json().data.user, false);
    // The token is still good here; the 404 comes from the user segment `x` in the path.
    assert.equal((await profile(`Bearer ${token}`, '/api/users/x/profile.json')).statusCode, 404);
  });
});
