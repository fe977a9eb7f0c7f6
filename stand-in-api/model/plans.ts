import type { StoredUser, Store } from '../store.ts';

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

/** Each user's daily calorie target, when one was set. */
export function calorieGoals(store: Store): Map<number, number> {
  return store.area('calorieGoals', () => new Map<number, number>());
}

/** Sets the user's calorie target from `day` on. */
export function setCalorieTarget(store: Store, userID: number, _day: string, goal: number): void {
  calorieGoals(store).set(userID, goal);
}

const DEFAULT_RATIO = [50, 20, 30];

/** The user's macro split in percent of calories, carbs:protein:fat. */
function ratioOf(store: Store, user: StoredUser): number[] {
  const text = userPlans(store).get(user.userID)?.macroNutrientRatio;
  return text ? text.split(':').map(Number) : DEFAULT_RATIO;
}

/** The day's nutrition goals of a user: none before a calorie target is set. */
export function nutriGoalsFor(store: Store, user: StoredUser): NutriGoals {
  const calories = calorieGoals(store).get(user.userID);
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
