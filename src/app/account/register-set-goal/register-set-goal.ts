/*
 * Fills a reactive form from a copy of the stored profile and posts it back as one profile update.
 * Since the inputs show rounded or derived values, the originals of age and height are remembered
 * beside the form and posted while the inputs still match them. Input made before the profile
 * arrives wins over the stored values. Server refusals come back in two ways: a taken e-mail
 * becomes a validation error that blocks the form, while range marks are kept outside the form and
 * block nothing.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  FormGroupDirective,
  NgForm,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Router } from '@angular/router';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { User } from '../../core/api/user';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { convertAgeToBirthDateString, convertBirthDateStringToAge } from '../../core/utils';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter } from '../../shell/chrome/chrome-slots';
import { BadInput } from '../../shell/forms/bad-input';
import { MessageTable, firstMessage } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { NextFocus } from '../../shell/forms/next-focus';
import { OneSave } from '../../shell/forms/one-save';
import { WatchForm } from '../../shell/forms/watch-form';
import { isApiError, isEditPage, loadProfile } from '../wizard';
import { WizardFooter } from '../wizard-footer';
import { heightInputs, totalHeight } from './height';
import { screenVisit } from '../../shell/screen-visit';

/**
 * Gender is missing because it has no message table here.
 */
type Field = 'email' | 'age' | 'heightPrimary' | 'heightSecondary' | 'weightCurrent' | 'weightGoal';
/** The inputs that a server range answer can mark. */
type RangeField = 'heightPrimary' | 'heightSecondary' | 'weightCurrent' | 'weightGoal';

/** Each input's messages, the first that applies winning; `range` is the server's mark. */
const MESSAGES: Record<Field, MessageTable> = {
  email: [
    ['email', 'This is not a valid email.'],
    ['required', 'Email is required.'],
    ['duplicate', 'Email already exists'],
  ],
  age: [
    ['max', 'Age is too high.'],
    ['min', 'Age must be a positive number.'],
    ['number', 'Age is not a number.'],
    ['required', 'Age is required.'],
  ],
  heightPrimary: [
    ['min', 'Height must be a positive number.'],
    ['number', 'Height is not a number.'],
    ['required', 'Height is required.'],
    ['range', 'Height is out of range.'],
    ['integer', 'Height must be integer number.'],
  ],
  // A height range answer shows its text once, under the first height input.
  heightSecondary: [
    ['min', 'Height must be a positive number.'],
    ['number', 'Height is not a number.'],
  ],
  weightCurrent: [
    ['min', 'Current weight must be a positive number.'],
    ['number', 'Current weight is not a number.'],
    ['required', 'Current weight is required.'],
    ['range', 'Current weight is out of range.'],
  ],
  weightGoal: [
    ['min', 'Goal weight must be a positive number.'],
    ['number', 'Goal weight is not a number.'],
    ['required', 'Goal weight is required.'],
    ['range', 'Goal weight is out of range.'],
  ],
};

/** Which inputs an out-of-range answer marks, by the parameter it names. */
const RANGE_PARAMS: Record<string, RangeField[]> = {
  height: ['heightPrimary', 'heightSecondary'],
  weight: ['weightCurrent'],
  goalWeight: ['weightGoal'],
};

/**
 * Empty passes, as a missing value is the business of the required rule; this lets the second
 * height input stay empty.
 */
const isNumber = (control: AbstractControl): ValidationErrors | null =>
  control.value === null || Number.isFinite(Number(control.value)) ? null : { number: true };
/**
 * 5 passes and 5.5 fails. Text that is no number fails too, but its own message stands earlier in
 * the table and is the one shown.
 */
const isInteger = (control: AbstractControl): ValidationErrors | null =>
  control.value === null || Number.isInteger(Number(control.value)) ? null : { integer: true };
/**
 * Starts at null rather than 0, so an unanswered input is told apart from a zero. Zero itself
 * passes the minimum.
 */
