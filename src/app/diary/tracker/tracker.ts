import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  computed,
  Injector,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import type { MatDialog } from '@angular/material/dialog';
import { whenIdle } from '../../core/after-first-screen';
import { Api } from '../../core/api/api';
import { currentUserPrefix } from '../../core/api/current-user-prefix';
import { ErrorResponse, errorNameOf } from '../../core/api/error-response';
import { User } from '../../core/api/user';
import {
  DiaryEvent,
  LogDate,
  NetCalories,
  NutriGoals,
  NutriValues,
} from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { convertStringToDate, datesEqual, dayTitle, formatDateString } from '../../core/utils';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter, ChromeHeader } from '../../shell/chrome/chrome-slots';
import { Picture, PictureName } from '../../shell/picture/picture';
import { screenVisit } from '../../shell/screen-visit';
import { LoadFailed } from '../load-failed/load-failed';
import { EnteredText, textEntryMode } from '../quick-entry/entered-text';
import { QuickEntry } from '../quick-entry/quick-entry';
import { RecordLoad } from '../record-load';
import { TrackerHeader, WheelPositions } from '../tracker-header/tracker-header';
import {
  displayEventValSign,
  displayNutriVal,
  getEventsSomeAreTracked,
  getValueUnitDisplay,
  insertNewEvent,
  timeOfDay,
} from './tracker-values';

const PROFILE_FIELDS = ['email', 'gender', 'birthday', 'weight', 'height', 'goalWeight'] as const;

const PICTURES: Partial<Record<string, PictureName>> = {
  Food: 'pear',
  Exercise: 'heart',
  Weight: 'scale',
};

