import { EXERCISES } from '../catalogue.ts';
import { SEARCH_EXERCISES } from './exercise-search.ts';
import type { LoggedExercise, LoggedSet, LoggedWorkout, ValueEntry, Values } from './diary.ts';

/** Labels the sets carry, with the unit a new entry gets. */
export const SET_LABEL_UNITS: Record<string, number> = {
  reps: 7,
  weight: 1,
  distance: 4,
  time: 13,
  rest: 14,
  steps: 25,
  floors: 0,
  hr: 27,
  hrIndex: 0,
  paceSpeed: 15,
  sleep: 13,
};

/** Every label a values map may hold. */
export const EQUIPMENT_LABELS = [
  ...Object.keys(SET_LABEL_UNITS),
  'caloriesBurned',
  'weightTimesReps',
];

/** The unit choices of a label; any other label takes any known unit id. */
export const UNIT_CHOICES: Record<string, number[]> = {
  weight: [1, 2],
  distance: [4, 6, 29, 31],
};

/** Every unit id the server knows. */
export const UNIT_IDS = [
  0, 1, 2, 4, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 24, 25, 26, 27, 28, 29,
  30, 31, 32, 33, 34, 35, 36,
];

const POUNDS_PER_UNIT: Record<number, number> = { 1: 1, 2: 2.20462, 28: 14 };
const MILES_PER_UNIT: Record<number, number> = {
  4: 1,
  6: 1 / 1.609344,
  29: 1 / 1609.344,
  31: 1 / 1760,
};

const ENTERED = 0;
const DERIVED = 2;

const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;

/** A sum over the sets that have the label; entered only when every part was entered. */
function sumOf(
  sets: LoggedSet[],
  label: string,
  toUnit: (entry: ValueEntry) => number = (entry) => entry[0],
): { total: number; entered: boolean } | null {
  const entries = sets.map((set) => set.values[label]).filter((e): e is ValueEntry => !!e);
  if (!entries.length) return null;
  return {
    total: entries.reduce((sum, entry) => sum + toUnit(entry), 0),
    entered: entries.every((entry) => entry[2] === ENTERED),
  };
}

function unitOf(entry: ValueEntry | undefined, fallback: number): number {
  return entry?.[1] || fallback;
}

/**
 * Works the exercise's totals out from its sets: reps, time, distance (in the first set's
 * unit), the weight lifted (in the first set's weight unit) and the calories at the catalogue
 * rate. A time worked out from a distance or a count is derived.
 */
export function recomputeExercise(exercise: LoggedExercise, bodyPounds: number): void {
  const { sets } = exercise;
  const values: Values = {};
  const first = (label: string) => sets.find((set) => set.values[label])?.values[label];

  const reps = sumOf(sets, 'reps');
  if (reps) values.reps = [reps.total, 7, reps.entered ? ENTERED : DERIVED];

  const distanceUnit = unitOf(first('distance'), 4);
  const distance = sumOf(
    sets,
    'distance',
    (e) => (e[0] * (MILES_PER_UNIT[unitOf(e, 4)] ?? 1)) / MILES_PER_UNIT[distanceUnit],
  );
  if (distance) {
    values.distance = [round(distance.total), distanceUnit, distance.entered ? ENTERED : DERIVED];
  }

  const weightUnit = unitOf(first('weight'), 1);
  const lifted = sets.reduce((sum, set) => {
    const weight = set.values.weight;
    const count = set.values.reps?.[0] ?? 0;
    if (!weight) return sum;
    return (
      sum +
      (weight[0] * count * (POUNDS_PER_UNIT[unitOf(weight, 1)] ?? 1)) / POUNDS_PER_UNIT[weightUnit]
    );
  }, 0);
  if (first('weight')) values.weightTimesReps = [round(lifted), weightUnit, DERIVED];

  const catalogue =
    EXERCISES.find((e) => e.exID === exercise.exID) ??
    SEARCH_EXERCISES.find((e) => e.exID === exercise.exID)?.base;
  const time = sumOf(sets, 'time');
  let minutes = time?.total ?? 0;
  if (time && minutes > 0) values.time = [round(minutes, 4), 13, time.entered ? ENTERED : DERIVED];
  else if (catalogue) {
    const miles = distance ? distance.total * MILES_PER_UNIT[distanceUnit] : 0;
    if (miles && catalogue.minutesPerMile) minutes = miles * catalogue.minutesPerMile;
    else if (reps && catalogue.minutesPerRep) minutes = reps.total * catalogue.minutesPerRep;
    if (minutes > 0) values.time = [round(minutes, 4), 13, DERIVED];
    else if (time) values.time = [0, 13, time.entered ? ENTERED : DERIVED];
  }

  if (catalogue) {
    const burned = catalogue.caloriesPerMinute * minutes * (bodyPounds / 155);
    values.caloriesBurned = [Math.round(burned), 9, DERIVED];
  } else {
    // A plain calorie count: what was entered stays.
    values.caloriesBurned = exercise.values.caloriesBurned ?? [0, 9, ENTERED];
  }
  exercise.values = values;
}

/** The workout's totals from its exercises' totals; entered only when every part was. */
export function workoutValues(workout: LoggedWorkout): Values {
  const values: Values = {};
  for (const label of ['caloriesBurned', 'time', 'weightTimesReps']) {
    const entries = workout.exercises
      .map((exercise) => exercise.values[label])
      .filter((e): e is ValueEntry => !!e);
    if (!entries.length) continue;
    const unit = entries[0][1];
    const factor = (entry: ValueEntry) =>
      label === 'weightTimesReps'
        ? (POUNDS_PER_UNIT[unitOf(entry, 1)] ?? 1) / (POUNDS_PER_UNIT[unit ?? 1] ?? 1)
        : 1;
    values[label] = [
      round(
        entries.reduce((sum, entry) => sum + entry[0] * factor(entry), 0),
        4,
      ),
      unit,
      entries.every((entry) => entry[2] === ENTERED) ? ENTERED : DERIVED,
    ];
  }
  return values;
}

/** The workout as the API sends it, with its totals. */
export function workoutRecord(workout: LoggedWorkout) {
  return { ...workout, values: workoutValues(workout) };
}
