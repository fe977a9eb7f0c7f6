import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Goes to a path as a new history entry. */
@Injectable({ providedIn: 'root' })
export class RouteTo {
  private readonly router = inject(Router);

  go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
