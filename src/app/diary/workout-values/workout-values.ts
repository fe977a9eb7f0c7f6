import { currentUserPrefix } from '../../core/api/current-user-prefix';
import { pathSegment } from '../../core/route-params';
import { round } from '../../core/utils';

/** Value, unit id, source id. The unit may be 0, null or missing. */
export type EquipValEntry = [
  value: number | null,
  unitID?: number | null,
  sourceID?: number | null,
];

/** Values of a workout, an exercise or a set, keyed by equipment label. */
export type Values = Partial<Record<string, EquipValEntry>>;

export interface ExerciseSet {
  setLogID: number;
  values?: Values;
}

export interface Exercise {
  exerciseLogID: number;
  exName?: string;
  matchExName?: string;
  subTitle?: string;
  origMatchString?: string;
  categoryID?: number;
  sets?: ExerciseSet[];
  values?: Values;
}

export interface Workout {
  workoutTime?: string;
  origMatchString?: string;
  exercises?: Exercise[];
  values?: Values;
}

/** Anything that carries a values map. */
export interface WithValues {
  values?: Values | null;
}

export type EquipValSource = 'EnteredByCustomer' | 'Derived' | 'Estimated' | 'Other';

/** The texts of the labels that key a values map. */
export const EQUIPMENT_LABELS: Readonly<Record<string, string>> = {
  reps: 'reps',
  weight: 'weight',
  rest: 'rest',
  time: 'time',
  distance: 'distance',
  steps: 'steps',
  caloriesBurned: 'calories burned',
  floors: 'floors',
  sleep: 'sleep',
  hrIndex: 'heart rate index',
  hr: 'heart rate',
  paceSpeed: 'pace / speed',
  weightTimesReps: 'weight lifted',
};

/** Unit ids of the values' entries and of the tracker's entries. */
export const UNITS: Readonly<Record<number, string>> = {
  0: 'none',
  1: 'lbs',
  2: 'kg',
  4: 'miles',
  6: 'km',
  7: 'reps',
  9: 'calories',
  10: 'inches',
  11: 'cm',
  12: 'hours',
  13: 'minutes',
  14: 'seconds',
  15: 'mph',
  16: 'km per hour',
  17: 'minutes per mile',
  18: 'minutes per km',
  19: 'targets',
  20: 'meals',
  21: 'days',
  22: 'percent weight',
  24: 'percent inches',
  25: 'steps',
  26: 'glasses',
  27: 'bpm',
  28: 'stones',
  29: 'meters',
  30: 'meters per second',
  31: 'yards',
  32: 'minutes per 100m',
  33: 'minutes per 100yd',
  34: 'yards per second',
  35: 'meters per minute',
  36: 'yards per minute',
};

export interface UnitChoice {
  id: number;
  text: string;
}

/** The unit choices of the set fields; the first is the default of an entry without a unit. */
export const UNIT_CHOICES: Readonly<Record<'weight' | 'distance', readonly UnitChoice[]>> = {
  weight: [
    { id: 1, text: 'lbs' },
    { id: 2, text: 'kg' },
  ],
  distance: [
    { id: 4, text: 'mi' },
    { id: 6, text: 'km' },
    { id: 29, text: 'm' },
    { id: 31, text: 'yd' },
  ],
};

/** The details a set can carry, in the order of their fields. */
export const DETAILS = ['reps', 'weight', 'distance', 'time'] as const;
export type Detail = (typeof DETAILS)[number];

/** The entry of a label in the record's own values: no fall-back to a parent record. */
export function entryOf(label: string, record: WithValues | null | undefined) {
  return record?.values?.[label];
}

/** The entry's value; 0 without one, and for a missing, null or unreadable value. */
export function getEquipVal(label: string, record: WithValues | null | undefined): number {
  return Number(entryOf(label, record)?.[0]) || 0;
}

/** The entry's unit id as it stands, or undefined without an entry. */
export function getEquipValUnitID(label: string, record: WithValues | null | undefined) {
  const entry = entryOf(label, record);
  return entry ? entry[1] : undefined;
}

