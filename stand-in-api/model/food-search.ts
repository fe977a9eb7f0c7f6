import { type Nutrients, FOODS, QUICK_CALORIES_FOOD_ID, emptyNutrients } from '../catalogue.ts';
import { capitalised } from './free-text.ts';

/** A food of the search database: a catalogue food in one preparation and portion. */
export interface DatabaseFood {
  foodID: number;
  foodName: string;
  /** The catalogue food it is made from. */
  baseFoodID: number;
  unitID: number;
  qty: number;
  /** Nutrients of one unit. */
  perUnit: Nutrients;
  /** Lower-case name, for matching. */
  words: string;
}

const PREPARATIONS: [string, (key: keyof Nutrients, value: number) => number][] = [
  ['', (_key, value) => value],
  ['fresh', (_key, value) => value],
  ['organic', (_key, value) => value],
  ['homemade', (key, value) => (key === 'sodium' ? value * 0.8 : value)],
  ['low fat', (key, value) => (key === 'fat' || key === 'satFat' ? value * 0.5 : value)],
  ['frozen', (key, value) => (key === 'vitC' ? value * 0.8 : value)],
  ['store bought', (key, value) => (key === 'sodium' ? value * 1.3 : value)],
  ['reduced sugar', (key, value) => (key === 'sugars' ? value * 0.6 : value)],
];

const PORTIONS: [string, number][] = [
  ['', 1],
  ['small portion', 0.75],
  ['large portion', 1.5],
];

const FIRST_DATABASE_FOOD_ID = 100000;

/** Every catalogue food in each preparation and portion: a search gives a common word pages. */
export const DATABASE_FOODS: DatabaseFood[] = FOODS.flatMap((food) =>
  PREPARATIONS.flatMap(([preparation, adjust]) =>
    PORTIONS.map(([portion, qty]) => {
      const perUnit = emptyNutrients();
      for (const key of Object.keys(perUnit) as (keyof Nutrients)[]) {
        perUnit[key] = Math.round(adjust(key, food.perUnit[key]) * 100) / 100;
      }
      const foodName = [capitalised(food.name), preparation, portion].filter(Boolean).join(', ');
      return {
        foodID: 0,
        foodName,
        baseFoodID: food.foodID,
        unitID: food.unitID,
        qty,
        perUnit,
        words: foodName.toLowerCase().replace(/,/g, ''),
      };
    }),
  ),
).map((entry, i) => ({ ...entry, foodID: FIRST_DATABASE_FOOD_ID + i }));

const byID = new Map(DATABASE_FOODS.map((entry) => [entry.foodID, entry]));

export function databaseFood(foodID: number): DatabaseFood | undefined {
  return byID.get(foodID);
}

/** Foods whose name holds the text: exact names first, then names starting with it, then words. */
export function searchFoods(text: string): DatabaseFood[] {
  const wanted = text.trim().toLowerCase().replace(/,/g, '').replace(/\s+/g, ' ');
  if (!wanted) return [];
  const words = wanted.split(' ');
  const rank = (entry: DatabaseFood): number => {
    if (entry.words === wanted) return 0;
    if (entry.words.startsWith(wanted)) return 1;
    const own = entry.words.split(' ');
    return words.every((word) => own.some((w) => w.startsWith(word))) ? 2 : -1;
  };
  return DATABASE_FOODS.map((entry) => [rank(entry), entry] as const)
    .filter(([r]) => r >= 0)
    .sort((a, b) => a[0] - b[0])
    .map(([, entry]) => entry);
}

/**
 * Nutrients of one unit `unitID` of a logged food's database food, or undefined when the food
 * cannot take that unit. Grams and ounces go by the catalogue weight of one portion.
 */
export function perUnitOf(foodID: number, unitID: number): Nutrients | undefined {
  if (foodID === QUICK_CALORIES_FOOD_ID) {
    return { ...emptyNutrients(), calories: 1 };
  }
  const entry = databaseFood(foodID);
  const food = FOODS.find((f) => f.foodID === (entry?.baseFoodID ?? foodID));
  if (!food) return undefined;
  const perUnit = entry?.perUnit ?? food.perUnit;
  const factor =
    unitID === food.unitID
      ? 1
      : unitID === 7
        ? 1 / food.grams
        : unitID === 4
          ? 28.35 / food.grams
          : 0;
  if (!factor) return undefined;
  const result = emptyNutrients();
  for (const key of Object.keys(result) as (keyof Nutrients)[]) result[key] = perUnit[key] * factor;
  return result;
}

/** `perUnit` times `qty`, to one decimal. */
export function nutrientsFor(perUnit: Nutrients, qty: number): Nutrients {
  const result = emptyNutrients();
  for (const key of Object.keys(result) as (keyof Nutrients)[]) {
    result[key] = Math.round(perUnit[key] * qty * 10) / 10;
  }
  return result;
}

/** The units a food may take: its own, grams and ounces. */
export function allowedUnitsOf(unitID: number): number[] {
  return [...new Set([unitID, 7, 4])];
}
