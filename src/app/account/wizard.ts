import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addDays, format } from 'date-fns';
import { ErrorResponse, errorNameOf } from '../core/api/error-response';

const GRAMS_PER_POUND = 453.592;

/** The wizard's screens also edit the profile and plan later, under an "account" address. */
export function isEditPage(): boolean {
  const route = inject(ActivatedRoute);
  return (route.snapshot.routeConfig?.path ?? '').includes('account');
}

/**
 * Whether the screen is still shown: a reply that arrives after the user left it (or signed
 * out, which leaves it too) must change nothing.
 */
export function screenOpen(): () => boolean {
  let open = true;
  inject(DestroyRef).onDestroy(() => (open = false));
  return () => open;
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

/** The server's answer is the given error. */
export function isApiError(
  error: ErrorResponse | undefined,
  status: number,
  name: string,
): boolean {
  return error?.status === status && errorNameOf(error) === name;
}
