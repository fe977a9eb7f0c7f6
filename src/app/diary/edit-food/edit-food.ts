/*
 * Loads the logged food that the route names and saves changes to its amount or unit one request
 * at a time. ngOnInit checks the route before any path is built from it, and the load then fills
 * the `food` signal and the form. updateQty and updateUnit hand `save` a function that builds the
 * request body, and sendNext calls it only once the previous save is answered. `food` therefore
 * holds the last food the server returned, which is also what the form falls back to when a save
 * goes unanswered. Answers that arrive after the user has left neither change the form nor
 * navigate.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Api } from '../../core/api/api';
import { Fields } from '../../core/api/rest';
import { Food, Meal } from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam, routeSegment } from '../../core/route-params';
import { SavedSearch } from '../../core/saved-search';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { round } from '../../core/utils';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { BadInput } from '../../shell/forms/bad-input';
import { InputScroll } from '../../shell/forms/input-scroll';
import { displayFoodName, eatenPath } from '../meal-resources';
import { LoadFailed } from '../load-failed/load-failed';
import { NutritionTable } from '../nutrition-table/nutrition-table';
import { RecordLoad } from '../record-load';
import { screenVisit } from '../../shell/screen-visit';
import {
  AMOUNT_MESSAGES,
  amountValidator,
  changedAmount,
  isDeviceAllowsNumberKeyboard,
  unitChoices,
} from './food-amount';

/** One logged food of a meal: its amount and unit, its nutrients, and the way to swap it. */
@Component({
  selector: 'edit-food',
  templateUrl: './edit-food.html',
  styleUrls: ['../editor.scss', './edit-food.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    BadInput,
    InputScroll,
    LoadFailed,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NutritionTable,
  ],
})
export class EditFoodCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly savedSearch = inject(SavedSearch);
  private readonly analytics = inject(AnalyticsAdapter);
  /**
   * A request can outlive the screen, so its answer checks `visit.open` before it changes the form
   * or navigates.
   */
  private readonly visit = screenVisit();

  /** The meal's day, "yyyy-MM-dd". */
  readonly mealDate = input.required<string>();
  /** The meal's type id, as the route gives it. */
  readonly mealTypeID = input.required<string>();
  /** The logged food's id, as the route gives it. */
  readonly foodLogID = input.required<string>();

  /**
   * Undefined until the first load is answered, and until then `save` ignores changes. Each
   * successful save replaces the whole record.
   */
  protected readonly food = signal<Food | undefined>(undefined);
  protected readonly foodLoad = new RecordLoad(() => this.loadFood());
  /**
   * Gives an empty list while there is no food, because the single empty id is filtered out. The
   * ids are strings, which is why the unit control holds text.
   */
  protected readonly units = computed(() => unitChoices(this.food() ?? {}));
  protected readonly displayFoodName = displayFoodName;
  /**
   * Worked out once at construction, so it relies on `shellContext` being initialised above it.
   */
  protected readonly deviceAllowsNumberKeyboard = isDeviceAllowsNumberKeyboard(
    this.shellContext.device,
  );
  protected backBtnTarget = '';

  private readonly amountInput = viewChild<ElementRef<HTMLInputElement>>('amountInput');
  protected readonly form = new FormGroup({
    amount: new FormControl<string | number | null>(null, { validators: amountValidator }),
    unit: new FormControl<string>('', { nonNullable: true }),
  });

  /** Saves wait for each other, so each is built from the food the last one returned. */
  private saving = false;
  /**
   * Holds functions instead of finished bodies, so that each reads `food` when its turn comes. If
   * 2 is changed to 2.5 and unit 7 is chosen during that save, the second body is qty 2.5 with
   * unit 7.
   */
  private readonly queued: (() => Fields | null)[] = [];

  ngOnInit(): void {
    this.pageView.report('Edit food');
    // The route parts come from the address and go into request paths, so a bad one ends here,
    // before the shared tracker state is touched.
    const day = dayOfParam(this.mealDate());
    if (!day || !isIdParam(this.mealTypeID()) || !isIdParam(this.foodLogID())) {
      this.shellContext.go('/tracker');
      return;
    }
    this.trackerState.date = day;
    this.trackerState.mealTypeID = this.mealTypeID();
    this.trackerState.isEditMeal = true;
    this.backBtnTarget = `/editMeal/${this.mealDate()}/${this.mealTypeID()}`;
    this.reloadFood();
  }

  /**
   * A getter, because the required inputs cannot be read yet while the fields are initialised.
   */
  private get path(): string {
    return eatenPath(this.mealDate(), this.mealTypeID(), this.foodLogID());
  }

  private goTo(path: string): void {
    if (this.visit.open) this.shellContext.go(path);
  }

  /** Loads the food (again). */
  reloadFood(): void {
    this.foodLoad.start();
  }

  private loadFood(): void {
    this.api.rest
      .get<{ food?: Food | null } | null>(this.path, undefined, {
        unanswered: () => this.foodLoad.failed(),
      })
      .then(
        (payload) => {
          if (!this.visit.open) return;
          const food = payload?.food;
          // A reply without a food still counts as a finished load: the screen goes back to the
          // meal instead of offering to try again.
          this.foodLoad.loaded();
          if (!food) {
            this.goTo(this.backBtnTarget);
            return;
          }
          this.food.set(food);
          // setValue needs a value for both controls. The unit becomes text to match the ids in
          // `units`.
          this.form.setValue({ amount: displayQty(food), unit: String(food.unitID) });
        },
        () => this.goTo(this.backBtnTarget),
      );
  }

  protected message(): string | null {
    // The order of AMOUNT_MESSAGES decides which error is shown when there are several.
    const errors = this.form.controls.amount.errors;
    return AMOUNT_MESSAGES.find(([key]) => errors?.[key])?.[1] ?? null;
  }

  /** The keyboard's Enter or Go leaves the field, which saves it. */
  protected leaveAmount(): void {
    this.amountInput()?.nativeElement.blur();
  }

  /** Leaving the amount field saves a changed, valid amount. */
  updateQty(): void {
    if (this.form.controls.amount.invalid) return;
    // Taken now, so that typing during a running save does not alter this change; the comparison
    // with the stored amount waits until the change is sent.
    const entered = this.form.controls.amount.value;
    this.save(() => {
      const food = this.food()!;
      const qty = changedAmount(entered, food.qty);
      return qty === null ? null : { qty, unitID: food.unitID };
    });
  }

  /** Choosing another unit saves it with the stored amount. */
  updateUnit(): void {
    const chosen = this.form.controls.unit.value;
    this.save(() => {
      const food = this.food()!;
      return !chosen || Number(chosen) === food.unitID
        ? null
        : { qty: food.qty, unitID: Number(chosen) };
    });
  }

  /**
   * The check for a loaded food is what lets the builders use `food()!`, since `food` is never set
   * back to undefined.
   */
  private save(build: () => Fields | null): void {
    if (!this.food()) return;
    this.queued.push(build);
    if (!this.saving) this.sendNext();
  }

  private sendNext(): void {
    let fields: Fields | null = null;
    // Skips builders that return null, meaning no change against the current food, such as 2.001
    // over a stored 2.
    while (!fields && this.queued.length) fields = this.queued.shift()!();
    if (!fields) return;
    this.saving = true;
    // Also drops the waiting changes, so that nothing is sent from choices the form no longer
    // shows.
    const stop = () => {
      this.saving = false;
      this.queued.length = 0;
    };
    this.api.rest
      .put<{ meal?: Meal | null } | null>(this.path, fields, {
        // Handled centrally: nothing was saved, so the fields show the stored food again.
        unanswered: () => {
          stop();
          const food = this.food();
          if (this.visit.open && food) {
            this.form.setValue({ amount: displayQty(food), unit: String(food.unitID) });
          }
        },
      })
      .then(
        (payload) => {
          this.saving = false;
          if (!this.visit.open) return;
          const food = payload?.meal?.foods?.find((f) => f.foodLogID === Number(this.foodLogID()));
          if (!food) {
            stop();
            this.goTo(this.backBtnTarget);
            return;
          }
          // The new food must be in place before sendNext, because the next builder reads it. The
          // amount control is left alone, so text typed in the meantime stays.
          this.food.set(food);
          this.form.controls.unit.setValue(String(food.unitID));
          this.sendNext();
        },
        () => {
          stop();
          this.goTo(this.backBtnTarget);
        },
      );
  }

  deleteFood(): void {
    if (this.analytics.present) {
      this.analytics.logEvent('delete_food', {
        mealDate: this.mealDate(),
        mealTypeID: this.mealTypeID(),
        foodLogID: Number(this.foodLogID()),
      });
    }
    // Only an explicit null means that the meal is gone too. An empty reply gives undefined here
    // and leads back to the meal.
    this.api.rest.remove<{ meal?: Meal | null } | null>(this.path).then(
      (payload) =>
        this.goTo(payload?.meal === null ? `/tracker/${this.mealDate()}` : this.backBtnTarget),
      () => this.goTo(this.backBtnTarget),
    );
  }

  goToSwapFood(food: Food): void {
    if (this.analytics.present) {
      this.analytics.logEvent('swap_food_start', {
        mealDate: this.mealDate(),
        mealTypeID: this.mealTypeID(),
        foodLogID: Number(this.foodLogID()),
      });
    }
    this.savedSearch.matchFoodName = displayFoodName(food);
    // Each segment is encoded on its own before joining, so a slash in the food name cannot add a
    // segment.
    const segments = [this.mealDate(), this.mealTypeID(), String(food.foodLogID), food.foodName];
    this.shellContext.go(`/addFood/${segments.map(routeSegment).join('/')}`);
  }
}

/** The stored amount to two decimals. */
export function displayQty(food: Pick<Food, 'qty'>): number {
  return round(food.qty);
}
