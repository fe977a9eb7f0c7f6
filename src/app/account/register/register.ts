/*
 * Runs the e-mail and password form that makes an account and signs it in. A submit either
 * registers and then signs in, only signs in when RegisterMemory knows the pair from this run, or
 * marks the e-mail as taken without asking the server. One OneSave spans registration and sign-in,
 * so each way out has to end it. Replies may come after the screen was left; they still update the
 * memory and the save, but touch the form or navigate only while the visit is open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody, ChromeFooter } from '../../shell/chrome/chrome-slots';
import { MessageTable, firstMessage } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { NextFocus } from '../../shell/forms/next-focus';
import { OneSave } from '../../shell/forms/one-save';
import { PasswordMatch } from '../../shell/forms/password-match';
import { ServerMarks } from '../../shell/forms/server-marks';
import { WatchForm } from '../../shell/forms/watch-form';
import { ProviderButtons } from '../social-sign-in/provider-buttons';
import {
  EMAIL_MESSAGES,
  PASSWORD_LENGTH_MESSAGES,
  PASSWORD_MAX,
  isApiError,
  refusesParam,
} from '../wizard';
import { WizardFooter } from '../wizard-footer';
import { RegisterMemory } from './register-memory';
import { screenVisit } from '../../shell/screen-visit';

type Field = 'email' | 'password' | 'passwordConfirm';

/** Each field's messages, the first that applies winning. */
const MESSAGES: Record<Field, MessageTable> = {
  email: EMAIL_MESSAGES,
  password: [...PASSWORD_LENGTH_MESSAGES, ['required', 'Password is required.']],
  passwordConfirm: [
    ['match', 'Password does not match.'],
    ['required', 'Password confirm is required.'],
  ],
};

/** Registration's first step: e-mail and password make the account, which is then signed in. */
@Component({
  selector: 'register',
  templateUrl: './register.html',
  styleUrls: ['../account-page.scss', '../wizard.scss', './register.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WizardFooter,
    Chrome,
    ChromeBody,
    ChromeFooter,
    ReactiveFormsModule,
    NextFocus,
    InputScroll,
    PasswordMatch,
    WatchForm,
    MatFormFieldModule,
    MatInputModule,
    ProviderButtons,
  ],
})
export class RegisterCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();
  private readonly memory = inject(RegisterMemory);
  protected readonly passwordMax = PASSWORD_MAX;

  /** Set by the server's answer; editing the e-mail or the next submit clears them. */
  private readonly marks = new ServerMarks<'duplicate' | 'email'>();
  /**
   * Busy from submit() until a callback or an early exit calls end(); a path that forgot to do so
   * would leave later submits returning at once.
   */
  protected readonly saving = new OneSave();
  /** A refusal without a field of its own, shown above Next until the next submit. */
  protected readonly createFailed = signal(false);

  /**
   * The e-mail validators are built from marks, so that field has to be initialised before this
   * one. The passwords are not compared in this group, where the confirmation is merely required.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.email,
        this.marks.validator('email'),
        this.marks.validator('duplicate'),
      ],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(4),
        Validators.maxLength(PASSWORD_MAX),
      ],
    }),
    passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The password as typed, valid or not, for the confirmation to match. */
  protected readonly password = toSignal(this.form.controls.password.valueChanges, {
    initialValue: '',
  });

  /**
   * The order matters: the password signal is already subscribed when the draft is set, so it
   * receives the restored password, while the memory subscribes afterwards and hears only later
   * changes.
   */
  constructor() {
    inject(PageView).report('Register step 1', true);
    // Back from the terms, the privacy policy or the next step finds what was typed.
    this.form.setValue(this.memory.draft());
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.memory.keep(this.form.getRawValue()));
  }

  /**
   * Returns null when the field has no error. Table order decides between several: an empty
   * confirmation beside "abcde" reads "Password does not match." and not that it is required.
   */
  protected message(field: Field): string | null {
    return firstMessage(this.form.controls[field].errors, MESSAGES[field]);
  }

  protected removeValidation(): void {
    this.marks.clear('duplicate', this.form.controls.email);
    this.marks.clear('email', this.form.controls.email);
  }

  submit(): void {
    if (this.saving.busy()) return;
    // The marks act as validators, so they have to go before the validity check; a mark left from
    // the last reply would keep the form invalid and block the retry.
    this.removeValidation();
    this.createFailed.set(false);
    if (this.form.invalid) return;
    this.saving.start();
    const { email: typed, password } = this.form.getRawValue();
    const email = typed.trim();
    // The account this run made is signed in again, never made anew: that would sign it out.
    if (this.memory.isMade(email, password)) {
      this.signIn(email, password);
      return;
    }
    // isMade() was false, so the same e-mail here means a different password. Nothing is sent, and
    // the save just started has to be ended by hand.
    if (this.memory.madeEmail() === email) {
      this.saving.end();
      this.marks.set('duplicate', this.form.controls.email);
      return;
    }
    this.api.registerNewUser(
      { password, email, deviceInfo: this.api.deviceInfo() },
      () => {
        // Remembered before the sign-in and even if the screen was left: should the sign-in get no
        // answer, the next submit of this pair goes straight to login.
        this.memory.madeAccount(email, password);
        if (this.visit.open) this.signIn(email, password);
        else this.saving.end();
      },
      (error?: ErrorResponse) => {
        // Ended before the visit is checked, so the save is released even when nobody sees the
        // result.
        this.saving.end();
        if (!this.visit.open) return;
        const { email: control } = this.form.controls;
        // The specific refusals are tested first. A 400 that names the password, or a failure
        // without an error object, matches neither and shows the general note.
        if (isApiError(error, 403, 'email_exists')) this.marks.set('duplicate', control);
        else if (refusesParam(error, 400, 'email')) this.marks.set('email', control);
        else this.createFailed.set(true);
      },
      this.saving.options(),
    );
  }

  /**
   * Expects a save already started by submit() and ends it in both callbacks. On success the
   * account is remembered a second time, which stamps it with the sign-in generation that holds
   * after the login; the stamp from registration was taken before it.
   */
  private signIn(username: string, password: string): void {
    this.api.login(
      { username, password },
      () => {
        this.saving.end();
        // On to the next step: coming back shows the e-mail, not the passwords.
        this.memory.madeAccount(username, password);
        if (this.visit.open) this.shellContext.go('/register/set-goal');
      },
      () => {
        this.saving.end();
        // The remembered account is kept on a refusal, so coming back and submitting the same pair
        // tries the sign-in again.
        if (this.visit.open) this.shellContext.go('/login');
      },
      this.saving.options(),
    );
  }
}
