/**
 * Test controls of the stand-in (outside "/api"; `POST /__test/reset` clears all of them).
 *
 * - `POST /__test/faults` `{ path, method?, count?, kind, status?, errorName?, paramName? }`: the
 *   next `count` (default 1) API requests whose decoded path contains `path` (and whose method is
 *   `method`, when given) are answered with the fault instead:
 *     kind "500" / "503": that status with an API error body `{ error: { errorName } }`;
 *     kind "api-error": an API error the screen handles itself: status `status` (default 400),
 *       body `{ error: { errorName, paramName } }` (defaults "parameter_out_of_range", none);
 *     kind "html": an HTML page (status `status`, default 503);
 *     kind "empty": an empty body (status `status`, default 500);
 *     kind "no-answer": the connection is closed without any answer.
 *   Faults are matched in the order they were added; `DELETE /__test/faults` drops them all.
 * - `POST /__test/token-lifetime` `{ seconds }`: lifetime of the access tokens issued from now on.
 * - `POST /__test/expire-tokens`: every access token issued so far expires now (refresh tokens
 *   stay good), so the app's next request meets 401 "expired_token".
 * - `POST /__test/social-token` `{ provider: "google"|"facebook", token, userId?, email }`: the
 *   token endpoint accepts this Google id token (or Facebook token and user id) for that account.
 * - `GET /__test/requests`: the API requests received so far, oldest first, as
 *   `{ method, url, headers }` with the raw request line's URL; of `authorization` only the
 *   scheme and whether a credential followed are kept ("Bearer …", "Bearer", "Basic …").
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Store } from '../store.ts';
import { socialTokens, tokenSettings } from '../model/tokens.ts';

type FaultKind = '500' | '503' | 'api-error' | 'html' | 'empty' | 'no-answer';

interface Fault {
  path: string;
  method?: string;
  remaining: number;
  kind: FaultKind;
  status?: number;
  errorName?: string;
  paramName?: string;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

const KINDS: FaultKind[] = ['500', '503', 'api-error', 'html', 'empty', 'no-answer'];
const RECORDED_HEADERS = ['authorization', 'content-type', 'x-app-version', 'x-device-info'];

const faults = (store: Store) => store.area('faults', () => [] as Fault[]);
const received = (store: Store) => store.area('receivedRequests', () => [] as ReceivedRequest[]);

/** "Bearer …" when a credential followed the scheme; the credential itself is never kept. */
function maskAuthorization(value: string): string {
  const [scheme, ...rest] = value.trim().split(/\s+/);
  return rest.join('') ? `${scheme} …` : scheme;
}

function answerFault(reply: FastifyReply, fault: Fault): FastifyReply {
  switch (fault.kind) {
    case '500':
      return reply.code(500).send({ error: { errorName: 'internal_server_error' } });
    case '503':
      return reply.code(503).send({ error: { errorName: 'service_unavailable' } });
    case 'api-error':
      return reply.code(fault.status ?? 400).send({
        error: {
          errorName: fault.errorName ?? 'parameter_out_of_range',
          paramName: fault.paramName,
        },
      });
    case 'html':
      return reply
        .code(fault.status ?? 503)
        .type('text/html')
        .send('<!doctype html><html><body><h1>Service Unavailable</h1></body></html>');
    case 'empty':
      return reply
        .code(fault.status ?? 500)
        .type('text/plain')
        .send('');
    case 'no-answer':
      reply.raw.socket?.destroy();
      return reply.hijack();
  }
}

/** Records every API request and answers the faults that were switched on. */
export function faultRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.addHook('onRequest', async (request, reply) => {
    const store = context.store();
    if (request.method === 'OPTIONS') return;
    const headers: Record<string, string> = {};
    for (const name of RECORDED_HEADERS) {
      const value = request.headers[name];
      if (typeof value !== 'string') continue;
      headers[name] = name === 'authorization' ? maskAuthorization(value) : value;
    }
    received(store).push({ method: request.method, url: request.raw.url ?? request.url, headers });

    const path = decodeURIComponent((request.raw.url ?? request.url).split('?')[0]);
    const fault = faults(store).find(
      (candidate) =>
        path.includes(candidate.path) &&
        (candidate.method === undefined || candidate.method === request.method),
    );
    if (!fault) return;
    if (--fault.remaining <= 0) faults(store).splice(faults(store).indexOf(fault), 1);
    return answerFault(reply, fault);
  });
}

/** The test-control routes, registered at the server's root. */
export function testControls(app: FastifyInstance, context: { store: () => Store }): void {
  app.post('/__test/faults', async (request, reply) => {
    const { path, method, count, kind, status, errorName, paramName } = (request.body ??
      {}) as Partial<Record<string, unknown>>;
    if (typeof path !== 'string' || !KINDS.includes(String(kind) as FaultKind)) {
      return reply.code(400).send({ error: `path and kind (${KINDS.join(', ')}) are required` });
    }
    faults(context.store()).push({
      path,
      kind: String(kind) as FaultKind,
      remaining: Math.max(1, Number(count ?? 1)),
      status: status === undefined ? undefined : Number(status),
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      errorName: typeof errorName === 'string' ? errorName : undefined,
      paramName: typeof paramName === 'string' ? paramName : undefined,
    });
    return { faults: faults(context.store()).length };
  });

  app.delete('/__test/faults', async () => {
    faults(context.store()).splice(0);
    return { faults: 0 };
  });

  app.post('/__test/token-lifetime', async (request, reply) => {
    const seconds = Number(((request.body ?? {}) as { seconds?: unknown }).seconds);
    if (!Number.isFinite(seconds) || seconds < 0) {
      return reply.code(400).send({ error: 'seconds must be a number of at least 0' });
    }
    tokenSettings(context.store()).accessTokenLifetime = seconds;
    return { seconds };
  });

  app.post('/__test/expire-tokens', async () => {
    const store = context.store();
    const now = Date.now();
    for (const token of store.accessTokens.values())
      token.expiresAt = Math.min(token.expiresAt, now);
    return { expired: store.accessTokens.size };
  });

  app.post('/__test/social-token', async (request, reply) => {
    const store = context.store();
    const { provider, token, userId, email } = (request.body ?? {}) as Record<string, string>;
    const user = store.findUserByEmail(email ?? '');
    if (!user || !token || (provider !== 'google' && provider !== 'facebook')) {
      return reply.code(400).send({ error: 'provider, token and a known email are required' });
    }
    const key = provider === 'google' ? `google:${token}` : `facebook:${userId ?? ''}:${token}`;
    socialTokens(store).set(key, user.userID);
    return { userID: user.userID };
  });

  app.get('/__test/requests', async () => received(context.store()));
}
