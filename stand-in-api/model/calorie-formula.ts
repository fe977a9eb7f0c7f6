import { isDayText } from './diary.ts';

/** What the daily calorie target is worked out from, as the profile stores it. */
export interface FormulaInputs {
  gender: string;
  birthday: string;
  height: number;
  heightUnit: string;
  weight: number;
  weightUnit: string;
  activityLevel: number;
  goalWeightChangePerWk: number;
}

const GRAMS_PER_POUND = 453.592;
const POUNDS_PER_STONE = 14;
const CM_PER_INCH = 2.54;
/** Sedentary, lightly and moderately active. Logged exercise is added back to the day, so a
 * higher factor would count it twice. */
const ACTIVITY_FACTORS: Record<number, number> = { 1: 1.2, 2: 1.375, 3: 1.55 };
/** About 3500 kcal a pound, spread over the seven days of a week. */
const KCAL_PER_DAY_PER_LB_A_WEEK = 500;
const FLOOR: Record<string, number> = { F: 1200, M: 1500 };

export function kilograms(weight: number, unit: string): number {
  if (unit === 'METRIC') return weight;
  const pounds = unit === 'UK' ? weight * POUNDS_PER_STONE : weight;
  return (pounds * GRAMS_PER_POUND) / 1000;
}

export function centimetres(height: number, unit: string): number {
  return unit === 'METRIC' ? height : height * CM_PER_INCH;
}

/** Whole calendar years from a "yyyy-MM-dd" birthday to `today`. */
export function ageOn(birthday: string, today: Date): number {
  const [year, month, day] = birthday.split('-').map(Number);
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

/** The first formula input the profile lacks, or null when it has them all. */
export function missingInput(profile: FormulaInputs): keyof FormulaInputs | null {
  if (profile.gender !== 'M' && profile.gender !== 'F') return 'gender';
  if (!isDayText(profile.birthday ?? '')) return 'birthday';
  if (!(profile.height > 0)) return 'height';
  if (!(profile.weight > 0)) return 'weight';
  if (!ACTIVITY_FACTORS[profile.activityLevel]) return 'activityLevel';
  return null;
}

/**
 * Daily calorie target: resting energy by Mifflin–St Jeor (10 × kg + 6.25 × cm − 5 × age,
 * + 5 for men, − 161 for women), times the activity factor, plus 500 kcal a day for each pound
 * a week of the wanted change (negative for a loss); never below 1200 (women) or 1500 (men),
 * rounded to the nearest 10.
 */
export function calorieTarget(profile: FormulaInputs, today = new Date()): number {
  const resting =
    10 * kilograms(profile.weight, profile.weightUnit) +
    6.25 * centimetres(profile.height, profile.heightUnit) -
    5 * ageOn(profile.birthday, today) +
    (profile.gender === 'M' ? 5 : -161);
  const daily =
    resting * ACTIVITY_FACTORS[profile.activityLevel] +
    (profile.goalWeightChangePerWk || 0) * KCAL_PER_DAY_PER_LB_A_WEEK;
  return Math.round(Math.max(daily, FLOOR[profile.gender]) / 10) * 10;
}
