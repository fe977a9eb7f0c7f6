import { Directive, DOCUMENT, ElementRef, inject } from '@angular/core';

/**
 * Enter in field N moves the focus to field N + 1 (ids `field0` … `field9`) instead of
 * submitting; a select that receives the focus also opens its list.
 */
@Directive({
  selector: '[nextFocus]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class NextFocus {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  protected onKeydown(event: KeyboardEvent): void {
    const match = /field(\d)/.exec(this.element.id);
    if (!match || !isEnter(event)) return;
    event.preventDefault();
    const next = this.document.getElementById(`field${Number(match[1]) + 1}`);
    if (!next) return;
    next.focus();
    if (next.tagName === 'MAT-SELECT') {
      // The select opens from a click on its trigger, not on its host.
      (next.querySelector<HTMLElement>('.mat-mdc-select-trigger') ?? next).click();
    }
  }
}

export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}
