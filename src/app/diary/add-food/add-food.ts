/*
 * Searches foods by name and replaces one logged food with the result the user picks. Searches
 * from the route and from the form both pass through startSearch, which empties SavedSearch before
 * SearchPages asks; SearchPages then reports its state to keep(), which fills the store for the
 * next visit. ngOnInit reads that store back and asks again when its text is not the route's.
 * addFood sends the swap and opens the food editor whether or not the request succeeded.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { Api } from '../../core/api/api';
import { FoodSearchResult } from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam, routeSegment } from '../../core/route-params';
import { SavedSearch } from '../../core/saved-search';
import { ShellContext } from '../../core/shell-context';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { requiredText } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { FOODS_PATH, eatenPath } from '../meal-resources';
import { screenVisit } from '../../shell/screen-visit';
import { displayNutriVal } from '../nutrition-table/nutrition';
import { NUM_SEARCH_RESULTS, SearchPages, SearchState } from '../search-pages';

interface FoodReply {
  foods?: FoodSearchResult[];
  contentRange?: string;
}

/** Searches the food database and swaps the logged food for the result the user taps. */
@Component({
  selector: 'add-food',
  templateUrl: './add-food.html',
  styleUrl: './add-food.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
  ],
})
export class AddFoodCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly savedSearch = inject(SavedSearch);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly visit = screenVisit();

  /** The meal's day, "yyyy-MM-dd". */
  readonly mealDate = input.required<string>();
  /** The meal's type id, as the route gives it. */
  readonly mealTypeID = input.required<string>();
  /** The logged food's id, as the route gives it. */
  readonly foodLogID = input.required<string>();
  /** The text to search for; the router has already decoded it. */
  readonly searchTerm = input<string>('');

  /**
   * A template reaches class members and not imports, so the function is held as a field.
   */
  protected readonly displayNutriVal = displayNutriVal;
  protected readonly editHeaderName = signal('swap food');
  /**
   * Built after `visit` and before the fields that expose its members, since initializers run from
   * top to bottom. The text enters the filter as it is, with no encoding here. `unanswered` is
   * passed on so that SearchPages also hears of a request that gets no reply.
   */
  private readonly pages = new SearchPages<FoodSearchResult, FoodReply>(
    this.visit,
    (text, offset, unanswered) =>
      this.api.rest.get<FoodReply | null>(
        FOODS_PATH,
        { filter: `foodName::${text}`, sort: '-relevance', limit: NUM_SEARCH_RESULTS, offset },
        { unanswered },
      ),
    (reply) => reply.foods,
    (state) => this.keep(state),
  );
  protected readonly foodList = this.pages.list;
  protected readonly showMore = this.pages.showMore;
  protected readonly showNoResultsMsg = this.pages.showNoResultsMsg;
  protected readonly showSpinner = this.pages.showSpinner;
  /**
   * The limit counts the raw text, before search() trims it: 149 letters with a blank on each side
   * make 151 characters and are refused.
   */
  protected readonly form = new FormGroup({
    uSearchTxt: new FormControl('', {
      nonNullable: true,
      validators: [requiredText, Validators.maxLength(150)],
    }),
  });

  /**
   * Set while a swap is on its way, so that a second tap does not send another PUT.
   */
  private swapping = false;

  ngOnInit(): void {
    this.pageView.report('Swap food');
    const day = dayOfParam(this.mealDate());
    // Comes before the store is read or a search started: a route with a bad day or id sends no
    // request and leaves the kept search alone.
    if (!day || !isIdParam(this.mealTypeID()) || !isIdParam(this.foodLogID())) {
      this.shellContext.go('/tracker');
      return;
    }
    const saved = this.savedSearch;
    // Brings back the pages already loaded together with the offset, so "Show More" goes on from
    // where the last visit stopped.
    this.pages.restore({
      text: saved.currentSearchTxt,
      offset: saved.searchOffset,
      list: saved.foodList,
      showMore: saved.showMore,
      showNoResultsMsg: saved.showNoResultsMsg ?? false,
    });
    if (saved.matchFoodName) this.editHeaderName.set(`swap food: ${saved.matchFoodName}`);

    const searchTxt = this.searchTerm();
    this.form.controls.uSearchTxt.setValue(searchTxt);
    // With "banana" kept and "banana" in the route nothing is asked; with "apple" kept a new
    // search starts. The route's text goes in untrimmed and without the form's checks.
    if (saved.currentSearchTxt !== searchTxt) this.startSearch(searchTxt);
  }

  /** The form's submit: a new search for the field's text. */
  search(): void {
    // Stopping here also spares the kept search, which startSearch would empty.
    if (this.form.invalid) return;
    this.startSearch(this.form.controls.uSearchTxt.value.trim());
  }

  /**
   * The emptied store holds the text '', which differs from any non-empty route text; that is what
   * makes ngOnInit ask again after a failure.
   */
  private startSearch(text: string): void {
    // Kept only once its first page has arrived: a failed search is asked again next visit.
    this.keep({ text: '', offset: 0, list: [], showMore: false, showNoResultsMsg: false });
    this.pages.start(text);
  }

  /** "Show More": the next page, below the results shown. */
  getMoreFoods(): void {
    this.pages.more();
  }

  /**
   * Overwrites the five search fields and leaves the rest of the store alone, such as
   * matchFoodName, which the header uses.
   */
  private keep(state: SearchState<FoodSearchResult>): void {
    Object.assign(this.savedSearch, {
      currentSearchTxt: state.text,
      searchOffset: state.offset,
      foodList: state.list,
      showMore: state.showMore,
      showNoResultsMsg: state.showNoResultsMsg,
    });
  }

  /** Swaps the logged food for a result, under the name that was searched for. */
  addFood(result: FoodSearchResult): void {
    if (this.swapping) return;
    this.swapping = true;
    if (this.analytics.present) {
      this.analytics.logEvent('swap_food_complete', {
        mealDate: this.mealDate(),
        mealTypeID: this.mealTypeID(),
        foodLogID: this.foodLogID(),
      });
    }
    // Runs after success and failure alike. When the user has left the screen it frees the flag
    // but does not navigate, as that would pull them away from where they went.
    const toEditor = () => {
      this.swapping = false;
      if (!this.visit.open) return;
      // Each value goes through routeSegment before the joining: 2026-03-04, 12 and 7 give
      // "/editFood/2026-03-04/12/7".
      const segments = [this.mealDate(), this.mealTypeID(), this.foodLogID()].map(routeSegment);
      this.shellContext.go(`/editFood/${segments.join('/')}`);
    };
    // Amount, unit and id come from the tapped result; its nutrition values are not sent. An
    // unanswered request frees the flag and stays on the screen, so the user can tap again.
    this.api.rest
      .put(
        eatenPath(this.mealDate(), this.mealTypeID(), this.foodLogID()),
        {
          qty: result.qty,
          unitID: result.unitID,
          foodID: result.foodID,
          foodName: this.pages.text(),
        },
        { unanswered: () => (this.swapping = false) },
      )
      .then(toEditor, toEditor);
  }
}
