import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { map } from 'rxjs';

/** A field's messages by validity key, in the page's order. */
export type MessageTable = readonly (readonly [key: string, text: string])[];

/** The text of the first listed key that the errors hold, or null. */
export function firstMessage(errors: ValidationErrors | null, table: MessageTable): string | null {
  if (!errors) return null;
  return table.find(([key]) => errors[key])?.[1] ?? null;
}

/**
 * The field's current message, following every change of its value or validity (a mark set
 * from a server answer as well). Call in an injection context.
 */
export function fieldMessage(control: AbstractControl, table: MessageTable): Signal<string | null> {
  return toSignal(control.events.pipe(map(() => firstMessage(control.errors, table))), {
    initialValue: firstMessage(control.errors, table),
  });
}

/** Validates the text without its leading and trailing blanks, as it is sent. */
export function trimmed(validator: ValidatorFn): ValidatorFn {
  return (control) => validator({ value: String(control.value ?? '').trim() } as AbstractControl);
}

/** Text that is more than blanks. */
export const requiredText = trimmed(Validators.required);

/** An e-mail address, blanks around it allowed. */
export const emailAddress = trimmed(Validators.email);
