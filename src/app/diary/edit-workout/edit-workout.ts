import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam, routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { ClockDialog } from '../clock-dialog/clock-dialog';
import { screenVisit } from '../screen-visit';
import { EnteredText, textEntryMode } from '../quick-entry/entered-text';
import { TotalsCard } from '../workout-values/totals-card';
import {
  Exercise,
  Workout,
  displayExName,
  displayWorkoutEquipVal,
  workoutPath,
} from '../workout-values/workout-values';

/** One logged workout: its time, its words, its exercises and its totals. */
@Component({
  selector: 'edit-workout',
  templateUrl: './edit-workout.html',
  styleUrls: ['../editor.scss', './edit-workout.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Chrome, ChromeBody, MatButtonModule, MatIconModule, TotalsCard, DatePipe],
})
export class EditWorkoutCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly dialog = inject(MatDialog);
  private readonly clockDialog = inject(ClockDialog);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly visit = screenVisit();

  /** The workout's day, "yyyy-MM-dd". */
  readonly workoutDate = input<string>('');
  /** The workout's id. */
  readonly workoutLogID = input<string>('');

  /** The workout last received; null when gone, undefined until the first reply. */
  protected readonly workout = signal<Workout | null | undefined>(undefined);
  protected readonly exercises = computed(() => this.workout()?.exercises ?? []);
  protected readonly day = signal<Date | null>(null);
  protected readonly displayExName = displayExName;
  protected readonly displayEquipVal = displayWorkoutEquipVal;
  protected backBtnTarget = '';
  /** A time change is on its way to the server. */
  private timeChanging = false;

  ngOnInit(): void {
    this.pageView.report('Edit workout');
    const day = dayOfParam(this.workoutDate());
    // Only a calendar day and a whole-number id make a request path.
    if (!day || !isIdParam(this.workoutLogID())) {
      this.shellContext.go('/tracker');
      return;
    }
    this.day.set(day);
    this.trackerState.date = day;
    this.trackerState.mealTypeID = 0;
    this.trackerState.isEditMeal = false;
    this.backBtnTarget = `/tracker/${this.workoutDate()}`;
    this.reloadWorkout();
  }

  private get path(): string {
    return workoutPath(this.workoutDate(), this.workoutLogID());
  }

  private reloadWorkout(): void {
    this.api.rest.get<{ workout?: Workout | null }>(this.path).then(
      this.visit.guard((payload) => {
        const workout = payload?.workout ?? null;
        if (!workout?.exercises?.length) this.shellContext.go(this.backBtnTarget);
        this.workout.set(workout);
      }),
      this.visit.guard(() => this.shellContext.go(this.backBtnTarget)),
    );
  }

  /** Opens the clock at the workout's time and saves the time chosen, shown at once. */
  showTimeDialog(_event?: Event): void {
    const workout = this.workout();
    if (!workout || this.timeChanging) return;
    this.timeChanging = true;
    this.clockDialog.open(workout.workoutTime ?? '').subscribe((time) => {
      if (!time || !this.visit.open) {
        this.timeChanging = false;
        return;
      }
      const oldTime = this.workout()?.workoutTime;
      this.setTime(time);
      // Undone on every outcome but success, also when the failure was handled centrally.
      const undo = this.visit.guard(() => {
        this.timeChanging = false;
        if (this.workout()?.workoutTime === time) this.setTime(oldTime);
      });
      this.api.rest.put(this.path, { workoutTime: time }, { unanswered: undo }).then(() => {
        this.timeChanging = false;
      }, undo);
    });
  }

  private setTime(workoutTime: string | undefined): void {
    this.workout.update((workout) => workout && { ...workout, workoutTime });
  }

  deleteWorkout(): void {
    this.logEvent('delete_workout');
    const back = this.visit.guard(() => this.shellContext.go(this.backBtnTarget));
    this.api.rest.remove(this.path).then(back, back);
  }

  async showAddExercise(_event?: Event): Promise<void> {
    const { openTrackerAddDialog } = await import('../quick-entry/tracker-add-dialog');
    if (!this.visit.open) return;
    openTrackerAddDialog(this.dialog, 'exercise', (text) => this.addExercise(text));
  }

  /** Posts the entered text to the workout; the reply shows the workout with its new exercises. */
  addExercise(text: EnteredText | null | undefined): void {
    if (!text?.value) return;
    this.logEvent('add_exercise', { text: text.value });
    this.api.rest
      .post<{
        workout?: Workout | null;
      }>(`${this.path}/exercises`, { textEntry: text.value, textEntryMode: textEntryMode(text) })
      .then(
        this.visit.guard((payload) => this.workout.set(payload?.workout ?? null)),
        this.visit.guard(() => this.shellContext.go(this.backBtnTarget)),
      );
  }

  goToEditExercise(exercise: Exercise): void {
    this.shellContext.go(
      `/editExercise/${this.workoutDate()}/${this.workoutLogID()}/${routeSegment(String(exercise.exerciseLogID))}`,
    );
  }

  private logEvent(name: string, params: Record<string, unknown> = {}): void {
    if (!this.analytics.present) return;
    this.analytics.logEvent(name, {
      ...params,
      workoutDate: this.workoutDate(),
      workoutLogID: this.workoutLogID(),
    });
  }
}
