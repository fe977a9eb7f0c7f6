import { Injector, Signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable, concat, defer, distinctUntilChanged, of } from 'rxjs';

/**
 * A stream of a view value's changes: the current value at once, then the value again on the
 * watch's first report, then every new value. With `equality` a new object that is deeply
 * equal to the last one is not a change. Unsubscribing removes the watch.
 */
export function watchStream<T>(
  value: Signal<T>,
  injector: Injector,
  equality = false,
): Observable<T> {
  return defer(() => {
    const watched = toObservable(value, { injector });
    const changes = equality ? watched.pipe(distinctUntilChanged(deepEqual)) : watched;
    return concat(of(value()), changes) as Observable<T>;
  });
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
