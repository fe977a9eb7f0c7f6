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

interface PlanState {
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

/** The day's nutrition goals of a user: the calorie target and the macro split. */
export function nutriGoalsFor(store: Store, user: StoredUser) {
  const calories = calorieGoals(store).get(user.userID) ?? 2000;
  const gramsOf = (percent: number, caloriesPerGram: number) =>
    Math.round((calories * percent) / 100 / caloriesPerGram);
  const macro = (percent: number, caloriesPerGram: number) => {
    const goal = gramsOf(percent, caloriesPerGram);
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
    carbs: macro(50, 4),
    protein: macro(20, 4),
    fat: macro(30, 9),
  };
}
