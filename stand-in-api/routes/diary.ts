import type { FastifyInstance } from 'fastify';
import { type Nutrients, emptyNutrients } from '../catalogue.ts';
import { apiError, ok } from '../envelope.ts';
import type { StoredUser, Store } from '../store.ts';
import { nutriGoalsFor } from './account.ts';
import { logFoodText, logExerciseText } from './events.ts';
import { isCurrentUser, userOf } from './token.ts';

/** An exercise value: amount, unit id, source (0 entered, 2 derived, 3 estimated). */
export type ValueEntry = [number, number | null, number];
export type Values = Record<string, ValueEntry>;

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

/** Every user's diary; the demo account's first days are seeded on first use. */
export function diaryOf(store: Store): Diary {
  return store.area('diary', () => {
    const diary: Diary = { days: new Map(), nextLogID: 100 };
    store.areas.set('diary', diary);
    seedDemoDiary(store);
    return diary;
  });
}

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
    days.set(key, day);
  }
  return day;
}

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
  return events.sort((a, b) => a.time.localeCompare(b.time) || a.id - b.id);
}

/** The day record the app shows: entries, goals and totals worked out from the entries. */
export function logDateOf(store: Store, user: StoredUser, date: string) {
  const day = dayOf(store, user.userID, date);
  const nutriGoals = nutriGoalsFor(store, user);
  const nutriValues = day.meals
    .map(mealNutrients)
    .reduce((sum, values) => addNutrients(sum, values), emptyNutrients());
  const caloriesEaten = Math.round(nutriValues.calories);
  const caloriesBurned = Math.round(day.workouts.reduce((sum, w) => sum + workoutCalories(w), 0));
  const caloriesGoal = nutriGoals.calories.goal;
  return {
    date,
    events: eventsOf(day),
    nutriGoals,
    nutriValues,
    netCalories: {
      caloriesEaten,
      caloriesBurned,
      netCalories: caloriesEaten - caloriesBurned,
      caloriesGoal,
      caloriesLeft: caloriesGoal - caloriesEaten + caloriesBurned,
    },
  };
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day;
}

export function localDayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The demo account's last three days: meals, a workout and weigh-ins; older days are empty. */
function seedDemoDiary(store: Store): void {
  const demo = [...store.users.values()][0];
  if (!demo) return;
  const daysAgo = (n: number) => {
    const date = new Date();
    date.setDate(date.getDate() - n);
    return localDayText(date);
  };
  const today = daysAgo(0);
  const yesterday = daysAgo(1);
  const before = daysAgo(2);
  const food = (date: string, time: string, text: string) =>
    logFoodText(store, dayOf(store, demo.userID, date), time, text);
  const exercise = (date: string, time: string, text: string) =>
    logExerciseText(store, demo, dayOf(store, demo.userID, date), time, text);
  const weight = (date: string, time: string, pounds: number) =>
    dayOf(store, demo.userID, date).weights.push({
      weightLogID: newLogID(store),
      time,
      weight: pounds,
      unitID: 1,
    });

  weight(today, '07:05:00', 164.6);
  food(today, '07:45:00', '2 eggs, 1 slice whole wheat bread, 1 cup coffee');
  food(today, '12:30:00', 'turkey sandwich, 1 apple');
  exercise(today, '06:30:00', '30 minutes running');

  food(yesterday, '08:10:00', '1 cup oatmeal, 1 banana, 1 cup skim milk');
  food(yesterday, '13:00:00', '1 cup salad, 4 oz chicken breast');
  food(yesterday, '19:15:00', '1 cup pasta, 1 cup broccoli');
  exercise(yesterday, '18:00:00', '45 minutes cycling');

  weight(before, '07:00:00', 165.2);
  food(before, '09:00:00', '1 bagel, 1 tbsp cream cheese');
  food(before, '20:00:00', '2 slices pizza');
}

type Params = { me: string; day: string };

/** The day log: `GET users/‐/log/dates/{day}`. */
export function diaryRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.get<{ Params: Params }>('/users/:me/log/dates/:day.json', async (request, reply) => {
    if (!isCurrentUser(request.params.me)) return apiError(reply, 404, 'not_found');
    const store = context.store();
    const user = userOf(store, request, reply);
    if (!user) return reply;
    if (!isDayText(request.params.day)) return apiError(reply, 400, 'invalid_date', 'date');
    return ok(reply, { logDate: logDateOf(store, user, request.params.day) });
  });
}
