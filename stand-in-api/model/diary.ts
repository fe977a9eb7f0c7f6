/*
 * Holds the users' logged meals, workouts and weights by day, and derives sums and the event list
 * from them. A day is made on first request and kept, and callers change it in place. Log ids come
 * from one counter held beside the days. Times are compared as text, which works because they are
 * zero-padded.
 */
import { type Nutrients, emptyNutrients } from '../catalogue.ts';
import type { Store } from '../store.ts';

/** An exercise value: amount, unit id, source (0 entered, 2 derived, 3 estimated). */
export type ValueEntry = [number, number | null, number];
export type Values = Record<string, ValueEntry>;

/**
 * nutriValues covers the whole quantity, not one unit, so sums add it as it stands.
 */
export interface LoggedFood {
  foodLogID: number;
  foodID: number;
  foodName: string;
  matchFoodName: string;
  origMatchString: string;
  qty: number;
  unitID: number;
  qtyUnitDisplay: string;
  allowedUnitIDs: string;
  allowedUnitNames: string;
  nutriValues: Nutrients;
}

export interface LoggedMeal {
  /**
   * Filled from newLogID in logFoodText and used as the event's id, so it identifies the single
   * meal.
   */
  mealTypeID: number;
  eatenTime: string;
  origMatchString: string;
  foods: LoggedFood[];
}

export interface LoggedSet {
  setLogID: number;
  values: Values;
}

export interface LoggedExercise {
  exerciseLogID: number;
  exID: number;
  exName: string;
  matchExName: string;
  subTitle: string;
  origMatchString: string;
  categoryID: number;
  sets: LoggedSet[];
  values: Values;
}

export interface LoggedWorkout {
  workoutLogID: number;
  workoutTime: string;
  origMatchString: string;
  exercises: LoggedExercise[];
}

export interface WeightEntry {
  weightLogID: number;
  time: string;
  weight: number;
  unitID: number;
}

/** One user's diary of one day. */
export interface DiaryDay {
  meals: LoggedMeal[];
  workouts: LoggedWorkout[];
  weights: WeightEntry[];
}

export interface DiaryEvent {
  id: number;
  type: 'Food' | 'Exercise' | 'Weight';
  title: string;
  subTitle: string;
  time: string;
  mainValue: number;
  mainValueUnitID: number;
}

interface Diary {
  days: Map<string, DiaryDay>;
  nextLogID: number;
}

/** Every user's diary. */
export function diaryOf(store: Store): Diary {
  return store.area('diary', () => ({ days: new Map(), nextLogID: 100 }));
}

/**
 * Users and kinds of entry share this counter: meals, foods, workouts, exercises and sets draw
 * from it.
 */
export function newLogID(store: Store): number {
  return diaryOf(store).nextLogID++;
}

/** The user's day, made empty when it was never touched. */
export function dayOf(store: Store, userID: number, date: string): DiaryDay {
  const days = diaryOf(store).days;
  const key = `${userID}:${date}`;
  let day = days.get(key);
  if (!day) {
    day = { meals: [], workouts: [], weights: [] };
    // Stored at once, so that entries pushed onto the returned day are found by the next call.
    days.set(key, day);
  }
  return day;
}

/**
 * Changes and returns `total`, so pass a fresh object there, not a logged food's values. Rounding
 * at each step turns 0.1 + 0.2 into 0.3.
 */
export function addNutrients(total: Nutrients, more: Nutrients): Nutrients {
  for (const key of Object.keys(total) as (keyof Nutrients)[]) {
    total[key] = Math.round((total[key] + more[key]) * 10) / 10;
  }
  return total;
}

export function mealNutrients(meal: LoggedMeal): Nutrients {
  return meal.foods.reduce((sum, food) => addNutrients(sum, food.nutriValues), emptyNutrients());
}

export function workoutCalories(workout: LoggedWorkout): number {
  return workout.exercises.reduce((sum, e) => sum + (e.values.caloriesBurned?.[0] ?? 0), 0);
}

const MEAL_NAMES: [string, string][] = [
  ['10:30:00', 'Breakfast'],
  ['14:30:00', 'Lunch'],
  ['17:00:00', 'Snack'],
  ['21:30:00', 'Dinner'],
  ['24:00:00', 'Snack'],
];

/**
 * Each bound is exclusive: 10:29:59 is Breakfast, 10:30:00 is Lunch. The time must be HH:mm:ss
 * below 24:00:00, or no bound matches and the lookup throws.
 */
export function mealName(time: string): string {
  return MEAL_NAMES.find(([until]) => time < until)![1];
}

/** The day's entries in the order of their times. */
export function eventsOf(day: DiaryDay): DiaryEvent[] {
  const events: DiaryEvent[] = [
    ...day.meals.map((meal) => ({
      id: meal.mealTypeID,
      type: 'Food' as const,
      title: mealName(meal.eatenTime),
      subTitle: meal.foods.map((food) => food.origMatchString).join(', '),
      time: meal.eatenTime,
      mainValue: Math.round(mealNutrients(meal).calories),
      mainValueUnitID: 9,
    })),
    ...day.workouts.map((workout) => ({
      id: workout.workoutLogID,
      type: 'Exercise' as const,
      title: 'Workout',
      subTitle: workout.exercises.map((exercise) => exercise.origMatchString).join(', '),
      time: workout.workoutTime,
      mainValue: Math.round(workoutCalories(workout)),
      mainValueUnitID: 9,
    })),
    ...day.weights.map((weight) => ({
      id: weight.weightLogID,
      type: 'Weight' as const,
      title: 'Weight',
      subTitle: 'Weigh-in',
      time: weight.time,
      mainValue: weight.weight,
      mainValueUnitID: weight.unitID,
    })),
  ];
  // Entries with the same time go by id, lowest first.
  return events.sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id);
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  // Date rolls impossible days over: 2026-02-30 becomes 2 March, so the month no longer matches
  // and the text is refused.
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * Goes by the process's time zone, unlike toISOString, which can give a neighbouring date near
 * midnight.
 */
export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
