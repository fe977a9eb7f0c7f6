import type { Breadcrumb, ErrorEvent } from '@sentry/angular';

/** A query string, in an address's path or in its hash route (the router leaves `'` as it is). */
const QUERY = /\?[^\s#"<>]+/g;
/** An e-mail address, also percent-encoded as a route or query text writes it. */
const EMAIL = /[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}/gi;
/**
 * The routes' last segment that holds the user's own search text. It ends where the segment
 * does: the router leaves `'`, `&`, `(` and `)` in it as typed.
 */
const SEARCH_ROUTE = /(\badd(?:Food|Exercise)\/(?:[^/?#\s]*\/){3})[^/?#]+/g;
/** A bearer credential, as an `Authorization` header or a console line writes it. */
const BEARER = /\bBearer[ \t]+[\w.~+/=-]+/gi;
/** A form or query pair that carries a credential. */
const SECRET_PAIR =
  /\b((?:access|refresh|id)_token|(?:current)?password|client_secret)=[^&\s"']*/gi;
/** Deeper than the reports keep. */
const MAX_DEPTH = 10;
/** Members that carry a credential, at any depth: they are left out whole. */
const SECRET_MEMBER = /^(?:authorization|.*token|.*password|.*secret)$/i;

/** A text of a report without query strings, e-mail addresses, search texts or credentials. */
export function scrubText(text: string): string {
  return text
    .replace(QUERY, '')
    .replace(EMAIL, '[email]')
    .replace(SEARCH_ROUTE, '$1:searchTerm')
    .replace(BEARER, '[credential]')
    .replace(SECRET_PAIR, '$1=[credential]');
}

/** An address as a console line may print it: without its query. */
export function withoutQuery(url: string): string {
  return url.replace(QUERY, '');
}

/**
 * A value as a report may keep it: credentials left out at any depth (members such as
 * `Authorization`, `access_token` or `password`, and bearer texts), and, with `texts`, every
 * text scrubbed. Records, lists and other objects (a failure a console line was handed) come
 * back as plain copies, as the client would write them; an error keeps its name, message and
 * stack.
 */
function scrubValue(value: unknown, texts: boolean, depth = 0, seen = new WeakSet()): unknown {
  if (typeof value === 'string') return texts ? scrubText(value) : withoutCredentials(value);
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  // The client keeps six levels (`normalizeDepth`): what lies deeper is dropped, not kept as is.
  if (depth >= MAX_DEPTH) return '[Object]';
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  const scrub = (item: unknown) => scrubValue(item, texts, depth + 1, seen);
  if (Array.isArray(value)) return value.map(scrub);
  const members: Record<string, unknown> = {};
  if (value instanceof Error) {
    Object.assign(members, { name: value.name, message: value.message, stack: value.stack });
  }
  for (const key in value) members[key] = (value as Record<string, unknown>)[key];
  return Object.fromEntries(
    Object.entries(members)
      .filter(([key]) => !SECRET_MEMBER.test(key))
      .map(([key, item]) => [key, scrub(item)]),
  );
}

function withoutCredentials(text: string): string {
  return text.replace(BEARER, '[credential]').replace(SECRET_PAIR, '$1=[credential]');
}

/**
 * A breadcrumb as it may be kept: its message and data (navigation addresses, request
 * addresses, console arguments) scrubbed.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return {
    ...breadcrumb,
    ...(breadcrumb.message === undefined ? {} : { message: scrubText(breadcrumb.message) }),
    ...(breadcrumb.data === undefined
      ? {}
      : { data: scrubValue(breadcrumb.data, true) as Breadcrumb['data'] }),
  };
}

/**
 * A report's addresses scrubbed (the page's, its referrer, the attached request's), and no
 * credential anywhere in its extras or its message.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  if (event.message) event.message = withoutCredentials(event.message);
  const request = event.request;
  if (request?.url) request.url = scrubText(request.url);
  if (request?.headers?.['Referer'])
    request.headers['Referer'] = scrubText(request.headers['Referer']);
  if (event.extra) event.extra = scrubValue(event.extra, false) as ErrorEvent['extra'];
  const extra = event.extra as Record<string, unknown> | undefined;
  if (extra) {
    for (const key of ['url', 'referer']) {
      if (typeof extra[key] === 'string') extra[key] = scrubText(extra[key]);
    }
    const config = (extra['response'] as { config?: { url?: unknown } } | null)?.config;
    if (config && typeof config.url === 'string') config.url = scrubText(config.url);
  }
  return event;
}
