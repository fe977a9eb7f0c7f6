import { GoalType, NutriValues } from '../../core/diary-records';

export type MacroName = 'carbs' | 'protein' | 'fat';
export type TargetIcon = 'check-icon' | 'down-icon' | 'over-icon';

type Amount = number | null | undefined;

const CALORIES_PER_GRAM: Record<MacroName, number> = { carbs: 4, protein: 4, fat: 9 };

/** Calories of the eaten carbs, protein and fat. */
export function macroPercTotCals(nutriValues: NutriValues | null | undefined): number {
  return (
    4 * (nutriValues?.protein ?? 0) + 4 * (nutriValues?.carbs ?? 0) + 9 * (nutriValues?.fat ?? 0)
  );
}

/** The macro's share of the eaten macro calories, in whole percent. */
export function eatenShare(
  name: MacroName,
  grams: Amount,
  nutriValues: NutriValues | null | undefined,
): number {
  if (!grams) return 0;
  return Math.round((100 * grams * CALORIES_PER_GRAM[name]) / macroPercTotCals(nutriValues));
}

export function macroNutEatenPercent(
  name: MacroName,
  grams: Amount,
  nutriValues: NutriValues | null | undefined,
): string {
  return eatenShare(name, grams, nutriValues).toFixed(0);
}

// Comparisons behave as loose arithmetic would: a missing value compares false with
// everything, a null one counts as 0.
function comparable(value: Amount): number {
  if (value === undefined) return NaN;
  return value ?? 0;
}

/**
 * The icon of one macro column: met, below or over its target. In the percent row the eaten
 * grams and the gram bounds are turned into shares of the calories first.
 */
export function targetIcon(
  targetType: GoalType | string | null | undefined,
  eaten: Amount,
  target: Amount,
  highGoal: Amount,
  lowGoal: Amount,
  isPercent: boolean,
  nutriValues: NutriValues | null | undefined,
  calorieGoal: Amount,
  name: MacroName,
): TargetIcon {
  let amount: Amount = eaten ?? 0;
  let high = highGoal;
  let low = lowGoal;
  if (isPercent && target) {
    amount = eatenShare(name, amount, nutriValues);
    // Without a calorie goal a gram bound has no share: the range is unknown.
    const share = (bound: Amount): Amount =>
      !bound
        ? 0
        : calorieGoal
          ? Math.round((100 * bound * CALORIES_PER_GRAM[name]) / calorieGoal)
          : undefined;
    high = share(highGoal);
    low = share(lowGoal);
  }
  const x = comparable(amount);
  const t = comparable(target);
  const h = comparable(high);
  const l = comparable(low);
  if (targetType === 'over' && x >= t) return 'check-icon';
  if (targetType === 'under' && x <= t) return 'check-icon';
  if (targetType === 'range' && l <= x && x <= h) return 'check-icon';
  if (targetType === 'over' && x < t) return 'down-icon';
  if (targetType === 'range' && x < l) return 'down-icon';
  if (targetType === 'under' && x > t) return 'over-icon';
  if (targetType === 'range' && x > h) return 'over-icon';
  return 'down-icon';
}