/** As `getEquipValUnitID`, with pounds and miles for a weight or distance without a unit. */
export function getEquipValUnitIDOrDefault(label: string, record: WithValues | null | undefined) {
  const unitID = getEquipValUnitID(label, record);
  if ((label === 'weight' || label === 'distance') && !unitID) return UNIT_CHOICES[label][0].id;
  return unitID;
}

export function getEquipValSource(
  label: string,
  record: WithValues | null | undefined,
): EquipValSource {
  const source = entryOf(label, record)?.[2];
  if (source === null || source === undefined) return 'Other';
  switch (Number(source)) {
    case 0:
      return 'EnteredByCustomer';
    case 2:
      return 'Derived';
    case 3:
      return 'Estimated';
    default:
      return 'Other';
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Decimal minutes as "mm:ss", or "HH:mm:ss" from an hour on. Seconds count whole after rounding
 * to two places, so 59.99995 minutes is a full hour. Hours are never wrapped at a day.
 */
export function convertMinutesDecimalsToTimeString(minutes: number): string {
  const whole = Math.floor(minutes);
  const seconds = Math.floor(round((minutes - whole) * 60));
  const total = whole * 60 + seconds;
  const hours = Math.floor(total / 3600);
  const clock = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
  return hours > 0 ? `${pad(hours)}:${clock}` : clock;
}

/** "h:mm:ss", "m:ss" or "m" as decimal minutes; NaN when a part is no number, 0 for "". */
export function convertTimeStringToMinutesDecimals(text: string): number {
  if (text === '') return 0;
  const [a, b, c] = text.split(':').map((part) => (part === '' ? 0 : Number(part)));
  if (b === undefined) return a;
  if (c === undefined) return a + b / 60;
  return a * 60 + b + c / 60;
}

/** The text a set field starts from: a time text, or the value to two places. */
export function getEquipValForInput(
  label: string,
  record: WithValues | null | undefined,
): string | number {
  const value = getEquipVal(label, record);
  return label === 'time' ? convertMinutesDecimalsToTimeString(value) : round(value);
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A value as the workout's totals show it: time as a clock, the rest whole and grouped. */
export function displayWorkoutEquipVal(label: string, record: WithValues | null | undefined) {
  const value = getEquipVal(label, record);
  if (label === 'time') return convertMinutesDecimalsToTimeString(value);
  return grouped.format(Math.round(value));
}

/** As the exercise editor shows a value: rounded to two places first, then whole. */
export function displayExerciseEquipVal(label: string, record: WithValues | null | undefined) {
  const value = getEquipValForInput(label, record);
  return typeof value === 'string' ? value : grouped.format(Math.round(value));
}

/** The name the server matched, else the name as logged. */
export function displayExName(exercise: Pick<Exercise, 'exName' | 'matchExName'>): string {
  return exercise.matchExName || exercise.exName || '';
}

/** "Set" for strength training, "Split" for any other category. */
export function getSetName(exercise: Pick<Exercise, 'categoryID'> | null | undefined): string {
  return exercise?.categoryID === 1 ? 'Set' : 'Split';
}

/** The REST path of a logged workout (each route text kept inside its own segment). */
export function workoutPath(day: string, workoutLogID: string): string {
  return `${currentUserPrefix}exerciseLog/dates/${pathSegment(day)}/workouts/${pathSegment(workoutLogID)}`;
}

/** The REST path of one exercise of a logged workout. */
export function exercisePath(day: string, workoutLogID: string, exerciseLogID: string): string {
  return `${workoutPath(day, workoutLogID)}/exercises/${pathSegment(exerciseLogID)}`;
}

/** The exercise of a workout that a route id names, compared as numbers. */
export function findExerciseInWorkout(
  workout: Workout | null | undefined,
  exerciseLogID: string,
): Exercise | undefined {
  return workout?.exercises?.find((e) => e.exerciseLogID === Number(exerciseLogID));
}
