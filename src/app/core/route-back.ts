import { Injectable } from '@angular/core';

/** Goes back one entry in the window's history. */
@Injectable({ providedIn: 'root' })
export class RouteBack {
  go(): void {
    history.back();
  }
}
