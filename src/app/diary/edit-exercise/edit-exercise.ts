import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam, routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { round } from '../../core/utils';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { InputScroll } from '../../shell/forms/input-scroll';
import { screenVisit } from '../../shell/screen-visit';
import { LoadFailed } from '../load-failed/load-failed';
import { RecordLoad } from '../record-load';
import { TotalsCard } from '../workout-values/totals-card';
import {
  DETAILS,
  Detail,
  EQUIPMENT_LABELS,
  Exercise,
  ExerciseSet,
  UNIT_CHOICES,
  Workout,
  convertTimeStringToMinutesDecimals,
  displayExName,
  displayExerciseEquipVal,
  exercisePath,
  findExerciseInWorkout,
  getEquipVal,
  getEquipValSource,
  getEquipValForInput,
  getEquipValUnitIDOrDefault,
  getSetName,
} from '../workout-values/workout-values';
import { HeldExercise } from './held-exercise';
import { SetFields, fieldKey } from './set-fields';

export type Details = Record<Detail, boolean>;

const NO_DETAILS: Details = { reps: false, weight: false, distance: false, time: false };

/** One logged exercise: its sets with their details, its totals, the way to swap it. */
@Component({
  selector: 'edit-exercise',
  templateUrl: './edit-exercise.html',
  styleUrls: ['../editor.scss', './edit-exercise.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    InputScroll,
    LoadFailed,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    TotalsCard,
  ],
})
export class EditExerciseCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly visit = screenVisit();
  private readonly held = new HeldExercise();

  /** The workout's day, "yyyy-MM-dd". */
  readonly workoutDate = input<string>('');
  /** The workout's id. */
  readonly workoutLogID = input<string>('');
  /** The exercise's id. */
  readonly exerciseLogID = input<string>('');

  /** The exercise as the screen holds it; null when gone, undefined until the first reply. */
  protected readonly exercise = this.held.exercise.asReadonly();
  protected readonly exerciseLoad = new RecordLoad(() => this.loadExercise());
  /** The sets whose blocks show; built anew only when a whole exercise arrives. */
  protected readonly blocks = signal<ExerciseSet[]>([]);
  /** Which details the sets show; shared with the details sheet. */
  readonly details = signal<Details>(NO_DETAILS);
  protected readonly shownDetails = computed(() => DETAILS.filter((d) => this.details()[d]));
  protected readonly setName = computed(() => getSetName(this.exercise()));
  protected readonly fields = new SetFields();
  protected readonly form = this.fields.form;
  protected readonly unitChoices = UNIT_CHOICES;
  protected readonly displayExName = displayExName;
  protected readonly displayEquipVal = displayExerciseEquipVal;
  protected readonly displayEquipLabelKey = (key: string) => EQUIPMENT_LABELS[key];
  protected backBtnTarget = '';

  ngOnInit(): void {
    this.pageView.report('Edit exercise');
    const day = dayOfParam(this.workoutDate());
    if (!day || !isIdParam(this.workoutLogID()) || !isIdParam(this.exerciseLogID())) {
      this.shellContext.go('/tracker');
      return;
    }
    this.trackerState.date = day;
    this.trackerState.mealTypeID = 0;
    this.trackerState.isEditMeal = false;
    this.backBtnTarget = `/editWorkout/${this.workoutDate()}/${this.workoutLogID()}`;
    this.exerciseLoad.start();
  }

  private get path(): string {
    return exercisePath(this.workoutDate(), this.workoutLogID(), this.exerciseLogID());
  }

  private readonly goBack = this.visit.guard(() => this.shellContext.go(this.backBtnTarget));

  private loadExercise(): void {
    this.api.rest
      .get<{ exercise?: Exercise | null }>(this.path, undefined, {
        unanswered: () => this.exerciseLoad.failed(),
      })
      .then(
        this.visit.guard((payload) => this.takeLoaded(payload?.exercise)),
        this.goBack,
      );
  }

  /** The loaded exercise, with the details its first set carries. */
  private takeLoaded(exercise: Exercise | null | undefined): void {
    this.exerciseLoad.loaded();
    // A gone exercise has nothing to show: back to its workout.
    if (!exercise) {
      this.goBack();
      return;
    }
    this.takeExercise(exercise, this.held.next());
    const source = exercise.sets?.[0] ?? exercise;
    this.details.set({
      distance: getEquipValSource('distance', source) === 'EnteredByCustomer',
      reps: getEquipValSource('reps', source) === 'EnteredByCustomer',
      time: getEquipValSource('time', source) === 'EnteredByCustomer',
      weight: getEquipValSource('weight', source) === 'EnteredByCustomer',
    });
  }

  /** Takes a whole exercise: its set blocks and their fields are built anew. */
  private takeExercise(exercise: Exercise | null | undefined, seq: number): void {
    if (!this.held.take(exercise, seq)) return;
    this.fields.clear();
    this.blocks.set(exercise?.sets ?? []);
  }

  /** The held copy of a set (its entries follow the answers), found by the block's set. */
  private heldSet(block: ExerciseSet): ExerciseSet | undefined {
    return this.held.set(block.setLogID);
  }

  /** A set field, made from the held set when it first shows. */
  protected control(block: ExerciseSet, label: Detail) {
    return this.fields.control(this.heldSet(block) ?? block, label);
  }

  /** The unit a set's choice shows: the entry's, or the detail's default. */
  protected unitOf(block: ExerciseSet, label: Detail) {
    return getEquipValUnitIDOrDefault(label, this.heldSet(block) ?? block);
  }

  /** Saves a field's value when the user leaves it, unless it fails its check or is unchanged. */
  updateVal(block: ExerciseSet, label: Detail, event?: Event): void {
    const input = event?.target instanceof HTMLInputElement ? event.target : undefined;
    if (input) this.fields.readInput(block.setLogID, label, input);
    const control = this.control(block, label);
    if (control.invalid) return;
    const amount =
      label === 'time'
        ? convertTimeStringToMinutesDecimals(String(control.value ?? ''))
        : control.value === null || control.value === ''
          ? 0
          : Number(control.value);
    if (Number.isNaN(amount)) return;
    const key = fieldKey(block.setLogID, label);
    const current = this.held.pending(key) ?? getEquipVal(label, this.heldSet(block));
    if (round(amount) === round(current)) return;
    this.saveEntry(block, label, key, amount, { labelVal: String(amount) }, () =>
      control.setValue(getEquipValForInput(label, this.heldSet(block))),
    );
  }

  /**
   * Saves a new unit choice, unless it is the unit the set has (its default included).
   * @param select the choice, put back to the stored unit when the save goes unanswered
   */
  updateUnit(
    block: ExerciseSet,
    label: Detail,
    chosen: unknown,
    select?: { value: unknown },
  ): void {
    const unitID = Number(chosen);
    if (Number.isNaN(unitID)) return;
    const key = `${fieldKey(block.setLogID, label)}:unit`;
    const current =
      this.held.pending(key) ?? getEquipValUnitIDOrDefault(label, this.heldSet(block));
    if (unitID === current) return;
    this.saveEntry(block, label, key, unitID, { labelUnit: unitID }, () => {
      if (select) select.value = getEquipValUnitIDOrDefault(label, this.heldSet(block));
    });
  }

  /**
   * PUT one value or unit of a set; the answer gives the totals and the set's entries.
   * @param showStored puts the stored entry back in the field when nothing was saved
   */
  private saveEntry(
    block: ExerciseSet,
    label: string,
    key: string,
    sent: number,
    body: { labelVal: string } | { labelUnit: number },
    showStored: () => void,
  ): void {
    const seq = this.held.next();
    this.held.sending(key, seq, sent);
    const settled = () => this.held.settled(key, seq);
    const unanswered = () => {
      settled();
      // Unless a newer edit of the field is on its way, which shows what it sends.
      if (this.visit.open && this.held.pending(key) === undefined) showStored();
    };
    this.api.rest
      .put<{ exercise?: Exercise | null }>(
        `${this.path}/sets/${block.setLogID}/values/${label}`,
        body,
        { unanswered },
      )
      .then(
        (payload) => {
          settled();
          if (this.visit.open) this.held.takeSet(payload?.exercise, block.setLogID, seq);
        },
        () => {
          settled();
          this.goBack();
        },
      );
  }

  /** Opens the details sheet; a tap on a row turns that detail over. Never rejects. */
  showDetails(): Promise<void> {
    return import('../exercise-details/exercise-details-bottom-sheet').then(
      ({ ExerciseDetailsBottomSheetCtrl }) => {
        if (!this.visit.open) return;
        this.bottomSheet
          .open(ExerciseDetailsBottomSheetCtrl, {
            data: {
              details: this.details,
              insertDeleteDetail: (label: Detail, insert: boolean) =>
                this.insertDeleteDetail(label, insert),
            },
            ariaLabel: 'Details',
          })
          .afterDismissed()
          .subscribe((label?: Detail) => {
            if (!label || !this.visit.open) return;
            const insert = !this.details()[label];
            this.details.update((details) => ({ ...details, [label]: insert }));
            this.insertDeleteDetail(label, insert);
          });
      },
      // Its code failed to load: the tap does nothing rather than leave a rejection unhandled.
      () => undefined,
    );
  }

  /** Gives every set the detail, or takes it from every set; the flag has already turned. */
  insertDeleteDetail(label: Detail, insert: boolean): void {
    if (insert) this.insertAllSetVals(label);
    else this.deleteAllSetVals(label);
  }

  private insertAllSetVals(label: Detail): void {
    const seq = this.held.next();
    this.api.rest.post<{ exercise?: Exercise | null }>(`${this.path}/values/${label}`, '[]').then(
      this.visit.guard((payload) => this.takeDetailReply(payload?.exercise, label, seq)),
      this.goBack,
    );
  }

  private deleteAllSetVals(label: Detail): void {
    const seq = this.held.next();
    // The server drops the values: so does the held copy, and the fields start anew.
    this.fields.dropDetail(label);
    this.held.takeLabel(null, label, seq);
    this.api.rest.remove<{ exercise?: Exercise | null }>(`${this.path}/values/${label}`).then(
      this.visit.guard((payload) => this.held.takeTotals(payload?.exercise, seq)),
      this.goBack,
    );
  }

  /** The sets take the detail's entries from the answer; untouched fields show them. */
  private takeDetailReply(reply: Exercise | null | undefined, label: Detail, seq: number): void {
    this.held.takeTotals(reply, seq);
    for (const set of this.held.takeLabel(reply, label, seq)) {
      const control = this.form.controls[fieldKey(set.setLogID, label)];
      if (control?.pristine) control.setValue(getEquipValForInput(label, set));
    }
  }

  addSet(): void {
    const seq = this.held.next();
    this.api.rest.post<{ exercise?: Exercise | null }>(`${this.path}/sets`).then(
      this.visit.guard((payload) => this.takeExercise(payload?.exercise, seq)),
      this.goBack,
    );
  }

  deleteExerciseSet(_position: number, setLogID: number): void {
    const seq = this.held.next();
    this.api.rest.remove<{ workout?: Workout | null }>(`${this.path}/sets/${setLogID}`).then(
      this.visit.guard((payload) => {
        if (!payload?.workout) {
          this.shellContext.go(`/tracker/${this.workoutDate()}`);
          return;
        }
        const exercise = findExerciseInWorkout(payload.workout, this.exerciseLogID());
        if (!exercise) this.goBack();
        else this.takeExercise(exercise, seq);
      }),
      // A set that could not be deleted stays.
      () => undefined,
    );
  }

  deleteExercise(): void {
    this.logEvent('delete_exercise');
    this.api.rest.remove<{ workout?: Workout | null }>(this.path).then(
      this.visit.guard((payload) =>
        this.shellContext.go(
          payload?.workout ? this.backBtnTarget : `/tracker/${this.workoutDate()}`,
        ),
      ),
      this.goBack,
    );
  }

  goToSwapExercise(exercise: Exercise): void {
    this.logEvent('swap_exercise_start');
    const name = exercise.exName || displayExName(exercise);
    this.shellContext.go(
      `/addExercise/${this.workoutDate()}/${this.workoutLogID()}/${this.exerciseLogID()}/${routeSegment(name)}`,
    );
  }

  /** Enter takes the focus off the field, which then saves as on leaving it. */
  protected submit(): void {
    (document.activeElement as HTMLElement | null)?.blur();
  }

  private logEvent(name: string): void {
    if (!this.analytics.present) return;
    this.analytics.logEvent(name, {
      workoutDate: this.workoutDate(),
      workoutLogID: this.workoutLogID(),
      exerciseLogID: this.exerciseLogID(),
    });
  }
}
