/*
 * Attaches a listener for a configurable event to the host element and hands the target id to the
 * Focus service when it fires; a change of either input replaces the listener, and destruction
 * removes it.
 */
import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { Focus } from '../../core/focus';

/** When the element fires the named event, focuses the element `eventFocusId` afterwards. */
@Directive({ selector: '[eventFocus]' })
export class EventFocus {
  readonly eventFocus = input.required<string>();
  readonly eventFocusId = input.required<string>();

  constructor() {
    const element = inject(ElementRef).nativeElement as HTMLElement;
    const renderer = inject(Renderer2);
    const focus = inject(Focus);
    effect((onCleanup) => {
      const id = this.eventFocusId();
      onCleanup(renderer.listen(element, this.eventFocus(), () => focus.focus(id)));
    });
  }
}
