/*
 * Uploads photos to a logged meal and checks both the reply and what the server kept, read back
 * through a `/__test` route. The first suite runs without opening a port; the second listens on a
 * real socket, for the one case that concerns the connection itself. The suites share `app` and
 * `bearer`, which the upload helpers read at call time, so the setup hooks must have run first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { formBody, send, signIn } from '../test-client.ts';
import { MAX_PHOTO_BYTES, UPLOAD_BODY_LIMIT } from './meal-photos.ts';

const DAY = '2026-01-15';
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

let app: FastifyInstance;
let bearer: string;
let mealTypeID: number;

const uploadPath = (day: string, meal: number | string) =>
  `/api/users/%E2%80%90/foods/log/eaten/dates/${day}/meals/${meal}/photos/upload.json`;

/**
 * The default for `meal` is evaluated on each call and also replaces an explicit `undefined`, so
 * it picks up the id from the latest setup.
 */
const upload = (fields: Record<string, string>, day = DAY, meal: number | string = mealTypeID) =>
  send(app, 'POST', uploadPath(day, meal), bearer, fields);

describe('meal photo upload', () => {
  beforeEach(async () => {
    app = await buildServer({ testControls: true });
    bearer = await signIn(app);
    const logged = await send(
      app,
      'POST',
      `/api/users/%E2%80%90/log/dates/${DAY}/events.json`,
      bearer,
      'logEventType=food&time=12%3A30%3A00&textEntry=1%20apple&textEntryMode=2',
    );
    const { logDate } = logged.json().data;
    mealTypeID = logDate.events[logDate.indexOfNewEvent].id;
  });

  it('keeps an accepted photo for the meal, readable by the test control', async () => {
    const photo = dataUrl('image/jpeg', JPEG);
    const reply = await upload({ photoNames: 'phoneDefault', photo });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { data: {} });
    const kept = await app.inject({ method: 'GET', url: '/__test/meal-photos' });
    // Only four fields are compared, so a record may carry more; the outer array also proves that
    // exactly one photo was kept.
    assert.deepEqual(
      kept
        .json()
        .map(({ day, mealTypeID: meal, photoNames, photo: url }: Record<string, unknown>) => [
          day,
          meal,
          photoNames,
          url,
        ]),
      [[DAY, mealTypeID, 'phoneDefault', photo]],
    );
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const cleared = await app.inject({ method: 'GET', url: '/__test/meal-photos' });
    assert.deepEqual(cleared.json(), []);
  });

  // Zeros after a valid JPEG start leave the size as the only ground for refusal.
  const jpegOf = (size: number) => {
    const bytes = Buffer.alloc(size);
    JPEG.copy(bytes);
    return bytes;
  };
  const good = { photoNames: 'phoneDefault', photo: dataUrl('image/jpeg', JPEG) };

  // A row may stop after `paramName`: `day` and `meal` are then undefined and `upload` fills in
  // its defaults. So the row for another day sends the id logged on 2026-01-15 under 2026-01-16.
  // The cut Base64 text `/9j/4AA` has 7 characters, where padded Base64 needs a multiple of 4.
  for (const [what, fields, status, errorName, paramName, day, meal] of [
    [
      'not a data URL',
      { ...good, photo: 'https://example.com/a.jpg' },
      400,
      'invalid_photo',
      'photo',
    ],
    [
      'a text data URL',
      { ...good, photo: dataUrl('text/plain', JPEG) },
      400,
      'invalid_photo',
      'photo',
    ],
    [
      'broken Base64',
      { ...good, photo: 'data:image/jpeg;base64,/9j/4A%' },
      400,
      'invalid_photo',
      'photo',
    ],
    [
      'cut Base64',
      { ...good, photo: 'data:image/jpeg;base64,/9j/4AA' },
      400,
      'invalid_photo',
      'photo',
    ],
    [
      'PNG bytes as JPEG',
      { ...good, photo: dataUrl('image/jpeg', PNG) },
      400,
      'invalid_photo',
      'photo',
    ],
    ['no photo', { photoNames: 'phoneDefault' }, 400, 'invalid_photo', 'photo'],
    [
      'a picture over 2 MiB',
      { ...good, photo: dataUrl('image/jpeg', jpegOf(MAX_PHOTO_BYTES + 1)) },
      413,
      'photo_too_large',
      'photo',
    ],
    ['no photoNames', { photo: good.photo }, 400, 'parameter_out_of_range', 'photoNames'],
    ['blank photoNames', { ...good, photoNames: ' ' }, 400, 'parameter_out_of_range', 'photoNames'],
    ['an unknown meal', good, 404, 'not_found', 'mealTypeID', DAY, 999999],
    ['a meal of another day', good, 404, 'not_found', 'mealTypeID', '2026-01-16'],
    ['a day that is no date', good, 400, 'invalid_date', 'date', '2026-02-30'],
  ] as const) {
    it(`refuses ${what} with ${status} ${errorName} and keeps nothing`, async () => {
      const reply = await upload(fields as Record<string, string>, day, meal);
      assert.equal(reply.statusCode, status);
      assert.deepEqual(reply.json(), { error: { errorName, paramName } });
      // The server is new for this test, so an empty list shows that the refused photo was not
      // stored.
      const kept = await app.inject({ method: 'GET', url: '/__test/meal-photos' });
      assert.deepEqual(kept.json(), []);
    });
  }

  // Together with the row for `MAX_PHOTO_BYTES + 1` this pins the limit as inclusive. The WebP has
  // the full size; the PNG is 12 bytes long and covers its type.
  it('takes a PNG or WebP picture of exactly 2 MiB', async () => {
    const webp = Buffer.alloc(MAX_PHOTO_BYTES);
    webp.write('RIFF', 0, 'latin1');
    // Bytes 4 to 7, the RIFF size field, stay zero, so acceptance must not depend on them.
    webp.write('WEBP', 8, 'latin1');
    for (const photo of [dataUrl('image/png', PNG), dataUrl('image/webp', webp)]) {
      const reply = await upload({ photoNames: 'phoneDefault', photo });
      assert.equal(reply.statusCode, 200);
    }
  });

  it('refuses an upload without a valid sign-in', async () => {
    bearer = 'Bearer nobody';
    const reply = await upload(good);
    assert.equal(reply.statusCode, 401);
  });
});

describe('meal photo upload over HTTP', () => {
  let base: string;
  before(async () => {
    app = await buildServer({ testControls: true });
    // Port 0 lets the system pick a free port, and `listen` returns the address with the port
    // chosen.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    bearer = await signIn(app);
  });
  // A listening server left open would keep the event loop alive after the tests.
  after(() => app.close());

  it('answers a body over the limit with the API’s 413 instead of dropping the connection', async () => {
    // The run of `A` alone is as long as the limit, so the prefix and the field names push the
    // body past it.
    const photo = `data:image/jpeg;base64,${'A'.repeat(UPLOAD_BODY_LIMIT)}`;
    // No meal is logged in this suite, so the size has to be refused before the meal is looked up.
    const reply = await fetch(`${base}${uploadPath(DAY, 1)}`, {
      method: 'POST',
      headers: { authorization: bearer, 'content-type': 'application/x-www-form-urlencoded' },
      body: formBody({ photoNames: 'phoneDefault', photo }),
    });
    assert.equal(reply.status, 413);
    assert.deepEqual(await reply.json(), {
      error: { errorName: 'photo_too_large', paramName: 'photo' },
    });
  });
});
