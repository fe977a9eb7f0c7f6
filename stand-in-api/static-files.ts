import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basename, resolve } from 'node:path';
import { constants } from 'node:zlib';

/**
 * A build file whose name carries its content hash, which never changes: the builder's
 * ("main-4F2KQ7XA.js", "styles-ZG7VC4AJ.css") or, for scripts the build regroups, rolldown's
 * ("start-Bk-nLWGQ.js").
 */
const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|svg|png|jpe?g)$/;
const REGROUPED_SCRIPT = /^(?:main|start|screens|chunk)-[\w-]{8}\.js$/;

/** How long a browser may keep a file, by its name. */
export function cacheControlFor(path: string): string | undefined {
  const name = basename(path);
  if (name === 'index.html') return 'no-cache';
  if (HASHED_FILE.test(name) || REGROUPED_SCRIPT.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return undefined;
}

/**
 * Serves the built app as a web host would: brotli or gzip by the request's Accept-Encoding,
 * hashed files cached for a year, the host page revalidated on every load.
 */
export async function staticFiles(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(async (files) => {
    await files.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      // Compressed per request: a middle quality keeps the first byte quick.
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await files.register(fastifyStatic, {
      root: resolve(dir),
      index: 'index.html',
      setHeaders: (reply, path) => {
        const cacheControl = cacheControlFor(path);
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
  });
}
