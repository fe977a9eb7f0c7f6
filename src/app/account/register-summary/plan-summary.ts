import { User } from '../../core/api/user';
import { daysToGoal, goalDateText, kilogramsOf } from '../wizard';

export interface PlanSummary {
  goalType: 'loss' | 'gain' | 'maintain' | null;
  lossGain: boolean;
  maintain: boolean;
  weight: string;
  goalWeight: string;
  weightAmount: string;
  unit: string;
  /** The weekly pace with its unit, as "1 lb" or "0.45 kg". */
  pace: string;
  /** The goal type as a verb, lower-cased by the page. */
  weightGoalType: string;
  goalDate: string | null;
}

const GOAL_TYPES: Record<string, PlanSummary['goalType']> = {
  LOSE: 'loss',
  GAIN: 'gain',
  MAINTAIN: 'maintain',
};

const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The weight plan of a profile. The weekly change is stored in pounds; it is shown, and the
 * goal date worked out, in the record's own unit.
 */
export function planSummary(user: User, today = new Date()): PlanSummary {
  const goalType = GOAL_TYPES[user.weightGoalType ?? ''] ?? null;
  const weight = Number(user.weight ?? 0);
  const goalWeight = Number(user.goalWeight ?? 0);
  const amount = Math.abs(weight - goalWeight);
  const pounds = Math.abs(Number(user.goalWeightChangePerWk ?? 0)) || 0;
  const [unit, perWeek, unitRate] =
    user.weightUnit === 'METRIC'
      ? ['kg', kilogramsOf(pounds), 'kg']
      : user.weightUnit === 'UK'
        ? ['stone', pounds / 14, 'stone']
        : ['lbs', pounds, pounds === 1 ? 'lb' : 'lbs'];
  const decimals = Number.isInteger(perWeek) ? 0 : 2;
  const days = daysToGoal(amount, perWeek);
  const lossGain = goalType === 'loss' || goalType === 'gain';
  return {
    goalType,
    lossGain,
    maintain: goalType === 'maintain',
    weight: wholeNumber.format(weight),
    goalWeight: wholeNumber.format(goalWeight),
    weightAmount: wholeNumber.format(amount),
    unit,
    pace: `${perWeek.toFixed(decimals)} ${unitRate}`,
    weightGoalType: user.weightGoalType ?? '',
    goalDate: lossGain && days !== null ? goalDateText(days, today) : null,
  };
}
