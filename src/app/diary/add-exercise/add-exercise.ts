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
import { screenVisit } from '../screen-visit';
import { exercisePath } from '../workout-values/workout-values';

/** One entry of the exercise search. */
export interface ExerciseSearchResult {
  exID: number;
  exName: string;
}

interface SearchPage {
  exercises?: ExerciseSearchResult[];
  contentRange?: string;
}

export const NUM_SEARCH_RESULTS = 20;
const MAX_SEARCH_LENGTH = 150;

/**
 * What a search reply's "exercises 0-19/45" tells: more results beyond this page, or none at
 * all. A missing range reads as the empty text.
 */
export function readContentRange(contentRange: string | null | undefined): {
  showMore: boolean;
  showNoResultsMsg: boolean;
} {
  const [range = '', totalText] = (contentRange ?? '').replace('exercises ', '').split('/');
  const total = Number(totalText);
  const dash = range.indexOf('-');
  const last = Number(range.slice(dash + 1));
  return {
    showMore: total > 0 && dash >= 0 && last + 1 < total,
    showNoResultsMsg: !(total > 0),
  };
}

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
    validators: [Validators.required, Validators.maxLength(MAX_SEARCH_LENGTH)],
  });
  protected readonly form = new FormGroup({ searchTxt: this.searchTxt });
  protected readonly maxLength = MAX_SEARCH_LENGTH;
  protected readonly currentSearchTxt = signal('');
  protected readonly searchOffset = signal(0);
  protected readonly exerciseList = signal<ExerciseSearchResult[]>([]);
  protected readonly showMore = signal(false);
  protected readonly showNoResultsMsg = signal(false);
  protected readonly showSpinner = signal(false);
  protected readonly searchLength = signal(0);
  protected backBtnTarget = '';

  /** Counts the searches, so that a page of an older one is dropped. */
  private searchCount = 0;
  /** The offset of the last page received; a page that never came is asked for again. */
  private receivedOffset = 0;

  ngOnInit(): void {
    this.pageView.report('Swap exercise');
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
    this.searchOffset.set(saved.searchOffset);
    this.receivedOffset = saved.searchOffset;
    this.currentSearchTxt.set(saved.currentSearchTxt);
    this.exerciseList.set(saved.exerciseList as ExerciseSearchResult[]);
    this.showMore.set(saved.showMore);
    this.showNoResultsMsg.set(saved.showNoResultsMsg ?? false);
    saved.isSwap = true;
    this.searchTxt.setValue(this.searchTerm());
    this.searchLength.set(this.searchTerm().length);
    if (this.searchTerm() !== saved.currentSearchTxt) this.search();
  }

  /** A new search from the first page; from the form only when the field passes its checks. */
  search(fromForm = false): void {
    if (fromForm && this.searchTxt.invalid) {
      this.searchTxt.markAsTouched();
      return;
    }
    this.searchOffset.set(0);
    this.exerciseList.set([]);
    this.showMore.set(false);
    this.showNoResultsMsg.set(false);
    this.currentSearchTxt.set(fromForm ? this.searchTxt.value.trim() : this.searchTxt.value);
    this.doSearch(++this.searchCount);
  }

  getMoreExercises(): void {
    if (this.showSpinner()) return;
    this.searchOffset.update((offset) => offset + NUM_SEARCH_RESULTS);
    this.doSearch(this.searchCount);
  }

  private doSearch(count: number): void {
    this.showSpinner.set(true);
    const text = this.currentSearchTxt();
    const offset = this.searchOffset();
    const current = () => this.visit.open && count === this.searchCount;
    const failed = () => {
      if (!current()) return;
      this.searchOffset.set(this.exerciseList().length ? this.receivedOffset : 0);
      this.showSpinner.set(false);
    };
    this.api.rest
      .get<SearchPage>(
        'exercises',
        { filter: `exName::${text}`, sort: '-relevance', limit: NUM_SEARCH_RESULTS, offset },
        { unanswered: failed },
      )
      .then((page) => {
        if (!current()) return;
        const { showMore, showNoResultsMsg } = readContentRange(page?.contentRange);
        this.showMore.set(showMore);
        this.showNoResultsMsg.set(showNoResultsMsg);
        this.exerciseList.update((list) => [...list, ...(page?.exercises ?? [])]);
        this.showSpinner.set(false);
        this.receivedOffset = offset;
        this.keep();
      }, failed);
  }

  /** The search as received so far, for the next visit. */
  private keep(): void {
    const saved = this.savedSearchEx;
    saved.currentSearchTxt = this.currentSearchTxt();
    saved.searchOffset = this.searchOffset();
    saved.exerciseList = this.exerciseList();
    saved.showMore = this.showMore();
    saved.showNoResultsMsg = this.showNoResultsMsg();
  }

  swapExercise(exID: number): void {
    const swap = { exID, exName: this.currentSearchTxt() };
    if (this.analytics.present) {
      this.analytics.logEvent('swap_exercise_complete', {
        workoutDate: this.workoutDate(),
        workoutLogID: this.workoutLogID(),
        exerciseLogID: this.exerciseLogID(),
      });
    }
    const back = this.visit.guard(() => this.shellContext.go(this.backBtnTarget));
    this.api.rest
      .put(exercisePath(this.workoutDate(), this.workoutLogID(), this.exerciseLogID()), swap)
      .then(back, back);
  }
}
