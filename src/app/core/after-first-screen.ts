import { Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the browser can paint and answer input between two
 * steps of work; ahead of other waiting tasks where the browser can do that.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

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
