import { NutriKey, NutriValues } from '../../core/diary-records';
import { FDA_DAILY_VALUES } from '../../core/utils';

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A nutrient rounded and grouped (1,234), or 0 when it is 0 or absent. */
export function displayNutriVal(values: NutriValues | null | undefined, key: NutriKey): string {
  const value = values?.[key];
  return typeof value === 'number' && value !== 0 && Number.isFinite(value)
    ? grouped.format(Math.round(value))
    : '0';
}

/** The share of the daily value ("20%"), "0%" without a value, empty without a daily value. */
export function displayPercDV(values: NutriValues | null | undefined, key: NutriKey): string {
  const daily = FDA_DAILY_VALUES[key];
  if (!daily) return '';
  const value = values?.[key];
  if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) return '0%';
  return `${grouped.format(Math.round((100 * value) / daily))}%`;
}

/** Nine calories a gram of fat; empty while there is no fat value. */
export function displayFatCalories(values: NutriValues | null | undefined): string {
  const fat = values?.fat;
  return typeof fat === 'number' && Number.isFinite(fat) ? grouped.format(Math.round(9 * fat)) : '';
}

export interface NutritionRow {
  label: string;
  key: NutriKey | 'fatCalories';
  unit: string;
  /** "—" where no daily share makes sense (the calorie rows). */
  noDaily?: boolean;
}

export const NUTRITION_ROWS: readonly NutritionRow[] = [
  { label: 'Calories', key: 'calories', unit: '', noDaily: true },
  { label: 'Fat Calories', key: 'fatCalories', unit: '', noDaily: true },
  { label: 'Fat', key: 'fat', unit: 'g' },
  { label: 'Saturated Fat', key: 'satFat', unit: 'g' },
  { label: 'Trans Fat', key: 'transFat', unit: 'g' },
  { label: 'Cholesterol', key: 'cholesterol', unit: 'mg' },
  { label: 'Sodium', key: 'sodium', unit: 'mg' },
  { label: 'Total Carbs', key: 'carbs', unit: 'g' },
  { label: 'Dietary Fiber', key: 'fiber', unit: 'g' },
  { label: 'Sugar', key: 'sugars', unit: 'g' },
  { label: 'Protein', key: 'protein', unit: 'g' },
  { label: 'Vitamin A', key: 'vitA', unit: 'IU' },
  { label: 'Vitamin C', key: 'vitC', unit: 'mg' },
  { label: 'Calcium', key: 'calcium', unit: 'mg' },
  // The daily value 18 is milligrams, and so is the server's iron.
  { label: 'Iron', key: 'iron', unit: 'mg' },
];
