/*
 * Shows one meal of one day and carries out the changes made to it. The two route inputs name the
 * meal; ngOnInit checks them through the editor, publishes the meal in the shared TrackerState and
 * starts the load, whose reply fills the `meal` signal that the title is computed from. Deleting,
 * changing the time and adding foods go through EntryEditor and QuickEntry, and the meal is loaded
 * again once added foods are in. Replies are tied to the editor's visit, so one that comes after
 * the user has left does not touch the screen.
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
import { Food, Meal } from '../../core/diary-records';
import { routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { dayTitle } from '../../core/utils';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { EntryEditor } from '../entry-editor';
import { displayFoodName, eatenPath } from '../meal-resources';
import { LoadFailed } from '../load-failed/load-failed';
import { NutritionTable } from '../nutrition-table/nutrition-table';
import { displayNutriVal } from '../nutrition-table/nutrition';
import { EnteredText, textEntryMode } from '../quick-entry/entered-text';
import { RecordLoad } from '../record-load';
import { QuickEntry } from '../quick-entry/quick-entry';
import { timeOfDay } from '../tracker/tracker-values';

/** The amount text of a food, with its name after it when it is counted in pieces ("each"). */
export function displaySubtitle(food: Food): string {
  // A food without an amount text counts as having an empty one. With unit 5, an amount "2" and
  // the name "Egg" give "2 Egg"; with another unit the amount stands alone.
  const amount = food.qtyUnitDisplay ?? '';
  return food.unitID === 5 ? `${amount} ${displayFoodName(food)}` : amount;
}

/** "250 cal | 10g prot | 30g carb | 8g fat". */
export function displayFoodNutriValsSummary(food: Food): string {
  const value = (key: 'calories' | 'protein' | 'carbs' | 'fat') =>
    displayNutriVal(food.nutriValues, key);
  return `${value('calories')} cal | ${value('protein')}g prot | ${value('carbs')}g carb | ${value('fat')}g fat`;
}

/** One meal of a day: the user's words, the foods found in them and the meal's nutrients. */
@Component({
  selector: 'edit-meal',
  templateUrl: './edit-meal.html',
  styleUrls: ['../editor.scss', './edit-meal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Chrome, ChromeBody, LoadFailed, MatButtonModule, MatIconModule, NutritionTable],
})
export class EditMealCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly trackerState = inject(TrackerState);
  private readonly quickEntry = inject(QuickEntry);
  /**
   * The editor gets a function, not the values: required inputs have no value yet while the class
   * is being constructed, and reading them here would throw.
   */
  private readonly editor = new EntryEditor(() => ({
    mealDate: this.mealDate(),
    mealTypeID: this.mealTypeID(),
  }));
  private readonly visit = this.editor.visit;

  /** The meal's day, "yyyy-MM-dd". */
  readonly mealDate = input.required<string>();
  /** The meal's type id, as the route gives it. */
  readonly mealTypeID = input.required<string>();

  protected readonly meal = signal<Meal | undefined>(undefined);
  protected readonly mealLoad = new RecordLoad(() => this.loadMeal());
  protected readonly mealDateObj = signal<Date | null>(null);
  protected readonly title = computed(() => {
    const day = this.mealDateObj();
    // There is no title until ngOnInit has set the day. After that the time part follows `meal`,
    // so a changed eaten time shows up without further work.
    if (!day) return '';
    const time = this.shellContext.displayEatenTime(this.meal()?.eatenTime);
    return `${time} ${dayTitle(day, 'EEE, MMM. d')}`;
  });

  protected readonly displayFoodName = displayFoodName;
  protected readonly displaySubtitle = displaySubtitle;
  protected readonly displayFoodNutriValsSummary = displayFoodNutriValsSummary;

  protected get backBtnTarget(): string {
    return this.editor.backBtnTarget;
  }

  ngOnInit(): void {
    const day = this.editor.start('Edit meal', this.mealDate(), [this.mealTypeID()]);
    // Without a usable day nothing is loaded, and TrackerState keeps what it held before.
    if (!day) return;
    this.mealDateObj.set(day);
    // EditPhotoCtrl reads these two when it opens: with isEditMeal true, a photo is uploaded to
    // this mealTypeID instead of to a newly logged meal.
    this.trackerState.mealTypeID = this.mealTypeID();
    this.trackerState.isEditMeal = true;
    this.reloadMeal();
  }

  /** Loads the meal (again). */
  reloadMeal(): void {
    this.mealLoad.start();
  }

  private get path(): string {
    return eatenPath(this.mealDate(), this.mealTypeID());
  }

  private loadMeal(): void {
    this.api.rest
      .get<{ meal?: Meal | null } | null>(this.path, undefined, {
        // A request that gets no answer marks the load as failed and stays on the page, while a
        // rejected one leaves the page through goBack.
        unanswered: () => this.mealLoad.failed(),
      })
      .then(
        this.visit.guard((payload) => {
          // A null payload, a null meal and a missing meal all become undefined, the one value
          // that stands for "no meal" here.
          const meal = payload?.meal ?? undefined;
          this.meal.set(meal);
          this.mealLoad.loaded();
          // A successful reply may still hold no meal. There is nothing to edit then, so the page
          // is left.
          if (!meal) this.editor.goBack();
        }),
        this.editor.goBack,
      );
  }

  goToEditFood(food: Food): void {
    const [day, meal] = [routeSegment(this.mealDate()), routeSegment(this.mealTypeID())];
    this.shellContext.go(`/editFood/${day}/${meal}/${routeSegment(String(food.foodLogID))}`);
  }

  showTimeDialog(_event: Event): void {
    this.editor.changeTime({
      current: () => this.meal()?.eatenTime ?? null,
      // The meal is copied rather than changed in place, because a signal that gets the same
      // object back notifies nobody. If no meal is loaded, it stays undefined.
      show: (eatenTime) => this.meal.update((meal) => meal && { ...meal, eatenTime }),
      save: (eatenTime, unanswered) => this.api.rest.put(this.path, { eatenTime }, { unanswered }),
    });
  }

  deleteMeal(): void {
    this.editor.remove(this.path, 'delete_meal');
  }

  showAddFood(_event: Event): void {
    this.editor.openAdd('food', (text) => this.addFood(text));
  }

  /**
   * Adds the foods of a text to this meal, at the current time. Gives null once they are in,
   * else why not (the words then come back in the dialog).
   */
  addFood(text: EnteredText | null | undefined): Promise<string | null> {
    // Empty text or a closed visit also gives null, which the caller takes as done, so no words
    // come back in the dialog.
    if (!text?.value || !this.visit.open) return Promise.resolve(null);
    const textEntry = text.value;
    this.editor.logEvent('add_food', { text: textEntry });
    return this.quickEntry.send((unanswered) =>
      this.api.rest
        .post(
          eatenPath(this.mealDate()),
          {
            eatenTime: timeOfDay(new Date()),
            textEntry,
            textEntryMode: textEntryMode(text),
            mealTypeID: this.mealTypeID(),
          },
          { unanswered },
        )
        .then(() => {
          // The foods found in the text are known only from the server, so the meal is read again.
          // The returned promise does not wait for that load to finish.
          if (this.visit.open) this.reloadMeal();
        }),
    );
  }
}
