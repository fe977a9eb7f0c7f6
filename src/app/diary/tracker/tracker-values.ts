import { DiaryEvent } from '../../core/diary-records';

/**
 * A value as a whole number, halves rounded upward; a value that is missing or not a number
 * gives the fallback (when it is given and not 0), else 0. An empty text counts as 0.
 */
export function displayNutriVal(value: unknown, fallback?: number | null): number {
  if (value !== null && value !== undefined && !Number.isNaN(Number(value))) {
    return Math.round(Number(value));
  }
  return fallback ? fallback : 0;
}

/** "+" before food, "-" before exercise, nothing before a 0 or another kind of entry. */
export function displayEventValSign(event: Pick<DiaryEvent, 'type' | 'mainValue'>): string {
  if (event.mainValue === 0) return '';
  if (event.type === 'Food') return '+';
  if (event.type === 'Exercise') return '-';
  return '';
}

const UNIT_DISPLAY = new Map<number, string>([
  [9, 'cal'],
  [1, 'lbs'],
  [2, 'kg'],
  [28, 'st'],
]);

export function getValueUnitDisplay(unitID: unknown): string {
  return (typeof unitID === 'number' && UNIT_DISPLAY.get(unitID)) || '';
}

/** Does the list hold a meal or a workout (weights alone do not count)? */
export function getEventsSomeAreTracked(events: readonly DiaryEvent[] | null | undefined): boolean {
  return !!events?.some((event) => event.type === 'Food' || event.type === 'Exercise');
}

/**
 * The shown list with the server's new entry put in at the server's index (the rows from there
 * move down; an index past the end appends). Without a shown list, or without an entry at that
 * index, the server's whole list.
 */
export function insertNewEvent(
  shown: readonly DiaryEvent[] | undefined,
  reply: DiaryEvent[] | undefined,
  indexOfNewEvent: number | undefined,
): DiaryEvent[] | undefined {
  const index = indexOfNewEvent ?? -1;
  const added = index >= 0 ? reply?.[index] : undefined;
  if (!shown || !added) return reply;
  const events = [...shown];
  events.splice(index, 0, added);
  return events;
}

/** Local time of day as "HH:mm:ss". */
export function timeOfDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
