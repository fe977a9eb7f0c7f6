import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { enUS } from 'date-fns/locale/en-US';

export interface TrackerCalendarDialogData {
  /** The tracker's shown day. */
  date: Date;
}

/** Picks the day the tracker shows: any day up to today. Closes with the day, or nothing. */
@Component({
  selector: 'tracker-calendar-dialog',
  templateUrl: './tracker-calendar-dialog.html',
  styleUrl: './tracker-calendar-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDatepickerModule, MatDialogModule, MatButtonModule],
  providers: [provideDateFnsAdapter(), { provide: MAT_DATE_LOCALE, useValue: enUS }],
})
export class TrackerCalendarDialogCtrl {
  private readonly dialogRef = inject<MatDialogRef<TrackerCalendarDialogCtrl, Date>>(MatDialogRef);
  private readonly data = inject<TrackerCalendarDialogData>(MAT_DIALOG_DATA);

  protected readonly date = signal<Date>(this.data.date);
  protected readonly maxDate = new Date();

  change(): void {
    this.dialogRef.close(this.date());
  }

  cancel(): void {
    this.dialogRef.close();
  }
}
