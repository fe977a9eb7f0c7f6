import {
  createEnvelope,
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
  type Envelope,
} from '@sentry/core';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../server.ts';

const KEY = '0123456789abcdef0123456789abcdef';
const ORIGIN = 'http://127.0.0.1:4322';

/** Where the browser client posts for the browser-test DSN, as a path with its query. */
function endpointPath(): string {
  const dsn = makeDsn(`${ORIGIN.replace('//', `//${KEY}@`)}/4310001`)!;
  const url = new URL(
    getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, {
      name: 'sentry.javascript.angular',
      version: '10',
    }),
  );
  // The origin is checked here because the returned path no longer carries it. The query must
  // stay: the tests send no auth header, so without it the route would record a null key.
  assert.equal(url.origin, ORIGIN);
  return url.pathname + url.search;
}

function offlineReport(): Envelope {
  return createEventEnvelope(
    {
      event_id: 'e1e1e1e1e1e1e1e1e1e1e1e1e1e1e1e1',
      message: "User went offline, and was shown the 'You're disconnected' gray bar.",
      level: 'warning',
      logger: 'api',
    },
    makeDsn(`http://${KEY}@127.0.0.1/4310001`),
  );
}

async function reports(app: Awaited<ReturnType<typeof buildServer>>) {
  return (await app.inject({ method: 'GET', url: '/__test/reports' })).json();
}

describe('error-report envelope endpoint', () => {
  for (const [name, contentType] of [
    ['plain text, as the browser client sends it', 'text/plain;charset=UTF-8'],
    ['the envelope type', 'application/x-sentry-envelope'],
    ['no type at all', undefined],
  ] as const) {
    it(`records a report posted at the client's address with ${name}`, async () => {
      const app = await buildServer({ testControls: true });
      const reply = await app.inject({
        method: 'POST',
        url: endpointPath(),
        headers: contentType ? { 'content-type': contentType } : {},
        payload: serializeEnvelope(offlineReport()),
      });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { id: 'e1e1e1e1e1e1e1e1e1e1e1e1e1e1e1e1' });
      const [report] = await reports(app);
      assert.equal(report.project, '4310001');
      assert.equal(report.sentryKey, KEY);
      assert.equal(report.type, 'event');
      assert.equal(report.payload.level, 'warning');
      assert.match(report.payload.message, /^User went offline/);
    });
  }

  it('splits items by their byte length, so a payload may hold line breaks', async () => {
    const app = await buildServer({ testControls: true });
    // This is 20 characters but 21 bytes in UTF-8, as `ü` takes two: a length counted in
    // characters would cut it in half. Without a length the parser would stop at the line break
    // and read `second: ü` as the next item's header, which is no JSON.
    const notes = 'first line\nsecond: ü';
    // The session has no `length`, so its payload runs to the end of the line and comes back as an
    // object; the notes aren't JSON and stay text.
    const envelope = createEnvelope({ event_id: 'x' }, [
      [{ type: 'attachment', length: Buffer.byteLength(notes), filename: 'notes.txt' }, notes],
      [{ type: 'session' }, { sid: 's1', status: 'ok' }],
    ] as Envelope[1]);
    await app.inject({ method: 'POST', url: endpointPath(), payload: serializeEnvelope(envelope) });
    const recorded = await reports(app);
    assert.deepEqual(
      recorded.map((report: { type: string; payload: unknown }) => [report.type, report.payload]),
      [
        ['attachment', notes],
        ['session', { sid: 's1', status: 'ok' }],
      ],
    );
  });

  it('refuses a body that is no envelope and records nothing', async () => {
    const app = await buildServer({ testControls: true });
    const reply = await app.inject({
      method: 'POST',
      url: endpointPath(),
      headers: { 'content-type': 'text/plain' },
      payload: '<html>not an envelope</html>',
    });
    // The first line fails to parse as the JSON header, so the route answers before it reaches the
    // store.
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(await reports(app), []);
  });

  it("answers the development server's origin, and a reset empties the reports", async () => {
    const app = await buildServer({ testControls: true });
    const reply = await app.inject({
      method: 'POST',
      url: endpointPath(),
      headers: { origin: 'http://127.0.0.1:4200', 'content-type': 'text/plain;charset=UTF-8' },
      payload: serializeEnvelope(offlineReport()),
    });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:4200');
    assert.equal((await reports(app)).length, 1);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The reset swaps in a new store, and the control asks for the current store on each request,
    // so the old list is gone.
    assert.deepEqual(await reports(app), []);
  });
});
