import { type CatalogueExercise, EXERCISES } from '../catalogue.ts';
import { capitalised } from './free-text.ts';

/** One entry of the exercise database that the search reads. */
export interface SearchExercise {
  exID: number;
  exName: string;
  /** The catalogue exercise it is logged as: category and calorie rate. */
  base: CatalogueExercise;
}

const VARIANTS: Record<string, string[]> = {
  running: [
    ...[4, 5, 5.2, 6, 6.7, 7, 7.5, 8, 8.6, 9, 10, 10.9, 12].map((mph) => `(${mph} mph)`),
    ', treadmill',
    ', cross country',
    ', on a track',
    ', in place',
    ', stairs up',
    ', trail',
    ', with a stroller',
    ', wheeling',
    ', marathon',
  ],
  // Exactly one page of results.
  rowing: Array.from({ length: 19 }, (_, i) => `, stationary (level ${i + 1})`),
  'push ups': [', wide grip', ', knee', ', diamond', ', incline', ', decline'],
};

/** The exercise database: each catalogue exercise and its variants. */
export const SEARCH_EXERCISES: SearchExercise[] = EXERCISES.flatMap((base) =>
  ['', ...(VARIANTS[base.name] ?? [', light effort', ', vigorous effort'])].map((variant) => ({
    base,
    exName: `${capitalised(base.name)}${variant ? (variant.startsWith(',') ? '' : ' ') + variant : ''}`,
  })),
).map((entry, i) => ({ ...entry, exID: 9000 + i }));

const words = (text: string) => text.toLowerCase().match(/[a-z0-9.]+/g) ?? [];

/** The entries whose name holds every word of the text, best first. */
export function searchExercises(text: string): SearchExercise[] {
  const wanted = words(text);
  if (!wanted.length) return [];
  const lower = text.trim().toLowerCase();
  const score = (name: string) => {
    const n = name.toLowerCase();
    if (n === lower) return 0;
    if (n.startsWith(lower)) return 1;
    return 2;
  };
  return SEARCH_EXERCISES.filter((entry) => {
    const have = words(entry.exName);
    return wanted.every((word) => have.some((w) => w.startsWith(word)));
  }).sort((a, b) => score(a.exName) - score(b.exName) || a.exID - b.exID);
}

// "exercises a-b/total", or "exercises */total" for an empty page.
export function contentRange(offset: number, count: number, total: number): string {
  return count > 0 ? `exercises ${offset}-${offset + count - 1}/${total}` : `exercises */${total}`;
}
