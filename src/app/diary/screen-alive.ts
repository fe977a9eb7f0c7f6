import { DestroyRef, inject } from '@angular/core';

/**
 * Whether the calling screen is still shown: a reply that arrives after the user left must
 * change nothing and navigate nowhere. Call in an injection context.
 */
export function screenAlive(): () => boolean {
  let alive = true;
  inject(DestroyRef).onDestroy(() => (alive = false));
  return () => alive;
}
