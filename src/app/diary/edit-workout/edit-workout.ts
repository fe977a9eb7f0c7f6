/*
 * Loads one workout and lets the user change its time, add exercises, delete it or open one of its
 * exercises. The route check, the way back, the clock and the delete run in EntryEditor, which
 * gets paths and callbacks from here. The workout signal is the state behind the heading and the
 * exercise list: the load, a chosen time and the reply to an added exercise write it, and the
 * computed values follow. ngOnInit checks the route before the first load, and replies pass
 * through the visit's guard, so late ones change nothing.
 */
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
import { MatIconModule } from '@angular/material/icon';
import { Api } from '../../core/api/api';
import { routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { dayTitle } from '../../core/utils';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { EntryEditor } from '../entry-editor';
import { LoadFailed } from '../load-failed/load-failed';
import { EnteredText, textEntryMode } from '../quick-entry/entered-text';
import { QuickEntry } from '../quick-entry/quick-entry';
import { RecordLoad } from '../record-load';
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
  imports: [Chrome, ChromeBody, LoadFailed, MatButtonModule, MatIconModule, TotalsCard],
})
export class EditWorkoutCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly trackerState = inject(TrackerState);
  private readonly quickEntry = inject(QuickEntry);
  /**
   * Passed as a function because the inputs have no values yet when fields are initialised; the
   * editor reads them anew for each event. It has to be created here, in an injection context, and
   * before the visit field that reads from it.
   */
  private readonly editor = new EntryEditor(() => ({
    workoutDate: this.workoutDate(),
    workoutLogID: this.workoutLogID(),
  }));
  private readonly visit = this.editor.visit;

  /** The workout's day, "yyyy-MM-dd". */
  readonly workoutDate = input<string>('');
  /** The workout's id. */
  readonly workoutLogID = input<string>('');

  /** The workout last received; null when gone, undefined until the first reply. */
  protected readonly workout = signal<Workout | null | undefined>(undefined);
  /**
   * Falls back to an empty list both before the first reply and when the workout is gone.
   */
  protected readonly exercises = computed(() => this.workout()?.exercises ?? []);
  protected readonly workoutLoad = new RecordLoad(() => this.loadWorkout());
  protected readonly day = signal<Date | null>(null);
  /**
   * Follows the workout signal, so a time chosen in the clock appears here before it is saved:
   * "6:05pm Tue, Mar. 10" turns into "7:30am Tue, Mar. 10".
   */
  protected readonly title = computed(() => {
    const day = this.day();
    const time = this.shellContext.displayEatenTime(this.workout()?.workoutTime);
    return `${time} ${day ? dayTitle(day, 'EEE, MMM. d') : ''}`;
  });
  /**
   * Templates reach only members of the class, so the imported functions are held as fields.
   */
  protected readonly displayExName = displayExName;
  protected readonly displayEquipVal = displayWorkoutEquipVal;

  protected get backBtnTarget(): string {
    return this.editor.backBtnTarget;
  }

  ngOnInit(): void {
    const day = this.editor.start('Edit workout', this.workoutDate(), [this.workoutLogID()]);
    // On null the editor has already sent the user to the tracker, so nothing may be loaded.
    if (!day) return;
    this.day.set(day);
    this.trackerState.mealTypeID = 0;
    this.trackerState.isEditMeal = false;
    this.workoutLoad.start();
  }

  private get path(): string {
    return workoutPath(this.workoutDate(), this.workoutLogID());
  }

  private loadWorkout(): void {
    this.api.rest
      .get<{ workout?: Workout | null }>(this.path, undefined, {
        // Runs when the request ends without a reply; the user then stays and can try again,
        // whereas a rejection goes back to the day.
        unanswered: () => this.workoutLoad.failed(),
      })
      .then(
        this.visit.guard((payload) => {
          const workout = payload?.workout ?? null;
          // A workout without exercises counts as gone, as does a missing one.
          if (!workout?.exercises?.length) this.editor.goBack();
          this.workout.set(workout);
          this.workoutLoad.loaded();
        }),
        this.editor.goBack,
      );
  }

  /** Opens the clock at the workout's time and saves the time chosen, shown at once. */
  showTimeDialog(_event?: Event): void {
    this.editor.changeTime({
      current: () => {
        const workout = this.workout();
        // Null keeps the clock closed while there is no workout; an empty string still opens it
        // for a workout without a time.
        return workout ? (workout.workoutTime ?? '') : null;
      },
      // Makes a new object, since a signal does not notify when it is given the same one; null and
      // undefined pass through unchanged.
      show: (workoutTime) =>
        this.workout.update((workout) => workout && { ...workout, workoutTime }),
      save: (workoutTime, unanswered) =>
        this.api.rest.put(this.path, { workoutTime }, { unanswered }),
    });
  }

  deleteWorkout(): void {
    this.editor.remove(this.path, 'delete_workout');
  }

  showAddExercise(_event?: Event): void {
    this.editor.openAdd('exercise', (text) => this.addExercise(text));
  }

  /**
   * Posts the entered text to the workout; the reply shows the workout with its new exercises.
   * Gives null once they are in, else why not (the words then come back in the dialog).
   */
  addExercise(text: EnteredText | null | undefined): Promise<string | null> {
    // Null also means success to the caller, so an empty text, or one given after the screen is
    // gone, ends quietly without a request.
    if (!text?.value || !this.visit.open) return Promise.resolve(null);
    const textEntry = text.value;
    // Logged before sending, so refused entries are counted too.
    this.editor.logEvent('add_exercise', { text: textEntry });
    return this.quickEntry.send((unanswered) =>
      this.api.rest
        .post<{ workout?: Workout | null }>(
          `${this.path}/exercises`,
          { textEntry, textEntryMode: textEntryMode(text) },
          { unanswered },
        )
        .then(this.visit.guard((payload) => this.workout.set(payload?.workout ?? null))),
    );
  }

  goToEditExercise(exercise: Exercise): void {
    const [day, workout] = [routeSegment(this.workoutDate()), routeSegment(this.workoutLogID())];
    this.shellContext.go(
      `/editExercise/${day}/${workout}/${routeSegment(String(exercise.exerciseLogID))}`,
    );
  }
}
