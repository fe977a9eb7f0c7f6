/*
 * Collects three answers in one form and saves them with two posts, the profile first and then the
 * plan. Loading runs in the same kind of chain: the profile fills the pace, and only then are the
 * nutrition goals requested, which fill the activity and the ratio. The second step needs the user
 * kept by the first. Prefilling leaves earlier picks alone, and one save guard covers both posts.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatRadioModule } from '@angular/material/radio';
import { Api } from '../../core/api/api';
import { User } from '../../core/api/user';
import { NutriGoals } from '../../core/diary-records';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter } from '../../shell/chrome/chrome-slots';
import { WatchForm } from '../../shell/forms/watch-form';
import { isEditPage, loadProfile } from '../wizard';
import { WizardFooter } from '../wizard-footer';
import {
  ACTIVITY_LEVELS,
  DeficitOption,
  MACRO_RATIOS,
  deficitOptions,
  heldLossPace,
  heldRatio,
} from './plan-options';
import { OneSave } from '../../shell/forms/one-save';
import { screenVisit } from '../../shell/screen-visit';

/** Activity level, weekly pace and macro ratio, from which the server sets the calorie target. */
@Component({
  selector: 'register-set-calorie-target',
  templateUrl: './register-set-calorie-target.html',
  styleUrls: ['../account-page.scss', '../wizard.scss', './register-set-calorie-target.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WizardFooter,
    Chrome,
    ChromeBody,
    ChromeFooter,
    ReactiveFormsModule,
    WatchForm,
    MatRadioModule,
  ],
})
export class RegisterSetCalorieTargetCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();
  protected readonly saving = new OneSave();
  protected readonly isEditPage = isEditPage();
  protected readonly pageTitle = this.isEditPage ? 'Edit Weight Loss Plan' : 'Create account';

  protected readonly activityLevels = ACTIVITY_LEVELS;
  protected readonly macroRatios = MACRO_RATIOS;
  /**
   * Undefined until the profile arrives; the loss pace options are built only for 'LOSE'.
   */
  protected readonly weightGoalType = signal<string | undefined>(undefined);
  protected readonly deficitOptions = signal<DeficitOption[]>([]);
  private calGoal = 0;
  /**
   * Kept from the profile reply because the activity is filled later, when the goals reply tells
   * whether there is a target.
   */
  private user: User | null = null;

  protected readonly form = new FormGroup({
    activityLevel: new FormControl<string | null>(null, Validators.required),
    // Required while hidden too: until the profile has loaded there is no pace to post.
    deficitOpts: new FormControl<string | null>(null, Validators.required),
    macroRatio: new FormControl<string | null>(null, Validators.required),
  });

  constructor() {
    inject(PageView).report(this.isEditPage ? 'Edit Diet Plan Macronutrients' : 'Register step 3');
    loadProfile(this.api, this.visit, 'Calorie target', (user) => {
      this.prefillProfile(user);
      this.api.getNutriGoals((payload) => {
        if (this.visit.open) this.prefillGoals((payload?.nutriGoals ?? {}) as NutriGoals);
      });
    });
  }

  submit(): void {
    // Validity is tested before the guard is taken, so an incomplete form never leaves a save
    // running.
    if (this.form.invalid || !this.saving.start()) return;
    // Read once here, so a ratio picked while the profile post is under way does not get into the
    // plan post.
    const { activityLevel, deficitOpts, macroRatio } = this.form.getRawValue();
    const target = this.isEditPage ? '/account/dietPlanSummary' : '/register/summary';
    // The pace options count in pounds even where the label shows kilograms: '0.5 kg' has the
    // value '-1'. This is why the unit sent with them is 'US' and not the user's own.
    this.api.updateProfile(
      { activityLevel, goalWeightChangePerWk: deficitOpts, weightUnit: 'US' },
      (error) => {
        // The guard stays taken on success, since the plan post continues the same save. After an
        // error, or once the screen is left, it is released and no plan is sent.
        if (error || !this.visit.open) {
          this.saving.end();
          return;
        }
        this.api.updateUserPlan(
          { planKey: 'trackOnly', macroNutrientRatio: macroRatio },
          () => {
            this.saving.end();
            if (this.visit.open) this.shellContext.go(target);
          },
          this.saving.end,
          this.saving.options(),
        );
      },
      this.saving.options(),
    );
  }

  private prefillProfile(user: User): void {
    this.user = user;
    this.weightGoalType.set(user.weightGoalType);
    const pace = this.form.controls.deficitOpts;
    if (user.weightGoalType === 'LOSE') {
      this.deficitOptions.set(deficitOptions(user));
      // A stored change of 0 or above gives null here, which leaves the pace unanswered and the
      // form invalid.
      if (pace.value === null) pace.setValue(heldLossPace(user.goalWeightChangePerWk));
    } else {
      // Hidden: the stored change is posted as it is.
      pace.setValue(String(user.goalWeightChangePerWk ?? 0));
    }
  }

  private prefillGoals(goals: NutriGoals): void {
    this.calGoal = goals.calories?.goal ?? 0;
    const { activityLevel, macroRatio } = this.form.controls;
    // A user without a target yet chooses the activity afresh.
    if (this.calGoal > 0 && activityLevel.value === null && this.user?.activityLevel) {
      // The stored number becomes text so that it equals a radio's value, as 2 becomes '2'.
      activityLevel.setValue(String(this.user.activityLevel));
    }
    // Goals whose parts make no full ratio give null, and the user has to choose. A ratio such as
    // 53:18:29 is held as it is and satisfies the form even if no radio shows it.
    if (macroRatio.value === null) macroRatio.setValue(heldRatio(goals));
  }
}
