import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { signIn } from '../test-client.ts';

let app: FastifyInstance;

const health = () => app.inject({ method: 'GET', url: '/api/health.json' });
const fault = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload: body });

describe('test controls', () => {
  beforeEach(async () => {
    app = await buildServer({ testControls: true });
  });

  for (const [kind, status, body] of [
    ['500', 500, '{"error":{"errorName":"internal_server_error"}}'],
    ['503', 503, '{"error":{"errorName":"service_unavailable"}}'],
    ['empty', 500, ''],
  ] as const) {
    // With a count of 2 both loop rounds meet the fault and use it up, so the third request gets
    // the normal answer.
    it(`answers the next requests on a path with the "${kind}" fault, then normally`, async () => {
      await fault({ path: 'health', kind, count: 2 });
      for (let i = 0; i < 2; i++) {
        const reply = await health();
        assert.deepEqual([reply.statusCode, reply.body], [status, body]);
      }
      assert.equal((await health()).statusCode, 200);
    });
  }

  it('answers an HTML page with the status asked for, on that path only', async () => {
    // 502 differs from the default for html faults, which shows that the posted status is used.
    await fault({ path: 'oauth2/token', kind: 'html', status: 502 });
    assert.equal((await health()).statusCode, 200);
    const reply = await app.inject({ method: 'POST', url: '/api/oauth2/token' });
    assert.equal(reply.statusCode, 502);
    assert.match(String(reply.headers['content-type']), /text\/html/);
  });

  it('answers an API error of the status and names asked for, on that method only', async () => {
    // The method is given in lower case and must still be compared correctly. It does not match
    // the GET below, so this fault stays waiting.
    await fault({ path: 'health', method: 'post', kind: 'api-error' });
    assert.equal((await health()).statusCode, 200);
    await fault({ path: 'health', kind: 'api-error' });
    // The fault has no paramName, and JSON drops undefined values, so the body holds the error
    // name alone.
    assert.deepEqual((await health()).json(), { error: { errorName: 'parameter_out_of_range' } });
    await fault({
      path: 'oauth2/token',
      method: 'post',
      kind: 'api-error',
      status: 403,
      errorName: 'email_exists',
      paramName: 'email',
    });
    // The unused health fault is still first in the list, but its path does not match this
    // request.
    const reply = await app.inject({ method: 'POST', url: '/api/oauth2/token' });
    assert.deepEqual(
      [reply.statusCode, reply.json()],
      [403, { error: { errorName: 'email_exists', paramName: 'email' } }],
    );
  });

  it('matches the decoded path, so the U+2010 user segment can be named as such', async () => {
    // The fault names the character itself while the request carries it percent-encoded. No
    // sign-in is needed, because the fault is answered before the route runs.
    await fault({ path: 'users/\u2010/profile', kind: '503' });
    const reply = await app.inject({ method: 'GET', url: '/api/users/%E2%80%90/profile.json' });
    assert.equal(reply.statusCode, 503);
  });

  it('refuses an unknown kind, and a reset drops the faults', async () => {
    // A refused fault is not stored, so only the one added next could affect the health check.
    assert.equal((await fault({ path: 'health', kind: 'teapot' })).statusCode, 400);
    await fault({ path: 'health', kind: '500' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Without the reset this request would have met the fault, which was still unused.
    assert.equal((await health()).statusCode, 200);
  });

  it('records what the API received, keeping no credential', async () => {
    await app.inject({
      method: 'GET',
      url: '/api/users/%E2%80%90/profile.json',
      headers: { authorization: 'Bearer secret-token', 'x-app-version': '2.18.14' },
    });
    // A scheme with nothing after it is recorded as just "Bearer", without the ellipsis that marks
    // a credential.
    await app.inject({
      method: 'GET',
      url: '/api/health.json',
      headers: { authorization: 'Bearer ' },
    });
    // The list holds the two API requests only; the call that reads it lies outside "/api" and is
    // not recorded. URLs keep their percent-encoding.
    const received = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    assert.deepEqual(received, [
      {
        method: 'GET',
        url: '/api/users/%E2%80%90/profile.json',
        headers: { authorization: 'Bearer …', 'x-app-version': '2.18.14' },
      },
      { method: 'GET', url: '/api/health.json', headers: { authorization: 'Bearer' } },
    ]);
    // Searches the whole record as text, so a token leaking into any other field would be noticed
    // too.
    assert.ok(!JSON.stringify(received).includes('secret-token'));
  });

  it('expires every issued access token at once', async () => {
    // The sign-in has to come first, because only tokens already issued are expired.
    const bearer = await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/expire-tokens' });
    const reply = await app.inject({
      method: 'GET',
      url: '/api/users/%E2%80%90/profile.json',
      headers: { authorization: bearer },
    });
    assert.deepEqual(reply.json(), { error: { errorName: 'expired_token' } });
  });
});
