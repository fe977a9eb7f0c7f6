import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NutriValues } from '../../core/diary-records';
import { NUTRITION_ROWS, displayFatCalories, displayNutriVal, displayPercDV } from './nutrition';

/** The nutrients of a meal or a food with their shares of the daily values. */
@Component({
  selector: 'qvl-nutrition-table',
  templateUrl: './nutrition-table.html',
  styleUrl: './nutrition-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NutritionTable {
  /** The values shown; absent while they load. */
  readonly nutriValues = input<NutriValues | null | undefined>();

  protected readonly rows = computed(() => {
    const values = this.nutriValues();
    return NUTRITION_ROWS.map(({ label, key, unit, noDaily }) =>
      key === 'fatCalories'
        ? { label, value: displayFatCalories(values), daily: '—' }
        : {
            label,
            value: `${displayNutriVal(values, key)}${unit}`,
            daily: noDaily ? '—' : displayPercDV(values, key),
          },
    );
  });
}
