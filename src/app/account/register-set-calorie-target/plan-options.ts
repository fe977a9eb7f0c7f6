/*
 * Supplies the choices of the calorie-target form and turns stored profile and goal data into
 * values that form can hold. Options and held answers meet as strings: a radio is pre-selected
 * when the held string equals its `value` exactly. A held answer may match no option and still
 * count, while null means unanswered.
 */
import { NutriGoals } from '../../core/diary-records';
import { User } from '../../core/api/user';
import { daysToGoal, goalDateText, kilogramsOf, poundsOf } from '../wizard';

export const ACTIVITY_LEVELS = [
  {
    value: '1',
    name: 'Sedentary',
    sentence: 'You spend most of the day seated at a desk or you have a leisurely lifestyle.',
  },
  {
    value: '2',
    name: 'Active',
    sentence: 'Your job requires some physical exertion or you have an active lifestyle.',
  },
  {
    value: '3',
    name: 'Very Active',
    sentence: 'You have a physically demanding job or have a very active lifestyle.',
  },
];

/**
 * Each value is carbs:protein:fat in percent and adds up to 100, the same form that `heldRatio`
 * builds.
 */
export const MACRO_RATIOS = [
  { value: '60:25:15', name: 'Low Fat' },
  { value: '50:25:25', name: 'Balanced' },
  { value: '55:25:20', name: 'Balanced II' },
  { value: '53:18:29', name: 'USDA Food Guide' },
  { value: '40:30:30', name: 'Slow Glycemic Zone' },
  { value: '25:35:40', name: 'Paleolithic Ratio' },
  { value: '25:40:35', name: 'Low Carb/High Protein' },
  { value: '10:45:45', name: 'Very Low Carb' },
  { value: '5:25:70', name: 'Ketogenic' },
];

const PACES = [
  { lbsPerWk: -0.5, difficulty: 'Easy' },
  { lbsPerWk: -1, difficulty: 'Medium' },
  { lbsPerWk: -1.5, difficulty: 'Hard' },
  { lbsPerWk: -2, difficulty: 'Really Hard' },
];

export interface DeficitOption {
  value: string;
  difficulty: string;
  weightDisplay: string;
  goalDate: string;
}

/** The pace choices of a weight loss: how much a week and by when the goal weight is reached. */
export function deficitOptions(user: User, today = new Date()): DeficitOption[] {
  // Both weights are brought to pounds because the paces are in pounds; a missing weight counts as
  // 0.
  const toLose =
    poundsOf(Number(user.weight ?? 0), user.weightUnit) -
    poundsOf(Number(user.goalWeight ?? 0), user.weightUnit);
  return PACES.map(({ lbsPerWk, difficulty }) => {
    const pounds = Math.abs(lbsPerWk);
    // In metric, 1.5 lb is about 0.68 kg and shows as 0.7 kg; other units, UK included, show
    // pounds.
    const weightDisplay =
      user.weightUnit === 'METRIC'
        ? `${Math.round(kilogramsOf(pounds) * 10) / 10} kg`
        : `${pounds} ${pounds <= 1 ? 'lb' : 'lbs'}`;
    // With no days known, or the goal already reached, the date is today rather than one in the
    // past.
    const days = Math.max(0, daysToGoal(toLose, pounds) ?? 0);
    return {
      value: String(lbsPerWk),
      difficulty,
      weightDisplay,
      goalDate: goalDateText(days, today),
    };
  });
}

/** A held loss pace: only a loss counts as an answer, any negative number (-0.75 too). */
export function heldLossPace(perWeek: number | undefined): string | null {
  return typeof perWeek === 'number' && perWeek < 0 ? String(perWeek) : null;
}

/** The goals' ratio "carbs:protein:fat", or null when its parts do not add up to 100. */
export function heldRatio(goals: NutriGoals): string | null {
  // A missing goal counts as 0, so empty goals add up to 0 and give null.
  const parts = [goals.carbs, goals.protein, goals.fat].map((goal) => goal?.percentCals ?? 0);
  return parts.reduce((sum, part) => sum + part, 0) === 100 ? parts.join(':') : null;
}
