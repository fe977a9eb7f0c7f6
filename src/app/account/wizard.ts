import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addDays, format } from 'date-fns';
import { Api } from '../core/api/api';
import { ErrorResponse, errorNameOf } from '../core/api/error-response';
import { User } from '../core/api/user';
import { MessageTable } from '../shell/forms/field-message';
import { ScreenVisit } from '../shell/screen-visit';

const GRAMS_PER_POUND = 453.592;

/** The wizard's screens also edit the profile and plan later, under an "account" address. */
export function isEditPage(): boolean {
  const route = inject(ActivatedRoute);
  return (route.snapshot.routeConfig?.path ?? '').includes('account');
}

/** The longest password the server takes. */
export const PASSWORD_MAX = 25;

/** A new password's length messages. */
export const PASSWORD_LENGTH_MESSAGES: MessageTable = [
  ['maxlength', `Password cannot have more than ${PASSWORD_MAX} characters`],
  ['minlength', 'Password has to have at least 4 characters'],
];

/** An e-mail field's messages, the server's "taken" among them. */
export const EMAIL_MESSAGES: MessageTable = [
  ['email', 'This is not a valid email.'],
  ['required', 'Email is required.'],
  ['duplicate', 'Email already exists'],
];

/**
 * Loads the profile afresh for the screen `screen`; `use` runs only while the screen is open.
 * A failure is logged by its status and name alone: the request it carries holds the token.
 */
export function loadProfile(
  api: Api,
  visit: ScreenVisit,
  screen: string,
  use: (user: User) => void,
): void {
  api.getUserData((user, error) => {
    if (!visit.open) return;
    if (error || !user) {
      console.warn(`${screen}: the profile could not be loaded`, error?.status, errorNameOf(error));
      return;
    }
    use(user);
  }, true);
}

/** A weight of the profile in pounds, by its unit. */
export function poundsOf(weight: number, unit: string | undefined): number {
  if (unit === 'METRIC') return (weight * 1000) / GRAMS_PER_POUND;
  if (unit === 'UK') return weight * 14;
  return weight;
}

/** Pounds as kilograms. */
export function kilogramsOf(pounds: number): number {
  return (pounds * GRAMS_PER_POUND) / 1000;
}

/** Whole days to cover `amount` at `perWeek` a week, or null when the pace is none. */
export function daysToGoal(amount: number, perWeek: number): number | null {
  if (!(perWeek > 0) || !Number.isFinite(amount)) return null;
  // A hair below the whole number keeps 20 lb at 0.5 a week at 280 days, not 281.
  return Math.ceil((amount / perWeek) * 7 - 1e-9);
}

/** Today plus `days` calendar days, as "MMM d, yyyy". */
export function goalDateText(days: number, today = new Date()): string {
  return format(addDays(today, days), 'MMM d, yyyy');
}

/** The server refused the parameter `param` with the status `status`, whatever the error name. */
export function refusesParam(
  error: ErrorResponse | undefined,
  status: number,
  param: string,
): boolean {
  const body = error?.data?.error;
  return error?.status === status && typeof body === 'object' && body.paramName === param;
}

/** The server's answer is the given error. */
export function isApiError(
  error: ErrorResponse | undefined,
  status: number,
  name: string,
): boolean {
  return error?.status === status && errorNameOf(error) === name;
}
