import { Directive, ElementRef, inject } from '@angular/core';
import { NG_VALIDATORS, Validator } from '@angular/forms';

/**
 * A number field holding text that is no number sets the key `number`: the browser hands the
 * form an empty value then, which must not pass for an empty field.
 */
@Directive({
  selector: 'input[type=number][badInput]',
  providers: [{ provide: NG_VALIDATORS, useExisting: BadInput, multi: true }],
})
export class BadInput implements Validator {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  validate(): { number: true } | null {
    return this.element.validity?.badInput ? { number: true } : null;
  }
}
