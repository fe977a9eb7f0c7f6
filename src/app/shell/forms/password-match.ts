import { Directive, effect, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

// Forms hold an empty field as null where the model may still be undefined: both are "absent".
const absent = (value: unknown) => (value === null ? undefined : value);

/** The repeated password must equal `passwordMatch`; sets the error key `match`. */
@Directive({
  selector: '[passwordMatch]',
  providers: [{ provide: NG_VALIDATORS, useExisting: PasswordMatch, multi: true }],
})
export class PasswordMatch implements Validator {
  readonly passwordMatch = input<unknown>();
  private revalidate: () => void = () => undefined;

  constructor() {
    // Changing the first password re-tests the confirmation.
    effect(() => {
      this.passwordMatch();
      this.revalidate();
    });
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return absent(control.value) === absent(this.passwordMatch()) ? null : { match: true };
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }
}
