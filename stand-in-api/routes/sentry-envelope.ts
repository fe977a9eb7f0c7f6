/**
 * The error-reporting service's envelope endpoint, as the browser client posts to it for a DSN
 * `<scheme>://<key>@<host>/<project>`: `POST /api/<project>/envelope/?sentry_key=<key>&…`.
 * Every item of every envelope is recorded, so browser tests can read the reports back with
 * `GET /__test/reports` (oldest first; `POST /__test/reset` empties the list).
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store.ts';

/** One item of a posted envelope: an event, a session, a client report, … */
export interface RecordedReport {
  project: string;
  sentryKey: string | null;
  type: string;
  payload: unknown;
}

interface EnvelopeItem {
  type: string;
  payload: unknown;
}

const reports = (store: Store) => store.area('sentryReports', () => [] as RecordedReport[]);

/**
 * Splits an envelope: a header line, then for each item a header line and its payload, which
 * runs for the header's `length` in bytes when given, else to the end of the line.
 */
export function parseEnvelope(raw: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = raw.indexOf(0x0a, offset);
    const line = raw.subarray(offset, end < 0 ? raw.length : end);
    offset = end < 0 ? raw.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < raw.length) {
    const headerLine = readLine().toString('utf8').trim();
    if (!headerLine) continue;
    const itemHeader = JSON.parse(headerLine) as { type?: unknown; length?: unknown };
    let body: Buffer;
    if (typeof itemHeader.length === 'number') {
      body = raw.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (raw[offset] === 0x0a) offset++;
    } else {
      body = readLine();
    }
    items.push({ type: String(itemHeader.type), payload: parsePayload(body) });
  }
  return { header, items };
}

function parsePayload(body: Buffer): unknown {
  const text = body.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The key of the DSN, from the query or from the client's auth header. */
function sentryKeyOf(query: Record<string, string | undefined>, auth: unknown): string | null {
  if (query.sentry_key) return query.sentry_key;
  const match = /sentry_key=([^,\s]+)/.exec(typeof auth === 'string' ? auth : '');
  return match ? match[1] : null;
}

export function sentryEnvelopeRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  void api.register(async (scope) => {
    // The client posts its envelope as plain text, or untyped bytes: take every body as bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    scope.post<{ Params: { project: string }; Querystring: Record<string, string | undefined> }>(
      '/:project/envelope/',
      async (request, reply) => {
        const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        let envelope: ReturnType<typeof parseEnvelope>;
        try {
          envelope = parseEnvelope(raw);
        } catch {
          return reply.code(400).send({ detail: 'invalid envelope' });
        }
        const project = request.params.project;
        const sentryKey = sentryKeyOf(request.query, request.headers['x-sentry-auth']);
        reports(context.store()).push(
          ...envelope.items.map((item) => ({ project, sentryKey, ...item })),
        );
        return { id: envelope.header.event_id ?? null };
      },
    );
  });
}

/** The read-back of the recorded reports, registered at the server's root. */
export function reportControls(app: FastifyInstance, context: { store: () => Store }): void {
  app.get('/__test/reports', async () => reports(context.store()));
}
