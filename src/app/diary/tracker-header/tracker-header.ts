/*
 * Turns a day's calories, goals and eaten nutrients into the display data of the tracker header:
 * three wheel items and two rows of macro columns. What is shown is computed from the inputs, so a
 * new day or a change of `blank` needs no further call. The only state is held in two models, the
 * wheel positions and the row switch, which taps change and a parent can bind and keep.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { MacroGoal, NetCalories, NutriGoals, NutriValues } from '../../core/diary-records';
import { Picture, PictureName } from '../../shell/picture/picture';
import { displayNutriVal } from '../tracker/tracker-values';
import { MacroName, TargetIcon, macroNutEatenPercent, targetIcon } from './macro-targets';

/** Left side, centre, right side of the wheel. */
export type WheelPositions = [number, number, number];

/**
 * Indexed by a wheel position: 0, 1 or 2.
 */
const POSITION_CLASS = ['left', 'center', 'right'];

const ICONS: Record<TargetIcon, { label: string; picture: PictureName }> = {
  'check-icon': { label: 'on target', picture: 'done' },
  'down-icon': { label: 'below target', picture: 'trending-down' },
  'over-icon': { label: 'over target', picture: 'trending-up' },
};

interface MacroColumn {
  name: MacroName;
  icon: TargetIcon;
  iconLabel: string;
  picture: PictureName;
  value: string;
  label: string;
}

/**
 * Column order, and the targets shown when the day has none. They fit the 2000 calories the wheel
 * falls back to: 265 g of carbs are 1060 calories (53%), 90 g of protein 360 (18%), 64 g of fat
 * 576 (29%).
 */
const MACROS: { name: MacroName; short: string; percent: number; grams: number }[] = [
  { name: 'carbs', short: 'carb', percent: 53, grams: 265 },
  { name: 'protein', short: 'prot', percent: 18, grams: 90 },
  { name: 'fat', short: 'fat', percent: 29, grams: 64 },
];

/** The tracker's header: the calorie wheel and the macro-nutrient rows. */
@Component({
  selector: 'tracker-header',
  templateUrl: './tracker-header.html',
  styleUrl: './tracker-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Picture],
})
export class TrackerHeader {
  readonly netCalories = input<NetCalories>();
  readonly nutriGoals = input<NutriGoals>();
  readonly nutriValues = input<NutriValues>();
  /** No day to show yet: the wheel and the rows name what they will show, without numbers. */
  readonly blank = input(false);
  /** Position of burned, left and eaten, in that order. */
  readonly metricWheelPositions = model<WheelPositions>([0, 1, 2]);
  /** "animate-macros" shows the grams row, the empty text the percent row. */
  readonly animateMacros = model('');

  protected readonly wheelItems = computed(() => {
    const net = this.netCalories();
    const positions = this.metricWheelPositions();
    const blank = this.blank();
    const number = (value: number | undefined, fallback?: number) =>
      blank ? '' : String(displayNutriVal(value, fallback));
    const goal = blank ? '' : ` / ${displayNutriVal(net?.caloriesGoal, 2000)}`;
    const items = [
      { value: number(net?.caloriesBurned), short: 'burned', long: 'calories burned' },
      { value: number(net?.caloriesLeft, 2000), short: 'left', long: `calories left${goal}` },
      { value: number(net?.caloriesEaten), short: 'eaten', long: 'calories eaten' },
    ];
    // The items keep the order burned, left, eaten, and only their position changes. `index` is
    // thus the item number `metricWheelSelect` expects, wherever the item stands.
    return items.map((item, index) => ({
      ...item,
      index,
      position: POSITION_CLASS[positions[index]],
      centered: positions[index] === 1,
    }));
  });

  protected readonly percentRow = computed(() => this.macroRow(true));
  protected readonly gramsRow = computed(() => this.macroRow(false));
  protected readonly showGrams = computed(() => this.animateMacros() === 'animate-macros');

  metricWheelSelect(item: number): void {
    // A copy, because a signal set to the same array counts as unchanged and would not update the
    // wheel.
    const positions = [...this.metricWheelPositions()] as WheelPositions;
    if (positions[item] === 1) return;
    // Swapping keeps each position taken once, so the next tap finds a centre again. Tapping eaten
    // in [0, 1, 2] gives [0, 2, 1].
    const centre = positions.indexOf(1);
    positions[centre] = positions[item];
    positions[item] = 1;
    this.metricWheelPositions.set(positions);
  }

  toggleMacros(): void {
    this.animateMacros.set(this.animateMacros() ? '' : 'animate-macros');
  }

  private macroRow(isPercent: boolean): MacroColumn[] {
    const blank = this.blank();
    const goals = this.nutriGoals();
    const values = this.nutriValues();
    return MACROS.map(({ name, short, percent, grams }) => {
      const goal: MacroGoal | undefined = goals?.[name];
      const eaten = values?.[name];
      // The fallback targets serve the label alone; a missing goal gives the down icon. Both rows
      // pass the bounds in grams, and `targetIcon` converts them for the percent row. Example: 40
      // g carbs, 20 g protein and 10 g fat make carbs 160 of 330 calories, 48%. Bounds of 200 and
      // 260 g in an 1800 calorie goal are 44% and 58%, so a range goal is met there, while 40 g
      // stays below 200 in the grams row.
      const icon = targetIcon(
        goal?.type,
        eaten,
        isPercent ? goal?.percentCals : goal?.goal,
        goal?.highGoal,
        goal?.lowGoal,
        isPercent,
        values,
        goals?.calories?.goal,
        name,
      );
      return {
        name,
        icon,
        iconLabel: ICONS[icon].label,
        picture: ICONS[icon].picture,
        value: blank
          ? ''
          : isPercent
            ? `${macroNutEatenPercent(name, eaten, values)}%`
            : String(displayNutriVal(eaten)),
        label: blank
          ? short
          : isPercent
            ? `${short} / ${displayNutriVal(goal?.percentCals, percent)}%`
            : `${short} / ${displayNutriVal(goal?.goal, grams)}g`,
      };
    });
  }
}
