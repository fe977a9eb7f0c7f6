/*
 * Checks the built server through inject, which passes requests to Fastify without opening a port.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from './server.ts';

describe('stand-in server', () => {
  it('answers its health route in the envelope', async () => {
    const app = await buildServer();
    const reply = await app.inject({ method: 'GET', url: '/api/health.json' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { data: { status: 'ok' } });
  });

  it('answers CORS preflights for the headers the app sends', async () => {
    const app = await buildServer();
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/users/%E2%80%90/profile.json',
      headers: {
        origin: 'http://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-app-version,x-device-info',
      },
    });
    assert.equal(reply.statusCode, 204);
    // The pattern is case-sensitive and the preflight asks in lower case, so this matches the
    // server's configured header list; a reply that merely echoed the request would fail.
    assert.match(String(reply.headers['access-control-allow-headers']), /X-Device-Info/);
  });
});
