import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Goes back one entry in the window's history. */
@Injectable({ providedIn: 'root' })
export class RouteBack {
  private readonly location = inject(Location);

  go(): void {
    this.location.back();
  }
}
