/**
 * Route parameters reach REST paths and new routes: these keep each text inside its own segment.
 */

/**
 * A text as one segment of a REST path: "/", "?" and "#" can't leave the segment. A segment of
 * dots alone stays a dot segment whatever its encoding (URLs resolve "%2E%2E" as ".."), so callers
 * never send one: see `isDotSegment`.
 */
export function pathSegment(text: string | number): string {
  return encodeURIComponent(String(text));
}

/** True for "", "." and "..": segments a URL resolves away, so they must never be sent. */
export function isDotSegment(text: string): boolean {
  return /^\.{0,2}$/.test(text);
}

/** A text as one segment of an app route: "(" and ")" too, which the router reads as outlets. */
export function routeSegment(text: string): string {
  return encodeURIComponent(text).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** The day a "yyyy-MM-dd" route text names, or null when it is no calendar day. */
export function dayOfParam(text: string | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** True when a route text is a whole number, as every log id is. */
export function isIdParam(text: string | undefined): text is string {
  return /^\d{1,15}$/.test(text ?? '');
}
