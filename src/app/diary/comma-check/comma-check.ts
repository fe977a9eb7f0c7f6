import { AND_PAIRS, UNIT_WORDS } from './comma-words';

export type EntryTypeWord = 'foods' | 'exercises';

/** Word counts from which a text without commas looks like several items. */
export const MAX_NUM_WORDS: Record<EntryTypeWord, number> = { foods: 5, exercises: 10 };

// "1 hour and 30 minutes" is one duration, not two items joined by "and".
const TIME_UNIT_AND = /\b(?:h|hour|hours|hr|hrs|min|mins|minute|minutes)\s+and\s+/gi;

// Longest entries first, so that at each place the longest match wins.
const UNITS = new RegExp(
  `\\b(?:${[...UNIT_WORDS].sort((a, b) => b.length - a.length).join('|')})\\b`,
  'gi',
);

/** The text with quantities, units and times taken out, in lower case. */
export function cleanEntryText(value: string): string {
  return value
    .replace(/'/g, '')
    .replace(/[^A-Za-z ]/g, ' ')
    .replace(TIME_UNIT_AND, ' ')
    .replace(UNITS, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/**
 * Does a text without commas look like several foods or exercises said without "comma"?
 * A text with a comma never does. The text itself is left as it is.
 */
export function needsCommaAlert(value: string, type: EntryTypeWord): boolean {
  if (value.includes(',')) return false;
  const cleaned = cleanEntryText(value);
  const hasAnds = cleaned.includes(' and ');
  let count = cleaned === '' ? 1 : cleaned.split(' ').length;
  if (hasAnds && (count === 3 || count === 4) && AND_PAIRS.some((pair) => cleaned.includes(pair))) {
    count -= 2;
  }
  return count >= MAX_NUM_WORDS[type] || (count >= 3 && hasAnds);
}
