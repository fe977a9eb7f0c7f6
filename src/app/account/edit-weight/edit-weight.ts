/*
 * Lets a signed-in user change the current weight and its unit in a reactive form filled from the
 * loaded profile. The pair taken from the profile is kept as well as shown, because a failed save
 * puts the form back to it. A submit has to pass the form's validators and then the one-save gate
 * before both values go out in a single profile update. The answer then empties the form and shows
 * the confirmation, marks the weight as out of range, or restores the stored pair.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SubmitButton } from '../../shell/forms/submit-button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { BadInput } from '../../shell/forms/bad-input';
import { fieldMessage } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { OneSave } from '../../shell/forms/one-save';
import { ServerMarks } from '../../shell/forms/server-marks';
import { Confirmation } from '../confirmation';
import { isApiError, loadProfile } from '../wizard';
import { screenVisit } from '../../shell/screen-visit';

/** The unit choice: the number is taken in the chosen unit, never converted. */
const UNITS = [
  { value: 'US', label: 'lbs' },
  { value: 'METRIC', label: 'kg' },
  { value: 'UK', label: 'stone' },
] as const;

/** Changes the current weight and its unit. */
@Component({
  selector: 'edit-weight',
  templateUrl: './edit-weight.html',
  styleUrls: ['../account-page.scss', '../account-form.scss', './edit-weight.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    BadInput,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    SubmitButton,
    Confirmation,
  ],
})
export class EditWeightCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();

  protected readonly units = UNITS;
  protected readonly success = signal(false);
  /** The server found the weight out of range; it never blocks a submit. */
  private readonly marks = new ServerMarks<'range'>();
  protected readonly saving = new OneSave();
  /** The weight and unit as the profile holds them; null until it has loaded. */
  private stored: { weight: number | null; unit: string | null } | null = null;

  protected readonly form = new FormGroup({
    weightCurrent: new FormControl<number | null>(null, {
      validators: [Validators.required, Validators.min(0), this.marks.validator('range')],
    }),
    weightCurrentUnits: new FormControl<string | null>(null, {
      validators: [Validators.required],
    }),
  });

  protected readonly weightMessage = fieldMessage(this.form.controls.weightCurrent, [
    ['number', 'Current weight is not a number.'],
    ['min', 'Current weight must be a positive number.'],
    ['required', 'Current weight is required.'],
    ['range', 'Current weight is out of range.'],
  ]);

  constructor() {
    inject(PageView).report('Edit weight');
    // Without a login no profile is asked for, so the stored pair stays null and the fields start
    // empty.
    if (!this.api.isLoggedIn()) return;
    loadProfile(this.api, this.visit, 'Edit weight', (user) => {
      // The weight is rounded to one decimal: 150.26 becomes 1502.6, then 1503, then 150.3. A
      // missing, empty or zero weight gives a pair of nulls, and the unit is dropped with it even
      // if the profile has one.
      this.stored = user.weight
        ? { weight: Math.round(Number(user.weight) * 10) / 10, unit: user.weightUnit ?? null }
        : { weight: null, unit: null };
      if (!user.weight) return;
      const { weightCurrent, weightCurrentUnits } = this.form.controls;
      // The profile may arrive after the user has begun to type. Each control is checked by
      // itself, so a weight already typed is kept while an untouched unit is still filled in.
      if (!weightCurrent.dirty) weightCurrent.setValue(this.stored.weight);
      if (!weightCurrentUnits.dirty) weightCurrentUnits.setValue(this.stored.unit);
    });
  }

  removeValidation(): void {
    this.marks.clear('range', this.form.controls.weightCurrent);
  }

  submit(): void {
    // This must come before the validity test below: the range mark is an error on the control, so
    // a mark left from the last answer would keep the form invalid.
    this.removeValidation();
    this.success.set(false);
    // The order matters: an invalid form returns before start() is reached, so it does not take up
    // the one save that may run.
    if (this.form.invalid || !this.saving.start()) return;
    const { weightCurrent, weightCurrentUnits } = this.form.getRawValue();
    const unit = weightCurrentUnits!;
    // The number goes out as a string, and the chosen unit is sent both as the weight's unit and
    // as the user's preference.
    this.api.updateProfile(
      { weight: String(weightCurrent), weightUnit: unit, weightUnitPreference: unit },
      (error) => {
        // The save is ended before the visit is checked, so it is released whichever way the
        // answer is handled.
        this.saving.end();
        if (!this.visit.open) return;
        if (!error) {
          // The reset sets both controls back to null. They are required, so the form is invalid
          // again and another submit sends nothing until both are filled in.
          this.form.reset();
          this.success.set(true);
        } else if (
          isApiError(error, 400, 'parameter_out_of_range') &&
          typeof error.data?.error === 'object' &&
          error.data.error.paramName === 'weight'
        ) {
          // The refused number stays in the field for correction; the other failures go back to
          // the stored pair.
          this.marks.set('range', this.form.controls.weightCurrent);
        } else this.showStored();
      },
      this.saving.options(this.visit.guard(() => this.showStored())),
    );
  }

  /** A save that failed or got no answer must not leave the unsaved weight looking saved. */
  private showStored(): void {
    // Before the profile has loaded there is nothing to go back to, so the typed values stay.
    if (!this.stored) return;
    // setValue needs a value for every control of the group. With a profile that has no weight,
    // both are null and the fields are emptied.
    this.form.setValue({
      weightCurrent: this.stored.weight,
      weightCurrentUnits: this.stored.unit,
    });
  }
}