/** The day's diary: calorie balance, macro-nutrients and entries of one calendar day. */
@Component({
  selector: 'tracker',
  templateUrl: './tracker.html',
  styleUrl: './tracker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeHeader,
    ChromeBody,
    ChromeFooter,
    TrackerHeader,
    Picture,
    LoadFailed,
    MatButtonModule,
    NgTemplateOutlet,
  ],
})
export class TrackerCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  // The dialog service is loaded and made at the first open rather than with the screen.
  private readonly injector = inject(Injector);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly quickEntry = inject(QuickEntry);
  private readonly visit = screenVisit();

  /** The day to show as "yyyy-MM-dd"; today without it. */
  readonly mealDate = input<string>();

  protected readonly trackerDate = signal(new Date());
  protected readonly title = computed(() => dayTitle(this.trackerDate(), 'EEEE, MMM. d'));
  protected readonly events = signal<DiaryEvent[] | undefined>(undefined);
  protected readonly eventsSomeAreTracked = computed(() => getEventsSomeAreTracked(this.events()));
  protected readonly nutriGoals = signal<NutriGoals | undefined>(undefined);
  protected readonly nutriValues = signal<NutriValues | undefined>(undefined);
  protected readonly netCalories = signal<NetCalories | undefined>(undefined);
  /** The day's own record is on screen: a saved copy of it, the loaded day or a quick entry's. */
  protected readonly dayShown = signal(false);
  protected readonly dayLoad = new RecordLoad(() => this.reloadDay());
  protected readonly metricWheelPositions = signal<WheelPositions>([0, 1, 2]);
  protected readonly animateMacros = signal('');

  protected readonly displayEventValSign = displayEventValSign;
  protected readonly displayNutriVal = displayNutriVal;
  protected readonly getValueUnitDisplay = getValueUnitDisplay;
  protected readonly pictureOf = (event: DiaryEvent) => PICTURES[event.type];

  /** The shown day as "yyyy-MM-dd", fixed at entry. */
  protected dayText = '';

  constructor() {
    // The dialogs load once the day is on screen and the browser is idle, so that they open
    // at once, offline too, without slowing the first paint.
    afterNextRender(() => {
      whenIdle(() => {
        // A fetch that fails here is made again at the first open.
        const preloads = [
          import('@angular/material/dialog'),
          import('../quick-entry/tracker-add-dialog'),
          import('../calendar/tracker-calendar-dialog'),
        ];
        for (const preload of preloads) preload.catch(() => undefined);
      });
    });
  }

  /** Each route change to this screen makes a new one, which runs these steps once. */
  ngOnInit(): void {
    const mealDate = this.mealDate();
    this.pageView.report('Tracker');
    this.shellContext.exerciseColor = false;
    this.shellContext.weightColor = false;
    this.shellContext.foodColor = false;

    const day = mealDate ? convertStringToDate(mealDate) : new Date();
    // A day that is no calendar day is treated as a day after today, and never becomes the
    // shown day of the diary state.
    if (Number.isNaN(day.getTime())) {
      this.shellContext.go('/tracker');
      return;
    }
    this.trackerState.date = day;
    this.trackerState.changeTimestamp = new Date();
    this.trackerState.isEditMeal = false;
    this.trackerDate.set(day);
    this.applySavedDay(formatDateString(day));

    const today = new Date();
    if (!datesEqual(today, day) && day > today) {
      this.shellContext.go('/tracker');
      return;
    }
    this.trackerDate.set(new Date(day));
    this.dayText = formatDateString(day);
    this.dayLoad.start();
  }

  /** Loads the shown day. */
  private reloadDay(): void {
    if (!this.api.isLoggedIn()) return;
    this.api.rest
      .get<{ logDate?: LogDate }>(`${currentUserPrefix}log/dates/${this.dayText}`, undefined, {
        unanswered: () => this.dayLoad.failed(),
      })
      .then(
        (payload) => {
          // Left or signed out meanwhile: the reply must neither save a day nor lead anywhere.
          if (!this.visit.open) return;
          const logDate = payload?.logDate;
          this.events.set(logDate?.events);
          this.nutriGoals.set(logDate?.nutriGoals);
          this.nutriValues.set(logDate?.nutriValues);
          this.netCalories.set(logDate?.netCalories);
          if (logDate) this.trackerState.set_logDate(logDate);
          this.dayShown.set(true);
          this.dayLoad.loaded();
          this.registrationGate();
        },
        // A saved copy of the day stays; without one the screen says the day is not there.
        () => this.dayLoad.failed(),
      );
  }

  /**
   * Shows the last received day when it is the shown day. Another day's copy shows nothing: its
   * targets with nothing eaten would look like an untouched day.
   */
  private applySavedDay(dayText: string): void {
    const saved = this.trackerState.get_logDate();
    if (saved?.date !== dayText) return;
    this.events.set(saved.events);
    this.nutriGoals.set(saved.nutriGoals);
    this.nutriValues.set(saved.nutriValues);
    this.netCalories.set(saved.netCalories);
    this.dayShown.set(true);
  }

  /** Sends a user with an incomplete profile or no calorie goal into the registration steps. */
  private registrationGate(): void {
    this.api.getUserData((user: User | null, error?: ErrorResponse) => {
      if (error || !user) {
        // Status and name alone: the failure holds its request, token and all.
        console.error('Tracker: no profile to check', error?.status, errorNameOf(error));
        return;
      }
      if (PROFILE_FIELDS.some((field) => isEmpty(user[field]))) {
        this.shellContext.go('/register/set-goal');
      } else if (!this.nutriGoals()?.calories) {
        this.shellContext.go('/register/calorie-target');
      }
    });
  }

  goToEditEvent(event: DiaryEvent): void {
    if (event.type === 'Food') this.shellContext.go(`/editMeal/${this.dayText}/${event.id}`);
    else if (event.type === 'Exercise') {
      this.shellContext.go(`/editWorkout/${this.dayText}/${event.id}`);
    }
  }

  async showCalendarDialog(_event: Event): Promise<void> {
    const { TrackerCalendarDialogCtrl } = await import('../calendar/tracker-calendar-dialog');
    (await this.dialogs())
      .open(TrackerCalendarDialogCtrl, {
        data: { date: this.trackerDate() },
        ariaLabelledBy: 'tracker-calendar-title',
        autoFocus: 'first-tabbable',
      })
      .afterClosed()
      .subscribe((date?: Date) => {
        if (date) this.shellContext.go(`/tracker/${formatDateString(date)}`);
      });
  }

  showAddDiet(_event: Event): void {
    this.openQuickEntry('food');
  }

  showAddExercise(_event: Event): void {
    this.openQuickEntry('exercise');
  }

  private openQuickEntry(entryType: 'food' | 'exercise'): void {
    this.quickEntry.open(entryType, this.submit(entryType), this.visit);
  }

  private async dialogs(): Promise<MatDialog> {
    const dialog = await import('@angular/material/dialog');
    return this.injector.get(dialog.MatDialog);
  }

  /**
   * Posts the entered text to the shown day and shows the day the server answers with. Gives
   * null once the entry is in, else why not (the words then come back in the dialog).
   */
  submit(entryType: string): (text: EnteredText | null | undefined) => Promise<string | null> {
    return (text) => {
      if (!text?.value) return Promise.resolve(null);
      const trackerDate = this.trackerDate();
      if (this.analytics.present) {
        this.analytics.logEvent(entryType === 'exercise' ? 'submit_workout' : 'submit_meal', {
          text: text.value,
          trackerDate,
        });
      }
      const textEntryPost = {
        logEventType: entryType,
        time: timeOfDay(new Date()),
        textEntry: text.value,
        textEntryMode: textEntryMode(text),
      };
      // A refused entry changes nothing: the day on screen and the saved day stay.
      return this.quickEntry.send((unanswered) =>
        this.api.rest
          .post<{ logDate?: LogDate }>(
            `${currentUserPrefix}log/dates/${formatDateString(trackerDate)}/events`,
            textEntryPost,
            { unanswered },
          )
          .then((payload) => {
            const logDate = payload?.logDate;
            if (!logDate || !this.visit.open) return;
            this.trackerState.set_logDate(logDate);
            this.events.set(insertNewEvent(this.events(), logDate.events, logDate.indexOfNewEvent));
            this.dayShown.set(true);
            if (logDate.nutriGoals) this.nutriGoals.set(logDate.nutriGoals);
            if (logDate.nutriValues) this.nutriValues.set(logDate.nutriValues);
            if (logDate.netCalories) this.netCalories.set(logDate.netCalories);
          }),
      );
    };
  }
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}
