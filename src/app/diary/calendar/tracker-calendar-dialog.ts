/*
 * Lets the user pick a day in a dialog, with a calendar header of its own that offers month
 * buttons and a choice of year. The dialog class holds the chosen day and exposes the header class
 * to its template. The header injects the MatCalendar around it and works on that calendar's
 * activeDate, which decides the month on show. A signal mirrors activeDate, whether the header or
 * the grid moved it, and the labels, the year list and the button state are computed from this
 * signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MatCalendar, MatDatepickerModule } from '@angular/material/datepicker';
import { MatIconModule } from '@angular/material/icon';
import { provideDateFnsAdapter } from '@angular/material-date-fns-adapter';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { enUS } from 'date-fns/locale/en-US';

/** How many years before this one the year choice offers. */
const EARLIER_YEARS = 20;

/**
 * The calendar's header: the month shown, a choice of its year, and buttons to the month
 * before and after. (The grid itself moves by month with Page Up and Page Down, by year with
 * Alt held as well.)
 */
@Component({
  selector: 'tracker-calendar-header',
  template: `
    <div class="calendar-header">
      <button mat-icon-button type="button" aria-label="Previous month" (click)="move(-1)">
        <mat-icon svgIcon="arrow-left" />
      </button>
      <div class="calendar-header__period">
        <span class="calendar-header__month" aria-hidden="true">{{ monthName() }}</span>
        <span class="calendar-header__month calendar-header__month--short" aria-hidden="true">
          {{ shortMonthName() }}
        </span>
        <span class="calendar-header__year-box">
          <select class="calendar-header__year" aria-label="Year" (change)="chooseYear($event)">
            @for (year of years(); track year) {
              <option [value]="year" [selected]="year === shownYear()">{{ year }}</option>
            }
          </select>
        </span>
      </div>
      <span class="calendar-header__label visually-hidden" aria-live="polite">{{ label() }}</span>
      <button
        mat-icon-button
        type="button"
        aria-label="Next month"
        [disabled]="!canMove(1)"
        (click)="move(1)"
      >
        <mat-icon svgIcon="arrow-right" />
      </button>
    </div>
  `,
  styles: `
    .calendar-header {
      container-type: inline-size;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0 0;
    }
    .calendar-header__period {
      flex: 1 1 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-width: 0;
    }
    .calendar-header__month {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 500;
    }
    .calendar-header__month--short {
      display: none;
    }
    /* Narrow phones: "Dec" beside the year, instead of a cut "Dec…". */
    @container (max-width: 280px) {
      .calendar-header__month {
        display: none;
      }
      .calendar-header__month--short {
        display: inline;
      }
    }
    /* The same in every engine: the browser's own box and arrow give way to the header's
       text and an arrow of its own, the select itself staying native. */
    .calendar-header__year-box {
      position: relative;
      flex: none;
      display: inline-flex;
    }
    .calendar-header__year-box::after {
      content: '';
      position: absolute;
      top: 50%;
      right: 8px;
      margin-top: -2px;
      border: 5px solid transparent;
      border-top-color: currentColor;
      border-bottom: 0;
      pointer-events: none;
    }
    .calendar-header__year {
      -webkit-appearance: none;
      appearance: none;
      min-height: 40px;
      margin: 0;
      padding: 0 26px 0 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
    .calendar-header__year:hover {
      background: rgba(0, 0, 0, 0.04);
    }
    .calendar-header__year:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule],
})
export class TrackerCalendarHeader {
  private readonly calendar = inject<MatCalendar<Date>>(MatCalendar);
  private readonly adapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly formats = inject(MAT_DATE_FORMATS);
  /**
   * A signal copy is needed because activeDate is a plain property: computed values reading it
   * directly would not notice a change.
   */
  private readonly shown = signal(this.calendar.activeDate);

  /**
   * Month and year in one text for the polite live region; the visible month names are hidden from
   * screen readers, so a move is announced once.
   */
  protected readonly label = computed(() =>
    this.adapter.format(this.shown(), this.formats.display.monthYearA11yLabel),
  );
  /**
   * The adapter counts months from 0, which fits the index of the name list: 11 gives "December".
   */
  protected readonly monthName = computed(
    () => this.adapter.getMonthNames('long')[this.adapter.getMonth(this.shown())],
  );
  protected readonly shortMonthName = computed(
    () => this.adapter.getMonthNames('short')[this.adapter.getMonth(this.shown())],
  );
  protected readonly shownYear = computed(() => this.adapter.getYear(this.shown()));
  /** The latest year first: the calendar ends at today. */
  protected readonly years = computed(() => {
    // Without a maxDate the list ends at the current year.
    const last = this.adapter.getYear(this.calendar.maxDate ?? this.adapter.today());
    // Reaches further back when an older year is on show, so the select has an option for it. With
    // 2026 as the last year and 2024 shown, the list runs from 2026 to 2006, 21 entries; with 1999
    // shown it runs down to 1999, 28 entries.
    const first = Math.min(last - EARLIER_YEARS, this.shownYear());
    return Array.from({ length: last - first + 1 }, (_, i) => last - i);
  });

  constructor() {
    // Page Up and Page Down in the grid change activeDate without passing through move(); without
    // this the header would go on naming the old month.
    this.calendar.stateChanges.subscribe(() => this.shown.set(this.calendar.activeDate));
  }

  /**
   * Compares the first day of the target month, not the same day in it. With a maximum of 10 May
   * and 20 April shown, 20 May would be too late, but 1 May is not, so the step is allowed; from
   * May, 1 June is past the maximum and the button is disabled. Without a maximum each step is
   * allowed.
   */
  protected canMove(months: number): boolean {
    const target = this.adapter.addCalendarMonths(this.shown(), months);
    const max = this.calendar.maxDate;
    return (
      !max ||
      this.adapter.compareDate(
        this.adapter.createDate(this.adapter.getYear(target), this.adapter.getMonth(target), 1),
        max,
      ) <= 0
    );
  }

  /**
   * The day of the month is kept where it exists and cut to the month's end otherwise: one month
   * back from 31 March is the last day of February.
   */
  protected move(months: number): void {
    this.show(this.adapter.addCalendarMonths(this.calendar.activeDate, months));
  }

  /** The same month in the chosen year; in this year, no later than today. */
  protected chooseYear(event: Event): void {
    // The select gives its value as a string, so it is converted before the year is subtracted.
    const year = Number((event.target as HTMLSelectElement).value);
    const active = this.calendar.activeDate;
    // The adapter adds years, so the choice becomes a difference: from 2026 to 2024 is -2. From 29
    // February a common year gives 28 February.
    const target = this.adapter.addCalendarYears(active, year - this.adapter.getYear(active));
    const max = this.calendar.maxDate;
    // With a maximum of 10 May 2026, going from 20 November 2025 to 2026 would land on 20 November
    // 2026, so 10 May is shown instead.
    this.show(max && this.adapter.compareDate(target, max) > 0 ? max : target);
  }

  /**
   * Reads activeDate back instead of using `date`, because the calendar's setter clamps to its
   * allowed range. After a month step from 20 April with a maximum of 10 May, the header thus
   * holds 10 May, the day the grid has.
   */
  private show(date: Date): void {
    this.calendar.activeDate = date;
    this.shown.set(this.calendar.activeDate);
  }
}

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
  /**
   * The second type parameter is the result the dialog closes with: a Date from change(),
   * undefined from cancel().
   */
  private readonly dialogRef = inject<MatDialogRef<TrackerCalendarDialogCtrl, Date>>(MatDialogRef);
  private readonly data = inject<TrackerCalendarDialogData>(MAT_DIALOG_DATA);

  /**
   * Starts at the opener's day, so change() returns that day if no other has been set.
   */
  protected readonly date = signal<Date>(this.data.date);
  /**
   * Taken once, when the dialog is created: a dialog left open past midnight still ends at the
   * earlier day. The header compares calendar days, so the time of day in this value plays no part
   * there.
   */
  protected readonly maxDate = new Date();
  protected readonly header = TrackerCalendarHeader;

  change(): void {
    this.dialogRef.close(this.date());
  }

  /**
   * Closes without a value, so afterClosed() emits undefined, and the opener has to take that as
   * no choice made.
   */
  cancel(): void {
    this.dialogRef.close();
  }
}
