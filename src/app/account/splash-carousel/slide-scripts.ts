import { Observable, concatMap, from, map, of, timer } from 'rxjs';

/** What a slide's demonstration shows at one moment; a missing member counts as off. */
export interface SlideRecord {
  dietText?: string;
  dietResponse?: boolean;
  exerciseText?: string;
  exerciseResponse?: boolean;
  /** The highest feature of the planner slide revealed so far. */
  feature?: number;
}

/** A step: its delay after the step before, in ms, and the record it shows. */
type Step = [number, SlideRecord];

const MEAL = 'one banana, one plain bagel, one cup black coffee';
const WORKOUT = '25 push-ups, 25 sit-ups, 25 jumping jacks';

const SCRIPTS: Record<number, Step[]> = {
  1: [
    [0, {}],
    [500, { dietText: 'one' }],
    [500, { dietText: 'one banana' }],
    [500, { dietText: 'one banana, one plain bagel' }],
    [500, { dietText: MEAL }],
    [500, { dietText: MEAL }],
    [2000, { dietText: MEAL, dietResponse: true }],
    [500, { dietResponse: true, exerciseText: '25 push-ups' }],
    [500, { dietResponse: true, exerciseText: '25 push-ups, 25 sit-ups' }],
    [500, { dietResponse: true, exerciseText: WORKOUT }],
    [2000, { dietResponse: true, exerciseText: WORKOUT, exerciseResponse: true }],
  ],
  2: [
    [0, {}],
    [1000, { feature: 0 }],
    [1500, { feature: 1 }],
    [1500, { feature: 2 }],
  ],
};

/** The demonstration of the slide at `index`, step by step; the welcome slide has none. */
export function slideScript(index: number): Observable<SlideRecord> {
  return from(SCRIPTS[index] ?? []).pipe(
    concatMap(([delay, record]) => (delay ? timer(delay).pipe(map(() => record)) : of(record))),
  );
}
