import { Injectable } from '@angular/core';

/** Moves the focus to an element by id once the current event has been handled. */
@Injectable({ providedIn: 'root' })
export class Focus {
  focus(id: string): void {
    setTimeout(() => document.getElementById(id)?.focus(), 0);
  }
}
