/*
 * Sends requests through Fastify's inject with hand-written Host and Origin headers, and checks
 * who gets an answer, who may read it and when the test-control routes exist. The tests of the
 * first suite share one server; the later ones build and close their own, because their start
 * options differ. Host and Origin are judged separately: a foreign Host ends in 403, while a
 * foreign Origin still gets its answer, only without the header that lets a page read it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { startOptions } from './start-options.ts';
import { FORM, formBody } from './test-client.ts';

/**
 * The port matters as well as the name: an origin on 4310 counts as the server's own because its
 * port equals the one in this header.
 */
const HOST = '127.0.0.1:4310';

describe('the stand-in answers only its own pages', () => {
  let app: FastifyInstance;
  before(async () => (app = await buildServer()));
  after(() => app.close());

  // The spread comes last, so a test that passes `host` replaces the default, while one that
  // passes only `origin` still gets past the Host check.
  const get = (headers: Record<string, string>) =>
    app.inject({ method: 'GET', url: '/api/health.json', headers: { host: HOST, ...headers } });
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/oauth2/token',
      headers: {
        host: HOST,
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // The 4200 origins pass as the development server, the 4310 ones by the port of the Host header,
  // and the last three by exact match with a fixed list.
  for (const origin of [
    'http://127.0.0.1:4200',
    'http://localhost:4200',
    `http://${HOST}`,
    'http://localhost:4310',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ]) {
    it(`lets the app's origin ${origin} read its answers`, async () => {
      assert.equal((await get({ origin })).headers['access-control-allow-origin'], origin);
      const reply = await preflight(origin);
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
    });
  }

  // Port 4201 is neither known port, https on 4310 has the wrong scheme, names that merely begin
  // with a loopback name must match whole, and the text "null" does not parse as a URL.
  for (const origin of [
    'https://pages.example',
    'http://127.0.0.1:4201',
    'https://127.0.0.1:4310',
    'http://localhost.pages.example',
    'http://127.0.0.1.evil.example:4200',
    'http://localhost.evil.example:4310',
    'http://pages.example:4200',
    'capacitor://localhost.pages.example',
    'null',
  ]) {
    it(`gives another origin, ${origin}, no CORS headers`, async () => {
      const reply = await get({ origin });
      assert.equal(reply.statusCode, 200, 'a simple request is answered, but not readable');
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      // Without these headers a browser holds back the real request, so a page of this origin
      // cannot send a POST with an Authorization header.
      const refused = await preflight(origin);
      assert.equal(refused.headers['access-control-allow-origin'], undefined);
      assert.equal(refused.headers['access-control-allow-methods'], undefined);
    });
  }

  for (const host of ['pages.example', 'pages.example:4310', '127.0.0.1.pages.example:4310']) {
    it(`refuses a request whose Host is "${host}"`, async () => {
      const reply = await get({ host });
      assert.equal(reply.statusCode, 403);
      assert.doesNotMatch(reply.body, /status/);
    });
  }

  // The hook lowers the name before it looks it up, so LOCALHOST is found as localhost.
  for (const host of [HOST, 'localhost:4310', '[::1]:4310', 'LOCALHOST:4310']) {
    it(`answers a request whose Host is its own, ${host}`, async () => {
      assert.equal((await get({ host })).statusCode, 200);
    });
  }
});

describe('the stand-in listening on every address', () => {
  it("answers this machine's own addresses, and still no other name", async () => {
    const app = await buildServer({ host: '0.0.0.0' });
    // A machine without an outside IPv4 address leaves `address` undefined, and the check that
    // needs it is skipped.
    const [address] = Object.values(networkInterfaces())
      .flatMap((list) => list ?? [])
      .filter((entry) => entry.family === 'IPv4' && !entry.internal);
    const get = (host: string) =>
      app.inject({ method: 'GET', url: '/api/health.json', headers: { host } });
    if (address) assert.equal((await get(`${address.address}:4310`)).statusCode, 200);
    assert.equal((await get('pages.example:4310')).statusCode, 403);
    await app.close();
  });
});

describe('the test controls', () => {
  /** What a page elsewhere could post with a plain form. */
  const formPost = (app: FastifyInstance) =>
    app.inject({
      method: 'POST',
      url: '/__test/social-token',
      headers: { host: HOST, origin: 'https://pages.example', 'content-type': FORM },
      payload: formBody({ provider: 'google', token: 'planted', email: 'demo@quorvel.example' }),
    });
  const controls = [
    ['POST', '/__test/reset'],
    ['POST', '/__test/faults'],
    ['POST', '/__test/expire-tokens'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/reports'],
    ['GET', '/__test/meal-photos'],
  ] as const;

  it('are not there unless the server is started for tests', async () => {
    const app = await buildServer();
    assert.equal((await formPost(app)).statusCode, 404);
    for (const [method, url] of controls) {
      // The server's own Host is sent so that a 404 means a missing route; a foreign Host would
      // give 403 first.
      const reply = await app.inject({ method, url, headers: { host: HOST } });
      assert.equal(reply.statusCode, 404, `${method} ${url}`);
    }
    await app.close();
  });

  /** The arguments `npm run stand-in` starts it with; `npm start` gives none either. */
  const packageScripts = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ).scripts as Record<string, string>;
  // Drops the first two words of the script: "node main.ts --port 1" would leave ['--port', '1'].
  const standInArgs = packageScripts['stand-in'].split(' ').slice(2);
  for (const [how, args, status] of [
    ['as `npm start` starts it', [], 404],
    ['as `npm run stand-in` starts it', standInArgs, 404],
    ['with --test-controls', ['--port', '4399', '--test-controls'], 200],
  ] as const) {
    it(`answer /__test/reset with ${status} when started ${how}`, async () => {
      const app = await buildServer(startOptions([...args]).server);
      const reply = await app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { host: HOST },
      });
      assert.equal(reply.statusCode, status);
      await app.close();
    });
  }

  it('answer when it is started for tests', async () => {
    const app = await buildServer({ testControls: true });
    assert.equal((await formPost(app)).statusCode, 200);
    for (const [method, url] of controls) {
      const reply = await app.inject({ method, url, headers: { host: HOST } });
      // These requests carry no body, so a route may well refuse them; anything but 404 shows that
      // it exists.
      assert.notEqual(reply.statusCode, 404, `${method} ${url}`);
    }
    await app.close();
  });
});
