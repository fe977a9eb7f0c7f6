import { DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Whether the page is being left (closed, reloaded, navigated away). Requests and code loads
 * that the leaving cuts off fail then, as WebKit tells them, with nothing wrong in the app.
 */
@Injectable({ providedIn: 'root' })
export class PageLeave {
  private leaving = false;

  constructor() {
    const hide = () => (this.leaving = true);
    // Back from the browser's page cache: the page runs on, and its failures count again.
    const show = () => (this.leaving = false);
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', show);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('pagehide', hide);
      window.removeEventListener('pageshow', show);
    });
  }

  /** True from `pagehide` until the page is shown again. */
  get isLeaving(): boolean {
    return this.leaving;
  }
}

/** A module script that could not be fetched or run, in any engine's words. */
export function isFailedImport(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /module script failed|dynamically imported module|error loading dynamically imported/i.test(
      error.message,
    )
  );
}
