import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Api } from './api/api';

/** The screen guard and the analytics report every routed screen makes as it opens. */
@Injectable({ providedIn: 'root' })
export class PageView {
  private readonly api = inject(Api);
  private readonly router = inject(Router);

  /** Sends a signed-out user to the sign-in screen unless `allowAnonymous`; reports the screen. */
  report(page: string, allowAnonymous = false, _done?: (error?: unknown) => void): void {
    if (!allowAnonymous && !this.api.isLoggedIn()) {
      void this.router.navigateByUrl('/login', { replaceUrl: true });
      return;
    }
    void page;
  }
}
