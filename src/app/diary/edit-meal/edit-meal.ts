import { formatDate } from '@angular/common';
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
import { Food, Meal } from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { dayOfParam, isIdParam, routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { AnalyticsAdapter } from '../../platform/analytics';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { ClockDialog } from '../clock-dialog/clock-dialog';
import { displayFoodName, eatenPath } from '../meal-resources';
import { NutritionTable } from '../nutrition-table/nutrition-table';
import { displayNutriVal } from '../nutrition-table/nutrition';
import { EnteredText, textEntryMode } from '../quick-entry/entered-text';
import { screenVisit } from '../screen-visit';
import { timeOfDay } from '../tracker/tracker-values';

/** The amount text of a food, with its name after it when it is counted in pieces ("each"). */
export function displaySubtitle(food: Food): string {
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
  imports: [Chrome, ChromeBody, MatButtonModule, MatIconModule, NutritionTable],
})
export class EditMealCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly dialog = inject(MatDialog);
  private readonly clockDialog = inject(ClockDialog);
  private readonly visit = screenVisit();

  /** The meal's day, "yyyy-MM-dd". */
  readonly mealDate = input.required<string>();
  /** The meal's type id, as the route gives it. */
  readonly mealTypeID = input.required<string>();

  protected readonly meal = signal<Meal | undefined>(undefined);
  protected readonly mealDateObj = signal<Date | null>(null);
  protected readonly title = computed(() => {
    const day = this.mealDateObj();
    if (!day) return '';
    const time = this.shellContext.displayEatenTime(this.meal()?.eatenTime);
    return `${time} ${formatDate(day, 'EEE, MMM. d', 'en-US')}`;
  });
  protected backBtnTarget = '';
  /** A time change is on its way: another would let an undo hide it. */
  private timeSaving = false;

  protected readonly displayFoodName = displayFoodName;
  protected readonly displaySubtitle = displaySubtitle;
  protected readonly displayFoodNutriValsSummary = displayFoodNutriValsSummary;

  ngOnInit(): void {
    this.pageView.report('Edit meal');
    const day = dayOfParam(this.mealDate());
    if (!day || !isIdParam(this.mealTypeID())) {
      this.shellContext.go('/tracker');
      return;
    }
    this.mealDateObj.set(day);
    this.trackerState.date = day;
    this.trackerState.mealTypeID = this.mealTypeID();
    this.trackerState.isEditMeal = true;
    this.backBtnTarget = `/tracker/${this.mealDate()}`;
    this.reloadMeal();
  }

  private get path(): string {
    return eatenPath(this.mealDate(), this.mealTypeID());
  }

  private goBack(): void {
    if (this.visit.open) this.shellContext.go(this.backBtnTarget);
  }

  reloadMeal(): void {
    this.api.rest.get<{ meal?: Meal | null } | null>(this.path).then(
      (payload) => {
        if (!this.visit.open) return;
        const meal = payload?.meal ?? undefined;
        this.meal.set(meal);
        if (!meal) this.goBack();
      },
      () => this.goBack(),
    );
  }

  goToEditFood(food: Food): void {
    const [day, meal] = [routeSegment(this.mealDate()), routeSegment(this.mealTypeID())];
    this.shellContext.go(`/editFood/${day}/${meal}/${routeSegment(String(food.foodLogID))}`);
  }

  showTimeDialog(_event: Event): void {
    const meal = this.meal();
    if (!meal || this.timeSaving) return;
    this.clockDialog.open(meal.eatenTime).subscribe((time) => {
      if (time && this.visit.open) this.changeTime(time);
    });
  }

  /** Shows the new time at once; every outcome but success brings the old one back. */
  private changeTime(time: string): void {
    const old = this.meal()?.eatenTime;
    if (old === undefined || this.timeSaving) return;
    this.timeSaving = true;
    this.setEatenTime(time);
    const undo = () => {
      this.timeSaving = false;
      if (this.visit.open) this.setEatenTime(old);
    };
    this.api.rest
      .put(this.path, { eatenTime: time }, { unanswered: undo })
      .then(() => (this.timeSaving = false), undo);
  }

  private setEatenTime(eatenTime: string): void {
    this.meal.update((meal) => meal && { ...meal, eatenTime });
  }

  deleteMeal(): void {
    if (this.analytics.present) {
      this.analytics.logEvent('delete_meal', {
        mealDate: this.mealDate(),
        mealTypeID: this.mealTypeID(),
      });
    }
    this.api.rest.remove(this.path).then(
      () => this.goBack(),
      () => this.goBack(),
    );
  }

  async showAddFood(_event: Event): Promise<void> {
    const { openTrackerAddDialog } = await import('../quick-entry/tracker-add-dialog');
    if (this.visit.open) openTrackerAddDialog(this.dialog, 'food', (text) => this.addFood(text));
  }

  /** Adds the foods of a text to this meal, at the current time. */
  addFood(text: EnteredText | null | undefined): void {
    if (!text?.value || !this.visit.open) return;
    if (this.analytics.present) {
      this.analytics.logEvent('add_food', {
        text: text.value,
        mealDate: this.mealDate(),
        mealTypeID: this.mealTypeID(),
      });
    }
    this.api.rest
      .post(eatenPath(this.mealDate()), {
        eatenTime: timeOfDay(new Date()),
        textEntry: text.value,
        textEntryMode: textEntryMode(text),
        mealTypeID: this.mealTypeID(),
      })
      .then(
        () => {
          if (this.visit.open) this.reloadMeal();
        },
        // A refused text leaves the meal as it is; the error hook has told the user.
        () => undefined,
      );
  }
}
