import { inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NetworkStatus } from '../core/network-status';

/** Where a screen's load of its record stands. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Whether a screen's record has arrived, so that a load still on its way or one that never
 * arrived is not shown as an empty record. A load that failed (refused, a server error, no
 * answer, cancelled offline) is tried again when the device comes back online while the screen
 * is shown, or by the screen's "Try again". Make it in an injection context.
 */
export class RecordLoad {
  private readonly _state = signal<LoadState>('loading');
  readonly state = this._state.asReadonly();

  /** @param load sends the request; its outcome calls `loaded` or `failed` */
  constructor(private readonly load: () => void) {
    inject(NetworkStatus)
      .backOnline$.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this._state() === 'failed') this.start();
      });
  }

  /** Loads the record, the first time or again. */
  start(): void {
    this._state.set('loading');
    this.load();
  }

  loaded(): void {
    this._state.set('loaded');
  }

  failed(): void {
    this._state.set('failed');
  }
}
