import type { Route, Routes } from '@angular/router';

/** The route of a hash-location address ("#/tracker/2026-12-01"), following a redirect once. */
export function routeOf(routes: Routes, hash: string): Route | undefined {
  const segments = hash.replace(/^#\/?/, '').split(/[?#]/)[0].split('/').filter(Boolean);
  const route = routes.find((candidate) => matches(candidate.path ?? '', segments));
  if (route?.redirectTo && typeof route.redirectTo === 'string') {
    return routes.find((candidate) => candidate.path === route.redirectTo);
  }
  return route;
}

function matches(path: string, segments: string[]): boolean {
  if (path === '**') return true;
  const parts = path.split('/').filter(Boolean);
  return (
    parts.length === segments.length &&
    parts.every((part, i) => part.startsWith(':') || part === decoded(segments[i]))
  );
}

/** A path segment as text; one with a broken escape stays as it came (and matches nothing). */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Starts fetching the code of the screen the address names, so that it loads while the app
 * starts and reads the saved sign-in, rather than after. The router's own load then finds it
 * fetched. A screen that fails to load here is loaded, and reported, by the router.
 */
export function preloadFirstScreen(routes: Routes, hash: string): void {
  const load = routeOf(routes, hash)?.loadComponent;
  if (load) void Promise.resolve(load()).catch(() => undefined);
}
