import { AbstractControl, ValidatorFn } from '@angular/forms';

/**
 * Validity keys that only a server answer sets (an address already taken, a wrong password).
 * Each mark stays until the screen clears it.
 */
export class ServerMarks<Key extends string> {
  private readonly marked = new Set<Key>();

  validator(key: Key): ValidatorFn {
    return () => (this.marked.has(key) ? { [key]: true } : null);
  }

  set(key: Key, control: AbstractControl): void {
    this.marked.add(key);
    control.updateValueAndValidity();
  }

  clear(key: Key, control: AbstractControl): void {
    if (!this.marked.delete(key)) return;
    control.updateValueAndValidity();
  }
}
