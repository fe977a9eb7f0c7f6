import { DestroyRef, inject } from '@angular/core';

/** The visit of a screen: replies that arrive after the user left it change nothing. */
export interface ScreenVisit {
  /** True while the screen is shown. */
  readonly open: boolean;
  /** The callback, made to do nothing once the screen is gone. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/** Starts the visit of the screen being built (call it in an injection context). */
export function screenVisit(): ScreenVisit {
  let open = true;
  inject(DestroyRef).onDestroy(() => (open = false));
  return {
    get open() {
      return open;
    },
    guard:
      (callback) =>
      (...args) => {
        if (open) callback(...args);
      },
  };
}
