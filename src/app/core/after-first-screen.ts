import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** Runs `work` when the browser is next idle, and within `timeout` ms in any case. */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 1);
}

/**
 * Runs `work` once, when the browser is idle after the first routed screen has painted: code
 * that the first screen does not need loads then, instead of competing with it. Call it in an
 * injection context.
 */
export function afterFirstScreen(work: () => void): void {
  const injector = inject(Injector);
  const subscription = inject(Router).events.subscribe((event) => {
    const ended =
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError;
    if (!ended) return;
    subscription.unsubscribe();
    afterNextRender(() => whenIdle(work), { injector });
  });
}
