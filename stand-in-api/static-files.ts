import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readdirSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * A build file whose name carries its content hash, which never changes: the builder's
 * ("main-4F2KQ7XA.js", "styles-ZG7VC4AJ.css") or, for scripts the build regroups, rolldown's
 * ("start-Bk-nLWGQ.js", "tracker-parts-CXjY37zD.js").
 */
const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf|svg|png|jpe?g)$/;
const REGROUPED_SCRIPT = /^(?:main|start|screens|tracker-parts|chunk)-[\w-]{8}\.js$/;

/** Text files, which compress; pictures and fonts come compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map']);

type Encoding = 'br' | 'gzip';

/** How long a browser may keep a file, by its name. */
export function cacheControlFor(path: string): string | undefined {
  const name = basename(path);
  if (name === 'index.html') return 'no-cache';
  if (HASHED_FILE.test(name) || REGROUPED_SCRIPT.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return undefined;
}

/** Brotli if the request takes it, else gzip, else none. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Serves the built app as a web host would: brotli or gzip by the request's Accept-Encoding,
 * hashed files cached for a year, the host page revalidated on every load.
 *
 * Each file is compressed once per encoding, at the highest level, as a host that serves files
 * compressed ahead does; compressing the larger scripts on every request would hold back their
 * first byte. The work runs off the event loop, starts for every file as the server starts, and
 * is done again for a file that has changed since.
 */
export async function staticFiles(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedFile = (path: string, stat: Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding} ${path} ${stat.size} ${stat.mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = readFile(path).then(compressors[encoding]);
      compressed.set(key, body);
      body.catch(() => compressed.delete(key));
    }
    return body;
  };
  const files = new WeakMap<FastifyReply, { path: string; stat: Stats }>();

  await app.register(async (scope) => {
    scope.addHook('onSend', async (request, reply, payload) => {
      const file = files.get(reply);
      if (!file || reply.statusCode !== 200 || !COMPRESSIBLE.has(extname(file.path))) {
        return payload;
      }
      reply.header('vary', 'accept-encoding');
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (!encoding || request.method === 'HEAD') return payload;
      const body = await compressedFile(file.path, file.stat, encoding);
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.header('content-encoding', encoding);
      reply.header('content-length', body.length);
      return body;
    });
    await scope.register(fastifyStatic, {
      root,
      index: 'index.html',
      setHeaders: (reply, path, stat) => {
        files.set(reply as FastifyReply, { path, stat });
        const cacheControl = cacheControlFor(path);
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
  });

  // Ahead of the first requests; a file still being compressed is waited for.
  void warmUp(root, compressedFile);
}

/** Two files at a time, the largest first, so that a request's own file soon gets a turn. */
async function warmUp(
  root: string,
  compressedFile: (path: string, stat: Stats, encoding: Encoding) => Promise<Buffer>,
): Promise<void> {
  const queue = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((name) => join(root, name))
    .filter((path) => COMPRESSIBLE.has(extname(path)))
    .flatMap((path) => {
      try {
        const stat = statSync(path);
        return stat.isFile() ? [{ path, stat }] : [];
      } catch {
        return [];
      }
    })
    .sort((a, b) => b.stat.size - a.stat.size);
  const worker = async (): Promise<void> => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      for (const encoding of ['br', 'gzip'] as const) {
        // A failure is met again, and answered, when the file is asked for.
        await compressedFile(file.path, file.stat, encoding).catch(() => undefined);
      }
    }
  };
  await Promise.all([worker(), worker()]);
}
