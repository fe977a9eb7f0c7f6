import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/** While `aDisabled` is true the element's clicks do nothing, links included. */
@Directive({
  selector: '[aDisabled]',
  host: { '[class.disabled]': 'aDisabled() ?? null' },
})
export class ADisabled {
  readonly aDisabled = input<boolean | null>();

  constructor() {
    const element = inject(ElementRef).nativeElement as HTMLElement;
    // Capture on the element itself runs before the page's own click handlers.
    const block = (event: Event) => {
      if (!this.aDisabled()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    element.addEventListener('click', block, true);
    inject(DestroyRef).onDestroy(() => element.removeEventListener('click', block, true));
  }
}
