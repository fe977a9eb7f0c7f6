/*
 * Draws a bottom sheet with one row per exercise detail, working directly on the flags signal of
 * the editor that opened it. Tapping a row's text closes the sheet with that detail as the result
 * and leaves the flags alone. Its checkbox instead flips the flag in the shared signal, calls the
 * editor's save and keeps the sheet open.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { DETAILS, Detail } from '../workout-values/workout-values';

/**
 * The opener passes this in as the sheet's data. Because the signal is shared, a flip made here
 * shows in the opener at once, without waiting for the sheet to close.
 */
export interface ExerciseDetailsData {
  /** The exercise editor's flags themselves. */
  details: WritableSignal<Record<Detail, boolean>>;
  /** The exercise editor's save of a detail for every set. */
  insertDeleteDetail(label: Detail, insert: boolean): void;
}

/**
 * Typed by `Detail`, so a new detail without a text fails to compile. The text serves as both the
 * button's caption and the checkbox's accessible name.
 */
const TEXTS: Record<Detail, string> = {
  reps: 'Repetitions',
  weight: 'Weight',
  distance: 'Distance',
  time: 'Time',
};

/** Which details the sets carry: a tap on a row closes with it, a checkbox turns it over. */
@Component({
  selector: 'exercise-details-bottom-sheet',
  template: `
    <h2 class="qvl-details__title" id="exercise-details-title">Details</h2>
    <ul class="qvl-details" aria-labelledby="exercise-details-title">
      @for (detail of details; track detail) {
        <li class="qvl-details__row">
          <button type="button" class="qvl-details__select" (click)="select(detail)">
            {{ texts[detail] }}
          </button>
          <mat-checkbox
            [checked]="data.details()[detail]"
            [aria-label]="texts[detail]"
            (change)="toggle(detail)"
          />
        </li>
      }
    </ul>
  `,
  styles: `
    .qvl-details__title {
      margin: 8px 0;
      font-size: 16px;
      font-weight: 500;
    }
    .qvl-details {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .qvl-details__row {
      display: flex;
      align-items: center;
    }
    .qvl-details__select {
      flex: 1;
      min-height: 48px;
      padding: 0;
      font: inherit;
      font-size: 16px;
      text-align: left;
      color: inherit;
      background: none;
      border: 0;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCheckboxModule],
})
export class ExerciseDetailsBottomSheetCtrl {
  private readonly sheetRef =
    inject<MatBottomSheetRef<ExerciseDetailsBottomSheetCtrl, Detail>>(MatBottomSheetRef);
  protected readonly data = inject<ExerciseDetailsData>(MAT_BOTTOM_SHEET_DATA);
  protected readonly details = DETAILS;
  protected readonly texts = TEXTS;

  select(detail: Detail): void {
    this.sheetRef.dismiss(detail);
  }

  toggle(detail: Detail): void {
    // Read before the update, since afterwards the same expression would give the old value. With
    // reps true, `insert` is false, the flag becomes false and the save gets ('reps', false).
    const insert = !this.data.details()[detail];
    // A new object is needed, because changing the old one in place would not notify the signal's
    // readers.
    this.data.details.update((details) => ({ ...details, [detail]: insert }));
    this.data.insertDeleteDetail(detail, insert);
  }
}
