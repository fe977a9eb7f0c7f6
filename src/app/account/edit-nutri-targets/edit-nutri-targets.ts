import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SubmitButton } from '../../shell/forms/submit-button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { Api } from '../../core/api/api';
import { currentUserPrefix } from '../../core/api/current-user-prefix';
import { PageView } from '../../core/page-view';
import { RouteBack } from '../../core/route-back';
import { dayOfParam } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { formatDateString } from '../../core/utils';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { BadInput } from '../../shell/forms/bad-input';
import { OneSave } from '../../shell/forms/one-save';
import { fieldMessage } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { screenVisit } from '../../shell/screen-visit';

/** The target a day without one opens with. */
const DEFAULT_TARGET = 2000;

interface NutriGoalsReply {
  nutriGoals?: { calories?: { goal?: number | null } | null } | null;
}

/** The calorie target a reply offers for editing: null for a stored empty goal. */
function targetOf(reply: NutriGoalsReply | null | undefined): number | null {
  const calories = reply?.nutriGoals?.calories;
  if (!calories || !('goal' in calories) || calories.goal === undefined) return DEFAULT_TARGET;
  return calories.goal;
}

/** Sets one day's calorie target directly, then goes back to the screen it came from. */
@Component({
  selector: 'edit-nutri-targets',
  templateUrl: './edit-nutri-targets.html',
  styleUrls: ['../account-page.scss', '../account-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    BadInput,
    MatFormFieldModule,
    MatInputModule,
    SubmitButton,
  ],
})
export class EditNutriTargetsCtrl implements OnInit {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly router = inject(Router);
  private readonly routeBack = inject(RouteBack);
  private readonly pageView = inject(PageView);
  private readonly visit = screenVisit();
  /** A second save must not go back a second screen. */
  private wentBack = false;
  protected readonly saving = new OneSave();

  /** The day as the route names it, "yyyy-MM-dd"; today without one. */
  readonly date = input<string>();
  /** The day's goals path, fixed at entry; null for a route text that is no calendar day. */
  private dayPath: string | null = null;

  protected readonly form = new FormGroup({
    calories: new FormControl<number | null>(null, {
      validators: [Validators.required, Validators.min(1), Validators.max(20000)],
    }),
  });

  protected readonly caloriesMessage = fieldMessage(this.form.controls.calories, [
    ['max', 'Target must be less than 20,000 calories.'],
    ['min', 'Target must be greater than 0 calories.'],
    ['number', 'Target is not a number.'],
    ['required', 'Target is required.'],
  ]);

  ngOnInit(): void {
    this.pageView.report('Edit nutritional targets');
    const text = this.date();
    if (text !== undefined && !dayOfParam(text)) {
      // Only a calendar day goes into the requests: any other text leads to today's target.
      if (this.api.isLoggedIn()) {
        void this.router.navigateByUrl('/account/editNutriTargets', { replaceUrl: true });
      }
      return;
    }
    const day = text ?? formatDateString(new Date());
    this.dayPath = `${currentUserPrefix}foods/log/eaten/dates/${day}/nutriGoals`;
    if (!this.api.isLoggedIn()) return;
    this.api.rest.get<NutriGoalsReply>(this.dayPath).then(
      (reply) => {
        const { calories } = this.form.controls;
        // A target typed before the reply came stays.
        if (this.visit.open && !calories.dirty) calories.setValue(targetOf(reply));
      },
      () => undefined,
    );
  }

  submit(): void {
    if (this.form.invalid || !this.dayPath || !this.saving.start()) return;
    const goal = String(this.form.controls.calories.value);
    this.api.rest.post(`${this.dayPath}/calories`, { goal }, this.saving.options()).then(() => {
      this.saving.end();
      this.back();
    }, this.saving.end);
  }

  private back(): void {
    if (!this.visit.open || this.wentBack) return;
    this.wentBack = true;
    // Opened as the app's first screen there is no screen of the app to go back to.
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.routeBack.go();
    else void this.router.navigateByUrl('/', { replaceUrl: true });
  }
}
