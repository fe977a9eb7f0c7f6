/*
 * Exercises static file serving from outside, through requests to a server built over a temporary
 * directory filled with small fixture files. The first suite injects requests without a socket and
 * checks which encoding, cache header and bytes come back, including after a file changes on disk.
 * The second calls the header parser directly with sample values. The last listens on a real TLS
 * port, because protocol negotiation can't be seen through injection. Each server suite builds its
 * app in its `before` hook and closes it in `after`, so the tests inside share one instance and
 * its cache of compressed bodies.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type IncomingHttpHeaders } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { selfSignedPair } from './self-signed.ts';
import { buildServer } from './server.ts';
import { preferredEncoding } from './static-files.ts';

/**
 * Pairs each encoding with its inverse, so a test can request both and compare the decoded bytes
 * with the file's text.
 */
const decoders = [
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
] as const;

describe('static serving of the built app', () => {
  const script = 'export const answer = 42;\n'.repeat(200);
  let app: FastifyInstance;

  let dir: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qvl-static-'));
    // The fixtures are written before the server is built, since the warm-up lists the directory
    // once, at start.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(dir, 'main-4F2KQ7XA.js'), script);
    // "Bk-nLWGQ" holds lower-case letters and a hyphen, so the upper-case hash pattern misses it
    // and the pattern for regrouped scripts has to match.
    writeFileSync(join(dir, 'start-Bk-nLWGQ.js'), script);
    writeFileSync(join(dir, 'tracker-parts-CXjY37zD.js'), script);
    writeFileSync(join(dir, 'sprite.svg'), `<svg>${' '.repeat(2000)}</svg>`);
    writeFileSync(join(dir, 'heart-flat.svg'), `<svg>${' '.repeat(2000)}</svg>`);
    app = await buildServer({ staticDir: dir });
  });
  after(() => app.close());

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('compresses by Accept-Encoding, brotli first, and plain without it', async () => {
    // Brotli stands last in this header and still wins: the choice ignores the order in which the
    // client lists encodings.
    const br = await get('/main-4F2KQ7XA.js', 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), script);

    const gzip = await get('/main-4F2KQ7XA.js', 'gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), script);

    const plain = await get('/main-4F2KQ7XA.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  for (const [url, cacheControl] of [
    ['/main-4F2KQ7XA.js', 'public, max-age=31536000, immutable'],
    ['/start-Bk-nLWGQ.js', 'public, max-age=31536000, immutable'],
    ['/tracker-parts-CXjY37zD.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
  ] as const) {
    it(`caches ${url} as "${cacheControl}"`, async () => {
      const reply = await get(url, 'br');
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['cache-control'], cacheControl);
    });
  }

  it('keeps a file without a hash in its name revalidated, not kept for a year', async () => {
    for (const url of ['/sprite.svg', '/heart-flat.svg']) {
      const reply = await get(url, 'gzip');
      // A max-age of 0 passes, and so does a missing header, which becomes the text "undefined"; a
      // lifetime starting with a nonzero digit fails.
      assert.doesNotMatch(String(reply.headers['cache-control']), /max-age=[1-9]/, url);
    }
  });

  // A rebuilt host page keeps its length when its hashed names do: the time tells it changed.
  for (const [how, url, before, after] of [
    [
      'longer',
      '/heart-flat.svg',
      `<svg>${' '.repeat(2000)}</svg>`,
      `<svg><path d="M0 0"/>${' '.repeat(3000)}</svg>`,
    ],
    [
      'at the same length, with a new modification time',
      '/rebuilt/index.html',
      `<script src="main-4F2KQ7XA.js"></script>${' '.repeat(100)}`,
      `<script src="main-ZG7VC4AJ.js"></script>${' '.repeat(100)}`,
    ],
  ] as const) {
    // Inside this loop `before` and `after` are the file's two contents and shadow the imported
    // hooks.
    it(`compresses a file again once it has changed ${how}`, async () => {
      const path = join(dir, url);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, before);
      // Explicit times a day apart make the cache key differ for certain; two quick writes might
      // otherwise share a timestamp. In the same-length case the size part of the key is equal, so
      // the time alone separates the entries.
      utimesSync(path, new Date(2026, 0, 1), new Date(2026, 0, 1));
      // This first round fills the cache for both encodings, so a stale body would show up in the
      // second round.
      for (const [encoding, decode] of decoders) {
        const first = await get(url, encoding);
        assert.equal(decode(first.rawPayload).toString(), before, encoding);
      }
      writeFileSync(path, after);
      utimesSync(path, new Date(2026, 0, 2), new Date(2026, 0, 2));
      for (const [encoding, decode] of decoders) {
        const second = await get(url, encoding);
        assert.equal(decode(second.rawPayload).toString(), after, encoding);
        // The length must be that of the compressed body, replacing the one for the file on disk.
        assert.equal(Number(second.headers['content-length']), second.rawPayload.length);
      }
    });
  }

  it('leaves the API replies uncompressed', async () => {
    const reply = await get('/api/health.json', 'br');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.json(), { data: { status: 'ok' } });
  });
});

describe('the encoding a request takes', () => {
  // With "br;q=0" brotli is refused, as 0 is not above 0, which leaves gzip. A bare "*" yields
  // gzip, not brotli, and a missing header is read as an empty list.
  for (const [header, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const) {
    it(`"${header}" → ${encoding ?? 'none'}`, () => {
      assert.equal(preferredEncoding(header), encoding);
    });
  }
});

describe('serving over HTTP/2 with TLS', () => {
  let app: FastifyInstance;
  let origin: string;

  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvl-static-'));
    writeFileSync(join(dir, 'main-4F2KQ7XA.js'), 'export const answer = 42;\n'.repeat(200));
    app = await buildServer({ staticDir: dir, tls: await selfSignedPair() });
    // Port 0 lets the system pick a free port; `listen` resolves to the full address, which the
    // clients below use as their origin.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  /** One GET over a real HTTP/2 session; the certificate is the throwaway one. */
  function http2Get(path: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const session = connect(origin, { rejectUnauthorized: false });
      session.on('error', reject);
      const request = session.request({ ':path': path, 'accept-encoding': 'br' });
      const chunks: Buffer[] = [];
      let headers: IncomingHttpHeaders = {};
      request.on('response', (received) => (headers = received));
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // An open session would keep its socket, and so the process, alive after the reply is
        // complete.
        session.close();
        resolve({ headers, body: Buffer.concat(chunks) });
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('answers the app files compressed and the API as JSON', async () => {
    const script = await http2Get('/main-4F2KQ7XA.js');
    assert.equal(script.headers[':status'], 200);
    assert.equal(script.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(script.body).toString(), /answer = 42/);

    // The helper asks for brotli here too, so parsing the raw body directly works only if the API
    // reply came uncompressed.
    const health = await http2Get('/api/health.json');
    assert.deepEqual(JSON.parse(health.body.toString()), { data: { status: 'ok' } });
  });

  it('still answers HTTP/1.1 clients', async () => {
    const reply = await new Promise<number | undefined>((resolve, reject) => {
      // Node's `https` client speaks HTTP/1.1, so this reaches the same port without HTTP/2.
      httpsGet(`${origin}/api/health.json`, { rejectUnauthorized: false }, (response) => {
        // The body is drained unread, since a response left unconsumed never ends and holds its
        // socket.
        response.resume();
        resolve(response.statusCode);
      }).on('error', reject);
    });
    assert.equal(reply, 200);
  });
});
