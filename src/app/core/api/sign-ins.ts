import { Injectable } from '@angular/core';

/**
 * Counts the sign-ins that ended. What belongs to one sign-in (a request, an account just made)
 * keeps the value it began under and is let go once the value has moved on.
 */
@Injectable({ providedIn: 'root' })
export class SignIns {
  private ended = 0;

  /** Changes at every sign-out. */
  get generation(): number {
    return this.ended;
  }

  /** Ends the current sign-in. */
  end(): void {
    this.ended++;
  }
}
