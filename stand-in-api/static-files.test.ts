import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';

describe('static serving of the built app', () => {
  const script = 'export const answer = 42;\n'.repeat(200);
  let app: FastifyInstance;

  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvl-static-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(dir, 'main-4F2KQ7XA.js'), script);
    writeFileSync(join(dir, 'sprite.svg'), `<svg>${' '.repeat(2000)}</svg>`);
    app = await buildServer({ staticDir: dir });
  });
  after(() => app.close());

  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('compresses by Accept-Encoding, brotli first, and plain without it', async () => {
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
    const reply = await get('/sprite.svg', 'gzip');
    assert.doesNotMatch(String(reply.headers['cache-control']), /max-age=[1-9]/);
  });

  it('leaves the API replies uncompressed', async () => {
    const reply = await get('/api/health.json', 'br');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.json(), { data: { status: 'ok' } });
  });
});
