import { AbstractControl, ValidationErrors } from '@angular/forms';
import { round } from '../../core/utils';

/** Models whose number keyboard has no decimal point (such as the Samsung S4). */
const NO_DECIMAL_KEYBOARD = ['samsung', 'gt-i95', 'sgh-', 'shv-e3', 'sch-', 'sph-l720'];

/** Whether the amount can be a number field: not on Android phones known to lack the point. */
export function isDeviceAllowsNumberKeyboard(
  device: { platform?: string; model?: string } | null | undefined,
): boolean {
  if (device?.platform?.toLowerCase() !== 'android') return true;
  const model = (device.model ?? '').toLowerCase();
  return !NO_DECIMAL_KEYBOARD.some((entry) => model.includes(entry));
}

export const AMOUNT_MESSAGES: [string, string][] = [
  ['min', 'Amount must be a positive number.'],
  ['number', 'Amount is not a number.'],
  ['required', 'Amount is required.'],
];

/**
 * The amount: a number of at least 0, in either field. (Text that a number field cannot read
 * arrives empty; the field's own `badInput` check names it.)
 */
export function amountValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!text) return { required: true };
  const amount = Number(text);
  if (!Number.isFinite(amount)) return { number: true };
  return amount < 0 ? { min: true } : null;
}

/** The amount to send, or null when it is invalid or rounds to the stored one. */
export function changedAmount(value: unknown, stored: number): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const amount = Number(text);
  if (!text || !Number.isFinite(amount) || amount < 0) return null;
  return round(amount) === round(stored) ? null : amount;
}

/**
 * The food's unit choices: its id list and name list, paired by position, then the pairs
 * without an id dropped (an empty entry must not shift the names of the ids after it).
 */
export function unitChoices(food: { allowedUnitIDs?: string; allowedUnitNames?: string }) {
  const names = (food.allowedUnitNames ?? '').split(',');
  return (food.allowedUnitIDs ?? '')
    .split(',')
    .map((id, i) => ({ id: id.trim(), name: (names[i] ?? id).trim() }))
    .filter((unit) => unit.id !== '');
}
