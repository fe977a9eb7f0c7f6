import type { StoredUser, Store } from '../store.ts';
import { localDayText } from './diary.ts';

export interface FoodPlan {
  planKey: string;
  planName: string;
  planDesc: string;
  isTrackOnly: boolean;
}

/** The plans the stand-in knows; "trackOnly" is the one the calorie-target screen assigns. */
export const FOOD_PLANS: FoodPlan[] = [
  { planKey: 'trackOnly', planName: 'Track only', planDesc: 'Count calories', isTrackOnly: true },
  {
    planKey: 'balanced',
    planName: 'Balanced',
    planDesc: 'A mix of every food group',
    isTrackOnly: false,
  },
  {
    planKey: 'lowCarb',
    planName: 'Low carb',
    planDesc: 'Fewer carbs, more protein',
    isTrackOnly: false,
  },
  {
    planKey: 'mediterranean',
    planName: 'Mediterranean',
    planDesc: 'Vegetables, fish and olive oil',
    isTrackOnly: false,
  },
];

export interface MacroGoal {
  type: string;
  goal: number;
  lowGoal: number;
  highGoal: number;
  percentCals: number;
}

export interface NutriGoals {
  calories?: { goal: number };
  carbs?: MacroGoal;
  protein?: MacroGoal;
  fat?: MacroGoal;
}

export interface PlanState {
  planKey: string;
  macroNutrientRatio?: string;
  startDate?: string;
}

export function userPlans(store: Store): Map<number, PlanState> {
  return store.area('foodPlans', () => new Map<number, PlanState>());
}

/** Sorts before every "yyyy-MM-dd": a target dated here holds from the earliest day on. */
export const EARLIEST_DAY = '0000-01-01';

/** Each user's calorie targets, keyed by the day from which each one holds. */
function calorieTargets(store: Store): Map<number, Map<string, number>> {
  return store.area('calorieTargets', () => new Map<number, Map<string, number>>());
}

/** Sets the user's calorie target from `day` on, until a later-dated target. */
export function setCalorieTarget(store: Store, userID: number, day: string, goal: number): void {
  const targets = calorieTargets(store);
  const byDay = targets.get(userID) ?? new Map<string, number>();
  byDay.set(day, goal);
  targets.set(userID, byDay);
}

/** The day `days` after `day` ("yyyy-MM-dd"), by the calendar. */
function dayAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return localDayText(new Date(year, month - 1, date + days));
}

/**
 * A target set for one day. Today's or a later day's holds from then on; a past day's changes
 * that day alone, so the days around it that held the same target keep their value.
 */
export function setDayCalorieTarget(
  store: Store,
  userID: number,
  day: string,
  goal: number,
  today: string,
): void {
  if (day < today) {
    const byDay = calorieTargets(store).get(userID);
    for (const neighbour of [dayAfter(day, -1), dayAfter(day, 1)]) {
      const held = calorieTargetOn(store, userID, neighbour);
      if (held !== undefined && !byDay?.has(neighbour)) {
        setCalorieTarget(store, userID, neighbour, held);
      }
    }
  }
  setCalorieTarget(store, userID, day, goal);
}

/**
 * The target that holds on `day`: the latest one dated on or before it. Days before the first
 * target take the first, so a new account's earlier days still have a goal.
 */
export function calorieTargetOn(store: Store, userID: number, day: string): number | undefined {
  const byDay = calorieTargets(store).get(userID);
  if (!byDay?.size) return undefined;
  const days = [...byDay.keys()].sort();
  const holding = days.filter((from) => from <= day).at(-1) ?? days[0];
  return byDay.get(holding);
}

const DEFAULT_RATIO = [50, 20, 30];

/** The user's macro split in percent of calories, carbs:protein:fat. */
function ratioOf(store: Store, user: StoredUser): number[] {
  const text = userPlans(store).get(user.userID)?.macroNutrientRatio;
  return text ? text.split(':').map(Number) : DEFAULT_RATIO;
}

/** The nutrition goals of a user on a day ("yyyy-MM-dd"): none before a calorie target is set. */
export function nutriGoalsFor(store: Store, user: StoredUser, day: string): NutriGoals {
  const calories = calorieTargetOn(store, user.userID, day);
  if (calories === undefined) return {};
  const [carbs, protein, fat] = ratioOf(store, user);
  const macro = (percent: number, caloriesPerGram: number) => {
    const goal = Math.round((calories * percent) / 100 / caloriesPerGram);
    return {
      type: 'range',
      goal,
      lowGoal: Math.round(goal * 0.9),
      highGoal: Math.round(goal * 1.1),
      percentCals: percent,
    };
  };
  return {
    calories: { goal: calories },
    carbs: macro(carbs, 4),
    protein: macro(protein, 4),
    fat: macro(fat, 9),
  };
}
