import { signal } from '@angular/core';
import { CallOptions } from '../../core/api/rest';

/**
 * One save at a time: a tap while a save is on its way does nothing. The save is over on every
 * outcome, also when the central error handling keeps the failure and never answers.
 */
export class OneSave {
  private readonly _busy = signal(false);
  /** A save is on its way: its button is disabled. */
  readonly busy = this._busy.asReadonly();

  /** Starts a save; false while one is under way, and the tap is to be ignored. */
  start(): boolean {
    if (this._busy()) return false;
    this._busy.set(true);
    return true;
  }

  /** The save is over: answered, refused or left unanswered. */
  readonly end = (): void => this._busy.set(false);

  /** Call options that end the save when the request goes unanswered, then run `then`. */
  options(then?: () => void): CallOptions {
    return {
      unanswered: () => {
        this.end();
        then?.();
      },
    };
  }
}