const number = (...validators: ((c: AbstractControl) => ValidationErrors | null)[]) =>
  new FormControl<number | null>(null, [Validators.min(0), isNumber, ...validators]);

/** One decimal place, halves up: 154.25 shows 154.3. */
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The profile and goal form: registration's second step, and later "Edit Profile". */
@Component({
  selector: 'register-set-goal',
  templateUrl: './register-set-goal.html',
  styleUrls: ['../account-page.scss', '../wizard.scss', './register-set-goal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WizardFooter,
    Chrome,
    ChromeBody,
    ChromeFooter,
    NgTemplateOutlet,
    ReactiveFormsModule,
    NextFocus,
    InputScroll,
    BadInput,
    WatchForm,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
  ],
})
export class RegisterSetGoalCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly router = inject(Router);
  private readonly visit = screenVisit();
  protected readonly isEditPage = isEditPage();
  protected readonly pageTitle = this.isEditPage ? 'Edit My Profile' : 'Create account';

  /** A copy of the loaded profile: unsaved edits never reach the cached record. */
  private user: User | null = null;
  /**
   * True until a loaded profile shows otherwise, so the e-mail input does not appear while loading
   * or after a failed load.
   */
  protected readonly hasEmail = signal(true);
  protected readonly heightUnit = signal<'US' | 'METRIC'>('US');
  protected readonly weightUnit = signal<'US' | 'METRIC' | 'UK'>('US');
  /**
   * Set once the user picks a unit; from then on a late profile no longer changes that unit.
   */
  private unitsChosen = { height: false, weight: false };
  /** The age shown for the stored birthday: kept as it is, the birthday is posted unchanged. */
  private storedAge: { age: number; birthday: string } | null = null;
  /** The height inputs as filled from the stored height: left so, that height is posted. */
  private storedHeight: {
    unit: 'US' | 'METRIC';
    inputs: [number, number];
    height: number;
  } | null = null;

  /**
   * A plain field that the e-mail validator reads. Changing it has no effect until the control is
   * validated again, so it should be set through setDuplicate.
   */
  private duplicate = false;
  protected readonly saving = new OneSave();
  /**
   * Replaced by a new set on each change instead of being altered in place, because a signal
   * notifies only on a new value.
   */
  protected readonly range = signal<ReadonlySet<RangeField>>(new Set());

  /**
   * The e-mail starts disabled, and a disabled control does not count for the form's validity.
   * Otherwise its required rule would block users whose address is already stored and who see no
   * such input.
   */
  protected readonly form = new FormGroup({
    email: new FormControl(
      { value: '', disabled: true },
      {
        nonNullable: true,
        validators: [
          Validators.required,
          Validators.email,
          () => (this.duplicate ? { duplicate: true } : null),
        ],
      },
    ),
    age: number(Validators.required, Validators.max(150)),
    gender: new FormControl<string | null>(null, Validators.required),
    heightPrimary: number(Validators.required, isInteger),
    heightSecondary: number(),
    weightCurrent: number(Validators.required),
    weightGoal: number(Validators.required),
  });

  /** A server range mark shows its message without making the input invalid. */
  protected readonly rangeMatcher = (field: RangeField): ErrorStateMatcher => ({
    // Invalid or marked is not enough: the input must also have been touched or the form
    // submitted, so a fresh form shows no errors.
    isErrorState: (control: AbstractControl | null, form: FormGroupDirective | NgForm | null) =>
      !!control &&
      (control.invalid || this.range().has(field)) &&
      (control.touched || !!form?.submitted),
  });
  protected readonly matchers = {
    heightPrimary: this.rangeMatcher('heightPrimary'),
    heightSecondary: this.rangeMatcher('heightSecondary'),
    weightCurrent: this.rangeMatcher('weightCurrent'),
    weightGoal: this.rangeMatcher('weightGoal'),
  };

  constructor() {
    inject(PageView).report(this.isEditPage ? 'Edit Profile' : 'Register step 2');
    loadProfile(this.api, this.visit, 'Profile form', (user) => this.prefill({ ...user }));
  }

  protected message(field: Field): string | null {
    // The errors are copied because the range entry added below must not get into the control's
    // own errors. With no errors the copy is an empty object.
    const errors = { ...this.form.controls[field].errors };
    // The cast is harmless for e-mail and age: they are never in the set, so the test is false.
    if (this.range().has(field as RangeField)) errors['range'] = true;
    return firstMessage(errors, MESSAGES[field]);
  }

  /**
   * The numbers typed are not converted. With 5 and 6 entered, switching from US to METRIC turns
   * 66 inches into 506 centimetres. The new unit also no longer matches the stored height, so the
   * total is worked out from the inputs.
   */
  protected chooseHeightUnit(unit: 'US' | 'METRIC'): void {
    this.unitsChosen.height = true;
    this.heightUnit.set(unit);
  }

  protected chooseWeightUnit(unit: 'US' | 'METRIC' | 'UK'): void {
    // The weights keep their numbers as well and are posted with the new unit.
    this.unitsChosen.weight = true;
    this.weightUnit.set(unit);
  }

  protected removeValidation(): void {
    // Takes the taken-address error away; without that error there is nothing to validate again.
    if (this.duplicate) this.setDuplicate(false);
  }

  /** Editing an input clears its range mark; the first height input clears both heights'. */
  protected clearRange(field: RangeField): void {
    const cleared = field === 'heightPrimary' ? RANGE_PARAMS['height'] : [field];
    // Leaves the signal alone when no mark is affected, so ordinary typing triggers no update.
    if (!cleared.some((name) => this.range().has(name))) return;
    this.range.update((marks) => new Set([...marks].filter((name) => !cleared.includes(name))));
  }

  submit(): void {
    // Checked before anything changes, so a second tap during a save leaves the e-mail error and
    // the form as they are.
    if (this.saving.busy()) return;
    // The duplicate error makes the form invalid, so it has to go before the validity test. The
    // same address can then be sent again, and the server decides anew.
    if (!this.hasEmail()) this.setDuplicate(false);
    if (this.form.invalid) return;
    // Taken only after the form has passed; an earlier start would leave the guard busy when an
    // invalid form returns.
    this.saving.start();
    const value = this.form.getRawValue();
    const age = Number(value.age);
    // An age says nothing about day and month. If it still equals the one shown for the stored
    // birthday, that date is kept; otherwise a new one is derived from the age, and 30 gives
    // January 1 thirty years back.
    const birthday =
      this.storedAge && this.storedAge.age === age
        ? this.storedAge.birthday
        : convertAgeToBirthDateString(age);
    const heightUnit = this.heightUnit();
    const weightUnit = this.weightUnit();
    const stored = this.storedHeight;
    // The stored height is posted only if unit and both inputs are as they were filled. 71.6 in
    // shows 5 and 12, and adding those up would post 72. An emptied second input counts as 0, so
    // it still matches a stored height of exactly 5 ft.
    const height =
      stored &&
      stored.unit === heightUnit &&
      stored.inputs[0] === Number(value.heightPrimary) &&
      stored.inputs[1] === Number(value.heightSecondary)
        ? stored.height
        : totalHeight(heightUnit, Number(value.heightPrimary), value.heightSecondary);
    // A stored address is sent back as loaded. The input is read only if it was offered, and an
    // empty result is posted as null.
    const email = this.hasEmail() ? this.user?.email : value.email.trim();
    this.api.updateProfile(
      {
        gender: value.gender,
        birthday,
        height,
        heightUnit,
        weight: value.weightCurrent,
        goalWeight: value.weightGoal,
        weightUnit,
        heightUnitPreference: heightUnit,
        weightUnitPreference: weightUnit,
        email: email || null,
      },
      (error) => {
        // Released before the visit is checked, so leaving the screen does not keep the save busy.
        this.saving.end();
        if (!this.visit.open) return;
        // Marks of the previous attempt go first, so after a different refusal no outdated range
        // message stays.
        this.range.set(new Set());
        if (error) this.markRefusal(error);
        else if (this.isEditPage) void this.router.navigateByUrl('/', { replaceUrl: true });
        else this.shellContext.go('/register/calorie-target');
      },
      this.saving.options(),
    );
  }

  /**
   * Refusals other than these two leave no mark, and the user stays on the form with the input
   * kept.
   */
  private markRefusal(error: ErrorResponse): void {
    if (isApiError(error, 403, 'email_exists')) {
      if (!this.hasEmail()) this.setDuplicate(true);
    } else if (isApiError(error, 400, 'parameter_out_of_range')) {
      // The error detail can be something other than an object, and only an object can name the
      // parameter.
      const param = typeof error.data?.error === 'object' ? error.data.error.paramName : undefined;
      // An unknown or missing parameter finds no entry and gives an empty set, so nothing is
      // marked.
      this.range.set(new Set(RANGE_PARAMS[param ?? ''] ?? []));
    }
  }

  /** Fills what the user has not typed yet from the stored profile. */
  private prefill(user: User): void {
    this.user = user;
    const controls = this.form.controls;
    // Setting a value from code does not make a control dirty, so dirty means the user's own input
    // and filled values can still be told apart from it.
    const fill = <T>(control: FormControl<T>, value: T) => {
      if (!control.dirty) control.setValue(value);
    };
    this.hasEmail.set(Boolean(user.email));
    // Enabling brings the required and e-mail rules into the form's validity, so an address must
    // now be entered.
    if (!user.email) controls.email.enable();
    if (user.birthday) {
      const age = convertBirthDateStringToAge(user.birthday);
      if (!controls.age.dirty) {
        controls.age.setValue(age);
        // Remembered only when the age was really filled. If the user typed first, even an age
        // equal to the stored one posts a derived birthday.
        this.storedAge = { age, birthday: user.birthday };
      }
    }
    // Another stored value leaves gender empty, and the required rule then asks for it.
    if (user.gender === 'M' || user.gender === 'F') fill(controls.gender, user.gender);
    if (user.height) {
      const unit = user.heightUnit === 'METRIC' ? 'METRIC' : 'US';
      const [primary, secondary] = heightInputs(unit, user.height);
      // If an input was typed in or a unit picked before the profile came, the inputs no longer
      // stand for the stored height as a whole, so it is not remembered and the total is
      // calculated.
      const untouched =
        !controls.heightPrimary.dirty &&
        !controls.heightSecondary.dirty &&
        !this.unitsChosen.height;
      fill(controls.heightPrimary, primary);
      fill(controls.heightSecondary, secondary);
      if (!this.unitsChosen.height) this.heightUnit.set(unit);
      if (untouched)
        this.storedHeight = { unit, inputs: [primary, secondary], height: user.height };
    }
    // A missing or unfamiliar unit falls back to 'US'.
    const weightUnit = ['METRIC', 'UK'].includes(user.weightUnit ?? '')
      ? (user.weightUnit as 'METRIC' | 'UK')
      : 'US';
    // No original is kept for the weights, so the rounded value is what a later save posts: 154.25
    // becomes 154.3.
    if (user.weight) fill(controls.weightCurrent, oneDecimal(user.weight));
    if (user.goalWeight) fill(controls.weightGoal, oneDecimal(user.goalWeight));
    // The stored unit is taken over only along with a stored weight; without one the form stays at
    // its default.
    if ((user.weight || user.goalWeight) && !this.unitsChosen.weight) {
      this.weightUnit.set(weightUnit);
    }
  }

  private setDuplicate(duplicate: boolean): void {
    this.duplicate = duplicate;
    // The validators run again here because the flag is not part of the control's value, and
    // changing it alone would leave the old error state.
    this.form.controls.email.updateValueAndValidity();
  }
}
