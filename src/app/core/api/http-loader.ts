import { HttpEventType, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, finalize, tap, throwError } from 'rxjs';
import { ShellContext } from '../shell-context';

/** Counts the HTTP client's pending requests. */
@Injectable({ providedIn: 'root' })
export class HttpPending {
  count = 0;
}

/**
 * Drives the shell's `loading` flag: true on every request; false once a successful answer
 * leaves nothing pending; false at once on a failure, even while others still run.
 */
export const httpLoaderService: HttpInterceptorFn = (request, next) => {
  const shellContext = inject(ShellContext);
  const pending = inject(HttpPending);
  let done = false;
  const settle = () => {
    if (!done) {
      done = true;
      pending.count--;
    }
  };
  pending.count++;
  shellContext.loading.set(true);
  return next(request).pipe(
    tap((event) => {
      if (event.type === HttpEventType.Response) {
        settle();
        if (pending.count === 0) shellContext.loading.set(false);
      }
    }),
    catchError((error: unknown) => {
      settle();
      shellContext.loading.set(false);
      return throwError(() => error);
    }),
    finalize(settle),
  );
};
