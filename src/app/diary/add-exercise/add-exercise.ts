/*
 * Lets the user look up an exercise by name and put a result in place of one logged exercise.
 * ngOnInit checks the route values, gives the search kept in SavedSearchEx to SearchPages, and
 * asks again when the kept text differs from the route's. SearchPages calls back into the
 * component to send a request, to read the list from a reply and to store its state through
 * keep(). swapExercise sends the choice and returns to the path that ngOnInit has put in
 * backBtnTarget.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam } from '../../core/route-params';
import { SavedSearchEx } from '../../core/saved-search';
import { ShellContext } from '../../core/shell-context';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { InputScroll } from '../../shell/forms/input-scroll';
import { requiredText } from '../../shell/forms/field-message';
import { screenVisit } from '../../shell/screen-visit';
import { NUM_SEARCH_RESULTS, SearchPages, SearchState } from '../search-pages';
import { exercisePath } from '../workout-values/workout-values';

/** One entry of the exercise search. */
export interface ExerciseSearchResult {
  exID: number;
  exName: string;
}

/**
 * Both fields are optional, so the reader given to SearchPages may hand it undefined instead of a
 * list.
 */
interface ExerciseReply {
  exercises?: ExerciseSearchResult[];
  contentRange?: string;
}

const MAX_SEARCH_LENGTH = 150;

/** Searches the exercise database; a tap on a result swaps the logged exercise for it. */
@Component({
  selector: 'add-exercise',
  templateUrl: './add-exercise.html',
  styleUrl: './add-exercise.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    InputScroll,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
  ],
})
export class AddExerciseCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly savedSearchEx = inject(SavedSearchEx);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly visit = screenVisit();
  /**
   * True from the tap until the PUT settles or is reported unanswered; swapExercise ignores taps
   * meanwhile.
   */
  private swapping = false;

  /** The workout's day, "yyyy-MM-dd". */
  readonly workoutDate = input<string>('');
  /** The workout's id. */
  readonly workoutLogID = input<string>('');
  /** The exercise's id. */
  readonly exerciseLogID = input<string>('');
  /** The exercise's name, the first search text (the router has decoded it). */
  readonly searchTerm = input<string>('');

  protected readonly searchTxt = new FormControl('', {
    nonNullable: true,
    validators: [requiredText, Validators.maxLength(MAX_SEARCH_LENGTH)],
  });
  protected readonly form = new FormGroup({ searchTxt: this.searchTxt });
  protected readonly maxLength = MAX_SEARCH_LENGTH;
  /**
   * Has to stand below `visit`, which is passed at once, and above the four fields that copy its
   * members. The arrow functions run later, per request: the text "run" at offset 20 asks for the
   * filter "exName::run" from the 21st result on.
   */
  private readonly pages = new SearchPages<ExerciseSearchResult, ExerciseReply>(
    this.visit,
    (text, offset, unanswered) =>
      this.api.rest.get<ExerciseReply>(
        'exercises',
        { filter: `exName::${text}`, sort: '-relevance', limit: NUM_SEARCH_RESULTS, offset },
        { unanswered },
      ),
    (reply) => reply.exercises,
    (state) => this.keep(state),
  );
  protected readonly exerciseList = this.pages.list;
  protected readonly showMore = this.pages.showMore;
  protected readonly showNoResultsMsg = this.pages.showNoResultsMsg;
  protected readonly showSpinner = this.pages.showSpinner;
  protected readonly searchLength = signal(0);
  protected backBtnTarget = '';

  ngOnInit(): void {
    this.pageView.report('Swap exercise');
    // Leaves before the kept search is touched or a request is sent, so a bad route changes
    // nothing in SavedSearchEx.
    if (
      !dayOfParam(this.workoutDate()) ||
      !isIdParam(this.workoutLogID()) ||
      !isIdParam(this.exerciseLogID())
    ) {
      this.shellContext.go('/tracker');
      return;
    }
    this.backBtnTarget = `/editExercise/${this.workoutDate()}/${this.workoutLogID()}/${this.exerciseLogID()}`;
    const saved = this.savedSearchEx;
    this.pages.restore({
      text: saved.currentSearchTxt,
      offset: saved.searchOffset,
      list: saved.exerciseList as ExerciseSearchResult[],
      showMore: saved.showMore,
      showNoResultsMsg: saved.showNoResultsMsg ?? false,
    });
    // keep() does not write this flag, so it stays set through the searches that follow.
    saved.isSwap = true;
    this.searchTxt.setValue(this.searchTerm());
    this.searchLength.set(this.searchTerm().length);
    // Needs the field filled first, because search() reads its text from there. Equal texts leave
    // the restored results standing without a request. This call skips the validity check and the
    // trimming, so the route's text is searched as it came.
    if (this.searchTerm() !== saved.currentSearchTxt) this.search();
  }

  /** A new search from the first page; from the form only when the field passes its checks. */
  search(fromForm = false): void {
    if (fromForm && this.searchTxt.invalid) {
      this.searchTxt.markAsTouched();
      return;
    }
    this.pages.start(fromForm ? this.searchTxt.value.trim() : this.searchTxt.value);
  }

  getMoreExercises(): void {
    this.pages.more();
  }

  /** The search as received so far, for the next visit. */
  private keep(state: SearchState<ExerciseSearchResult>): void {
    // Writes the five values that ngOnInit reads back, under the store's own names; other fields
    // of the store stay as they are.
    Object.assign(this.savedSearchEx, {
      currentSearchTxt: state.text,
      searchOffset: state.offset,
      exerciseList: state.list,
      showMore: state.showMore,
      showNoResultsMsg: state.showNoResultsMsg,
    });
  }

  /**
   * The name sent is the searched text, not the tapped result's: after a search for "run", tapping
   * exercise 7 sends exID 7 with exName "run".
   */
  swapExercise(exID: number): void {
    // A second tap while the first swap is on its way would log the swap twice.
    if (this.swapping) return;
    this.swapping = true;
    const swap = { exID, exName: this.pages.text() };
    if (this.analytics.present) {
      this.analytics.logEvent('swap_exercise_complete', {
        workoutDate: this.workoutDate(),
        workoutLogID: this.workoutLogID(),
        exerciseLogID: this.exerciseLogID(),
      });
    }
    // Serves success and failure alike: both free the flag and return to the editor, unless the
    // user has already left this screen.
    const back = () => {
      this.swapping = false;
      if (this.visit.open) this.shellContext.go(this.backBtnTarget);
    };
    this.api.rest
      .put(exercisePath(this.workoutDate(), this.workoutLogID(), this.exerciseLogID()), swap, {
        // Frees the flag without leaving the screen, so the user can tap a result again.
        unanswered: () => (this.swapping = false),
      })
      .then(back, back);
  }
}
