/*
 * Loads the plans on offer and then, in a second request, the user's present plan, so that the
 * list stands before a choice is marked in it. Both replies land in signals, and a reply that
 * comes after the screen is left changes nothing. Submitting posts the chosen key with today's
 * date and goes to the start page once the server has accepted it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatRadioModule } from '@angular/material/radio';
import { Router } from '@angular/router';
import { Api } from '../../core/api/api';
import { currentUserPrefix } from '../../core/api/current-user-prefix';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { formatDateString } from '../../core/utils';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter } from '../../shell/chrome/chrome-slots';
import { WizardFooter } from '../wizard-footer';
import { OneSave } from '../../shell/forms/one-save';
import { screenVisit } from '../../shell/screen-visit';

/** One diet plan of the server. */
export interface FoodPlan {
  planKey: string;
  planName: string;
  planDesc: string;
  isTrackOnly: boolean;
}

/** Picks one of the server's food plans, other than the track-only ones, and starts it today. */
@Component({
  selector: 'register-choose-plan',
  templateUrl: './register-choose-plan.html',
  styleUrls: ['../account-page.scss', '../wizard.scss', './register-choose-plan.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardFooter, Chrome, ChromeBody, ChromeFooter, FormsModule, MatRadioModule],
})
export class RegisterChoosePlanCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly router = inject(Router);
  private readonly visit = screenVisit();
  protected readonly saving = new OneSave();

  protected readonly foodPlans = signal<FoodPlan[]>([]);
  /** The chosen plan; at first the user's own, even one that is not offered here. */
  protected readonly planKey = signal<string | null>(null);

  constructor() {
    inject(PageView).report('Register step 4');
    this.api.rest.get<{ foodPlans?: FoodPlan[] }>('foodPlans/configOptions').then((payload) => {
      if (!this.visit.open) return;
      this.foodPlans.set((payload?.foodPlans ?? []).filter((plan) => !plan.isTrackOnly));
      this.api.rest
        .get<{ foodPlan?: FoodPlan | null }>(`${currentUserPrefix}foodPlan`)
        .then((reply) => {
          const key = reply?.foodPlan?.planKey;
          // The key is set only while nothing is chosen, so a slow reply cannot replace a radio
          // the user has already picked.
          if (this.visit.open && key && this.planKey() === null) this.planKey.set(key);
        }, noFailureHandler);
    }, noFailureHandler);
  }

  submit(): void {
    const planKey = this.planKey();
    // The key is tested first, so pressing Next with nothing chosen does not start a save that
    // nothing would end.
    if (!planKey || !this.saving.start()) return;
    this.api.updateUserPlan(
      { planKey, startDate: formatDateString(new Date()) },
      () => {
        // The save ends even if the screen has been left; only the navigation depends on the
        // visit. Replacing the URL keeps Back from returning to this step.
        this.saving.end();
        if (this.visit.open) void this.router.navigateByUrl('/', { replaceUrl: true });
      },
      this.saving.end,
      this.saving.options(),
    );
  }
}

// Failures that reach the screen leave it as it is: no options, or none chosen.
const noFailureHandler = () => undefined;
