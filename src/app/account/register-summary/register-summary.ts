/*
 * Shows the weight plan computed from the stored profile, together with a daily calorie target.
 * The two requests run in sequence: the profile fills the summary, and its callback then asks for
 * the goals. Leaving through done() depends on neither.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { Api } from '../../core/api/api';
import { NutriGoals } from '../../core/diary-records';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter } from '../../shell/chrome/chrome-slots';
import { isEditPage, loadProfile } from '../wizard';
import { WizardFooter } from '../wizard-footer';
import { PlanSummary, planSummary } from './plan-summary';
import { screenVisit } from '../../shell/screen-visit';

/** The weight plan read back from the server: the end of registration and of plan editing. */
@Component({
  selector: 'register-summary',
  templateUrl: './register-summary.html',
  styleUrls: ['../account-page.scss', '../wizard.scss', './register-summary.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardFooter, Chrome, ChromeBody, ChromeFooter, MatCardModule],
})
export class RegisterSummaryCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();
  /**
   * The route affects just the title here; done() leads to the same place from both.
   */
  protected readonly pageTitle = isEditPage() ? 'Edit Weight Loss Plan' : 'Create account';

  /**
   * Stays null if the profile cannot be loaded.
   */
  protected readonly summary = signal<PlanSummary | null>(null);
  /** Blank until the goals arrive. */
  protected readonly calories = signal<number | null>(null);

  constructor() {
    loadProfile(this.api, this.visit, 'Plan summary', (user) => {
      this.summary.set(planSummary(user));
      this.api.getNutriGoals((payload) => {
        // The goals may arrive after the visit has ended, and are then dropped.
        if (!this.visit.open) return;
        // A missing target becomes 2000, and so does 0, because || replaces any falsy value.
        this.calories.set((payload?.nutriGoals as NutriGoals | undefined)?.calories?.goal || 2000);
      });
    });
  }

  done(): void {
    this.shellContext.go('/tracker');
  }
}
