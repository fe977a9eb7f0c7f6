import type { Breadcrumb, ErrorEvent } from '@sentry/angular';

/** A query string, in an address's path or in its hash route. */
const QUERY = /\?[^\s#"'<>]+/g;
/** An e-mail address, also percent-encoded as a route or query text writes it. */
const EMAIL = /[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}/gi;
/** The routes' last segment that holds the user's own search text. */
const SEARCH_ROUTE = /(\badd(?:Food|Exercise)\/(?:[^/?#\s"']*\/){3})[^/?#\s"']+/g;

/** A text of a report without query strings, e-mail addresses or the user's search texts. */
export function scrubText(text: string): string {
  return text.replace(QUERY, '').replace(EMAIL, '[email]').replace(SEARCH_ROUTE, '$1:searchTerm');
}

/** An address as a console line may print it: without its query. */
export function withoutQuery(url: string): string {
  return url.replace(QUERY, '');
}

/** Every text in plain records and lists, scrubbed; other objects as they are. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 5 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth + 1)]),
  );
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
      : { data: scrubValue(breadcrumb.data) as Breadcrumb['data'] }),
  };
}

/** A report's addresses scrubbed: the page's, its referrer, and the attached request's. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const request = event.request;
  if (request?.url) request.url = scrubText(request.url);
  if (request?.headers?.['Referer'])
    request.headers['Referer'] = scrubText(request.headers['Referer']);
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
