/** Records of the diary as the server sends them. */

export type NutriKey =
  | 'calories'
  | 'carbs'
  | 'protein'
  | 'fat'
  | 'satFat'
  | 'transFat'
  | 'cholesterol'
  | 'sodium'
  | 'fiber'
  | 'sugars'
  | 'vitA'
  | 'vitC'
  | 'calcium'
  | 'iron';

export type NutriValues = Partial<Record<NutriKey, number | null>>;

export type GoalType = 'over' | 'under' | 'range';

export interface MacroGoal {
  type?: GoalType | null;
  goal?: number | null;
  highGoal?: number | null;
  lowGoal?: number | null;
  percentCals?: number | null;
}

export interface NutriGoals {
  calories?: { goal?: number | null };
  carbs?: MacroGoal;
  protein?: MacroGoal;
  fat?: MacroGoal;
}

export interface NetCalories {
  caloriesEaten?: number;
  caloriesBurned?: number;
  netCalories?: number;
  caloriesGoal?: number;
  caloriesLeft?: number;
}

export type EventType = 'Food' | 'Exercise' | 'Weight';

/** One entry of a day: a meal, a workout or a weight. */
export interface DiaryEvent {
  id: string | number;
  type: EventType;
  title: string;
  subTitle?: string;
  time?: string;
  mainValue?: number;
  mainValueUnitID?: number;
  [extra: string]: unknown;
}

/** A day of the diary. */
export interface LogDate {
  date: string;
  events?: DiaryEvent[];
  nutriGoals?: NutriGoals;
  nutriValues?: NutriValues;
  netCalories?: NetCalories;
  indexOfNewEvent?: number;
  [extra: string]: unknown;
}

/** A logged food of a meal. */
export interface Food {
  foodLogID: number;
  foodName: string;
  /** The database food's name; shown instead of `foodName` when not empty. */
  matchFoodName?: string | null;
  origMatchString?: string;
  qty: number;
  /** 5 is "each". */
  unitID: number;
  qtyUnitDisplay?: string;
  /** Comma-separated unit ids, and their names at the same positions. */
  allowedUnitIDs?: string;
  allowedUnitNames?: string;
  nutriValues?: NutriValues;
}

/** The foods logged under one meal type of a day. */
export interface Meal {
  mealTypeID: number;
  /** "HH:mm:ss". */
  eatenTime: string;
  origMatchString?: string;
  foods?: Food[];
  nutriValues?: NutriValues;
}

/** A food of the database search. */
export interface FoodSearchResult {
  foodID: number;
  foodName: string;
  unitID: number;
  qty: number;
  nutriValues?: NutriValues;
}
