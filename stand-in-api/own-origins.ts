import cors from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

/** The app's development server (`npm start`, `ng serve`). */
const DEV_SERVER_PORT = 4200;
/** The phone shells' web views. */
const PHONE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = ['0.0.0.0', '::', '[::]'];

/** `::1` as a Host header writes it, `[::1]`. */
const asHostname = (address: string) =>
  (address.includes(':') && !address.startsWith('[') ? `[${address}]` : address).toLowerCase();

/**
 * The names by which a client may address the stand-in: the loopback names and the address it
 * listens on, or every address of this machine when it listens on all of them.
 */
export function ownHostnames(listenHost: string): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, asHostname(listenHost)]);
  if (WILDCARD_HOSTS.includes(listenHost)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) names.add(asHostname(address));
    }
  }
  return names;
}

/** Whether a browser page of this origin may read the stand-in's answers. */
export function isAppOrigin(
  origin: string | undefined,
  request: FastifyRequest,
  hostnames: Set<string>,
): boolean {
  if (!origin) return false;
  if (PHONE_ORIGINS.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin || !hostnames.has(url.hostname)) return false;
  const devServer = url.protocol === 'http:' && url.port === String(DEV_SERVER_PORT);
  // The stand-in's own pages (the browser tests, the benchmark), under any of its names.
  const own = url.protocol === `${request.protocol}:` && url.port === String(request.port ?? '');
  return devServer || own;
}

/**
 * Keeps other web pages out: a request whose Host names another server (a page whose own name
 * was made to point at this machine) is refused, and only the app's own origins get CORS
 * headers, so a page elsewhere can neither read the answers nor send anything but a simple
 * request.
 */
export async function ownOriginsOnly(app: FastifyInstance, listenHost: string): Promise<void> {
  const hostnames = ownHostnames(listenHost);
  app.addHook('onRequest', async (request, reply) => {
    if (!hostnames.has(request.hostname.toLowerCase())) {
      return reply
        .code(403)
        .type('text/plain')
        .send('This stand-in answers to its own address only.');
    }
  });
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isAppOrigin(request.headers.origin, request, hostnames),
        allowedHeaders: ['Authorization', 'Content-Type', 'X-App-Version', 'X-Device-Info'],
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      }),
  });
}
