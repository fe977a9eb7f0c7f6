/*
 * Two components that render nothing; the first still keeps a signal telling whether the current
 * URL begins with /tracker.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/** Navigation bars that no page shows; kept as the empty elements screens may name. */
@Component({
  selector: 'navbar-main',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarMain {
  private readonly router = inject(Router);

  /**
   * Starts from the URL at creation, then reads it again after each completed navigation; a prefix
   * test, so /tracker/1 counts as well.
   */
  readonly InTracker = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url.startsWith('/tracker')),
    ),
    { initialValue: this.router.url.startsWith('/tracker') },
  );
}

@Component({
  selector: 'navbar-edit',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarEdit {}
