import { Directive, output } from '@angular/core';
import { isEnter } from './next-focus';

/** Enter runs the bound action instead of inserting a line break or submitting the form. */
@Directive({
  selector: '[enterSubmit]',
  host: {
    '(keydown)': 'onKey($event)',
    '(keypress)': 'onKey($event)',
    '(keyup)': 'handledKeydown = false',
  },
})
export class EnterSubmit {
  readonly enterSubmit = output<KeyboardEvent>();

  // A browser that still sends the key-press after a handled key-down must not run it twice.
  protected handledKeydown = false;

  protected onKey(event: KeyboardEvent): void {
    if (!isEnter(event)) return;
    event.preventDefault();
    if (event.type === 'keypress' && this.handledKeydown) return;
    this.handledKeydown = event.type === 'keydown';
    this.enterSubmit.emit(event);
  }
}
