import { AbstractControl, FormControl, FormRecord, ValidationErrors } from '@angular/forms';
import { Detail, ExerciseSet, getEquipValForInput } from '../workout-values/workout-values';

const TIME_TEXT = /^\d*:?\d+:?\d+$/;

const MESSAGES: Record<string, string> = {
  range: 'Amount must be a positive number.',
  number: 'Amount is not a number.',
  time: 'Time must be in HH:MM:SS or MM:SS or MM format',
};

export const fieldKey = (setLogID: number, label: string) => `${setLogID}:${label}`;

/**
 * The fields of the set blocks, one control per shown detail of each set, made once when the
 * field is shown from the set's entry as the screen holds it. The number fields learn from the
 * input itself whether its text is a number at all (the browser gives an unreadable number as
 * an empty value).
 */
export class SetFields {
  readonly form = new FormRecord<FormControl<string | number | null>>({});
  private readonly badInput = new Set<string>();

  /** The field of a set's detail, made when first asked for. */
  control(set: ExerciseSet, label: Detail): FormControl<string | number | null> {
    const key = fieldKey(set.setLogID, label);
    let control = this.form.controls[key];
    if (!control) {
      control = new FormControl<string | number | null>(getEquipValForInput(label, set), {
        validators: label === 'time' ? validTime : (c) => this.validNumber(key, c),
      });
      this.form.addControl(key, control, { emitEvent: false });
    }
    return control;
  }

  /** Notes whether the number input's text is readable, and checks the field again. */
  readInput(setLogID: number, label: Detail, input: HTMLInputElement): void {
    if (label === 'time') return;
    const key = fieldKey(setLogID, label);
    const bad = input.validity?.badInput === true;
    if (bad === this.badInput.has(key)) return;
    if (bad) this.badInput.add(key);
    else this.badInput.delete(key);
    this.form.controls[key]?.updateValueAndValidity();
  }

  /** The message of a field's first failed check. */
  message(setLogID: number, label: Detail): string {
    const errors = this.form.controls[fieldKey(setLogID, label)]?.errors;
    const first = errors && Object.keys(errors)[0];
    return first ? MESSAGES[first] : '';
  }

  /** Forgets every field of a detail, so that they start anew when it shows again. */
  dropDetail(label: Detail): void {
    for (const key of Object.keys(this.form.controls)) {
      if (key.endsWith(`:${label}`)) this.drop(key);
    }
  }

  /** Forgets every field: the set blocks are built anew. */
  clear(): void {
    for (const key of Object.keys(this.form.controls)) this.drop(key);
  }

  private drop(key: string): void {
    this.form.removeControl(key, { emitEvent: false });
    this.badInput.delete(key);
  }

  private validNumber(key: string, control: AbstractControl): ValidationErrors | null {
    if (this.badInput.has(key)) return { number: true };
    const value: unknown = control.value;
    return value !== null && value !== '' && Number(value) < 0 ? { range: true } : null;
  }
}

function validTime(control: AbstractControl): ValidationErrors | null {
  const text = String(control.value ?? '');
  return text === '' || TIME_TEXT.test(text) ? null : { time: true };
}
