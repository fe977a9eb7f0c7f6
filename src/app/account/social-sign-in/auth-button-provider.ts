import { ComponentType } from '@angular/cdk/portal';
import { DestroyRef, Directive, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import {
  Observable,
  Subject,
  asapScheduler,
  catchError,
  filter,
  from,
  map,
  observeOn,
  of,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { Api, Credentials } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PhoneBridge } from '../../platform/phone-bridge';
import { OneSave } from '../../shell/forms/one-save';

/** The outcome of one sign-in run: `error` is set exactly when it failed. */
export interface QvlRes {
  error?: unknown;
}

type ProviderAnswer<R> = { data: R } | { error: unknown };

/**
 * A provider's sign-in button: a tap runs the provider's login, exchanges its token for the
 * app's own at the token endpoint, and then shows the tracker or the provider's error dialog.
 * One run at a time: a tap while one is under way does nothing.
 */
@Directive({ host: { '[attr.title]': 'null' } })
export abstract class AuthButtonProvider<R> {
  /** The caption. */
  readonly title = input('');

  protected abstract readonly icon: string;
  protected abstract readonly iconLabel: string;
  protected abstract readonly errorDialog: ComponentType<unknown>;
  protected abstract providerLogin(): Promise<R>;
  /** The credentials for the token endpoint, or an error naming the missing token. */
  protected abstract credentialsOf(reply: R): Credentials | Error;
  protected abstract isCancel(failure: unknown): boolean;

  private readonly api = inject(Api);
  private readonly bridge = inject(PhoneBridge);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly tap$ = new Subject<void>();
  protected readonly signingIn = new OneSave();

  /** One result per completed run, the latest kept for late subscribers. */
  readonly signInQVL$: Observable<QvlRes> = this.tap$.pipe(
    observeOn(asapScheduler),
    switchMap(() => this.deviceReady()),
    switchMap(() => this.askProvider()),
    switchMap((answer) => this.exchange(answer)),
    tap(this.signingIn.end),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.tap$.complete());
    this.signInQVL$
      .pipe(
        filter((result) => !('error' in result)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => void this.router.navigateByUrl('/', { replaceUrl: true }));
    this.signInQVL$
      .pipe(
        filter((result) => 'error' in result && !this.isCancel(result.error)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.dialog.open(this.errorDialog));
  }

  protected signInTap(): void {
    if (this.signingIn.start()) this.tap$.next();
  }

  private deviceReady(): Observable<void> {
    return new Observable<void>((subscriber) => {
      this.bridge.onDeviceReady(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
  }

  private askProvider(): Observable<ProviderAnswer<R>> {
    return from(this.providerLogin()).pipe(
      map((data) => ({ data })),
      catchError((failure: unknown) => of({ error: failure })),
    );
  }

  private exchange(answer: ProviderAnswer<R>): Observable<QvlRes> {
    if ('error' in answer) return of({ error: failureOf(answer.error) });
    const credentials = this.credentialsOf(answer.data);
    if (credentials instanceof Error) return of({ error: credentials });
    return new Observable<QvlRes>((subscriber) => {
      this.api.login(
        credentials,
        () => {
          subscriber.next({});
          subscriber.complete();
        },
        (response: ErrorResponse) => {
          subscriber.next({ error: failureOf(response?.data) });
          subscriber.complete();
        },
        // Kept by the central error handling: the run ends without a result.
        this.signingIn.options(),
      );
    });
  }
}

/** A failure that came without any detail still has to count as a failure. */
function failureOf(value: unknown): unknown {
  return value === undefined || value === null || value === ''
    ? new Error('sign-in failed without detail')
    : value;
}
