/*
 * Shows a small table of one record's own totals, where the calories row is fixed and the other
 * two appear only when there is something to report. The computed signals read the raw values to
 * choose rows and unit, while the `display` input writes the numbers, so a host can change the
 * formatting without changing which rows show. The signals follow the `record` reference: a record
 * changed in place does not recompute them.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  WithValues,
  displayWorkoutEquipVal,
  getEquipVal,
  getEquipValSource,
  getEquipValUnitID,
} from './workout-values';

/** The totals of a workout or an exercise: calories, the weight lifted, the time entered. */
@Component({
  selector: 'qvl-totals-card',
  template: `
    <table class="qvl-totals">
      <thead>
        <tr>
          <th scope="col">Measurements</th>
          <th scope="col">Values</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <th scope="row">Calories Burned</th>
          <td>{{ display()('caloriesBurned', record()) }}</td>
        </tr>
        @if (lifted()) {
          <tr>
            <th scope="row">{{ liftedUnit() }} Lifted</th>
            <td>{{ display()('weightTimesReps', record()) }}</td>
          </tr>
        }
        @if (timeEntered()) {
          <tr>
            <th scope="row">Total Time</th>
            <td>{{ display()('time', record()) }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .qvl-totals {
      width: calc(100% - 32px);
      margin: 16px;
      border-collapse: collapse;
      background: white;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
      border-radius: 4px;
    }
    th,
    td {
      padding: 12px 16px;
      text-align: left;
      font-weight: normal;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
    thead th {
      font-weight: 500;
      color: rgba(0, 0, 0, 0.6);
    }
    td {
      text-align: right;
    }
    thead th:last-child {
      text-align: right;
    }
    tbody tr:last-child > * {
      border-bottom: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TotalsCard {
  /** The workout or exercise whose own totals show; zeros without one. */
  readonly record = input<WithValues | null | undefined>();
  /** How a value is written. */
  readonly display =
    input<(label: string, record: WithValues | null | undefined) => string>(displayWorkoutEquipVal);

  /**
   * A missing, null or NaN entry reads as 0, so the row is left out.
   */
  protected readonly lifted = computed(() => getEquipVal('weightTimesReps', this.record()) > 0);
  /**
   * The unit comes from the `weightTimesReps` entry itself: 1 heads the row "Pounds Lifted", 2
   * "Kilograms Lifted".
   */
  protected readonly liftedUnit = computed(() =>
    getEquipValUnitID('weightTimesReps', this.record()) === 1 ? 'Pounds' : 'Kilograms',
  );
  /**
   * Both conditions must hold: `[30, 13, 0]` gives a row, while `[30, 13, 2]` is a derived time
   * and gives none.
   */
  protected readonly timeEntered = computed(
    () =>
      getEquipVal('time', this.record()) > 0 &&
      getEquipValSource('time', this.record()) === 'EnteredByCustomer',
  );
}
