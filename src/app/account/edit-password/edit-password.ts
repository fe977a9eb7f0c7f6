/*
 * Runs a form that can change a password, an e-mail address or both through two requests in a
 * fixed order. The password call goes first, and its success decides whether the profile update
 * follows. The address loaded with the profile is kept to tell whether the typed one differs.
 * Server refusals become validator errors on the fields or flags beside the form, and a submit
 * clears them before it checks validity. One lock spans both requests, so it is ended and started
 * again between them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SubmitButton } from '../../shell/forms/submit-button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { emailAddress, fieldMessage, requiredText } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { NextFocus } from '../../shell/forms/next-focus';
import { OneSave } from '../../shell/forms/one-save';
import { PasswordMatch } from '../../shell/forms/password-match';
import { ServerMarks } from '../../shell/forms/server-marks';
import { Confirmation } from '../confirmation';
import {
  EMAIL_MESSAGES,
  PASSWORD_LENGTH_MESSAGES,
  PASSWORD_MAX,
  isApiError,
  loadProfile,
  refusesParam,
} from '../wizard';
import { screenVisit } from '../../shell/screen-visit';

/** Changes the password, the e-mail address or both; every save first proves the password. */
@Component({
  selector: 'edit-password',
  templateUrl: './edit-password.html',
  styleUrls: ['../account-page.scss', '../account-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    NextFocus,
    PasswordMatch,
    MatFormFieldModule,
    MatInputModule,
    SubmitButton,
    Confirmation,
  ],
})
export class EditPasswordCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();
  protected readonly passwordMax = PASSWORD_MAX;

  protected readonly success = signal(false);
  /** The password changed but the e-mail did not: said under the form until the next submit. */
  protected readonly passwordOnlySaved = signal(false);
  /** A refusal without a field of its own, shown above Submit until the next submit. */
  protected readonly saveFailed = signal(false);
  protected readonly saving = new OneSave();
  /** The profile's e-mail as loaded; undefined when none was loaded. */
  private originalEmail: string | undefined;

  /**
   * Must stand above the form: field initializers run in order, and the form's validators are
   * built from this object.
   */
  private readonly marks = new ServerMarks<'duplicate' | 'email' | 'valid'>();

  /**
   * The new password may stay empty, because Angular's length validators accept an empty string. A
   * current password plus a new address is therefore a valid form.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        requiredText,
        emailAddress,
        this.marks.validator('email'),
        this.marks.validator('duplicate'),
      ],
    }),
    oldPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.marks.validator('valid')],
    }),
    newPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(4), Validators.maxLength(PASSWORD_MAX)],
    }),
    confirmNewPassword: new FormControl('', { nonNullable: true }),
  });

  private readonly controls = this.form.controls;
  protected readonly messages = {
    email: fieldMessage(this.controls.email, EMAIL_MESSAGES),
    oldPassword: fieldMessage(this.controls.oldPassword, [
      ['required', 'Current password is required.'],
      ['valid', 'Current password is incorrect.'],
    ]),
    newPassword: fieldMessage(this.controls.newPassword, PASSWORD_LENGTH_MESSAGES),
    confirmNewPassword: fieldMessage(this.controls.confirmNewPassword, [
      ['match', 'Password does not match.'],
    ]),
  };

  constructor() {
    inject(PageView).report('Edit email and password');
    // Logged out, no profile is requested, so originalEmail stays undefined and emailChanged
    // answers true for whatever address is typed.
    if (!this.api.isLoggedIn()) return;
    loadProfile(this.api, this.visit, 'Edit email and password', (user) => {
      // Recorded even when the field was already typed into, so the later comparison is with the
      // account's address and not with the typed text.
      this.originalEmail = user.email;
      // An address typed before the profile came stays.
      if (user.email !== undefined && !this.controls.email.dirty) {
        this.controls.email.setValue(user.email);
      }
    });
  }

  /** Editing a field takes back the server's verdict on it. */
  removeValidation(field: 'email' | 'oldPassword'): void {
    if (field === 'email') {
      this.marks.clear('duplicate', this.controls.email);
      this.marks.clear('email', this.controls.email);
    } else this.marks.clear('valid', this.controls.oldPassword);
  }

  submit(): void {
    // Comes before the resets below, so an extra tap during a save leaves the messages on screen
    // untouched.
    if (this.saving.busy()) return;
    this.success.set(false);
    this.passwordOnlySaved.set(false);
    this.saveFailed.set(false);
    // The marks act as validators. One left over from the last answer would keep the form invalid,
    // and the same values could not be sent again.
    this.removeValidation('email');
    this.removeValidation('oldPassword');
    if (this.form.invalid) return;
    // The lock is taken only after the validity check, so an invalid form never leaves it held.
    this.saving.start();
    // Both requests work from this one snapshot; text typed while the first is on its way does not
    // reach the second.
    const { email: newEmail, oldPassword, newPassword } = this.form.getRawValue();
    this.api.changePassword(
      { currentPassword: oldPassword, password: newPassword },
      (error) => {
        this.saving.end();
        // The lock is released before this check, so that happens even when the visit has closed.
        // The e-mail request below goes out only while the visit is open.
        if (!this.visit.open) return;
        if (error) {
          // A 401 here means the current password was wrong, so it is marked on that field; other
          // errors belong to no field.
          if (error.status === 401) this.marks.set('valid', this.controls.oldPassword);
          else this.saveFailed.set(true);
          return;
        }
        if (!this.emailChanged(newEmail)) {
          this.complete();
          return;
        }
        // The e-mail's save follows at once: no tap can come between.
        this.saving.start();
        this.api.updateProfile(
          { email: newEmail.trim() },
          (refusal) => {
            this.saving.end();
            if (!this.visit.open) return;
            if (refusal) this.emailRefused(refusal, newPassword);
            else this.complete();
          },
          this.saving.options(),
        );
      },
      this.saving.options(),
    );
  }

  private emailChanged(newEmail: string): boolean {
    // Nothing to compare with: send it, the server accepts the account's own address.
    if (this.originalEmail === undefined) return true;
    return newEmail.trim().toLowerCase() !== this.originalEmail.toLowerCase();
  }

  /**
   * Runs when the password call succeeded but the profile update did not. With an empty
   * newPassword nothing was saved, and the typed values stay as they are.
   */
  private emailRefused(refusal: ErrorResponse, newPassword: string): void {
    if (newPassword) {
      // The new password is in force now: a retry must prove that one.
      this.controls.oldPassword.setValue(newPassword);
      // Emptied so that a retry asks for no second change; the empty field still passes its length
      // validators.
      this.controls.newPassword.setValue('');
      this.controls.confirmNewPassword.setValue('');
      this.passwordOnlySaved.set(true);
    }
    // The pairs of status and error name choose the message: 403 with email_exists is a taken
    // address, and a 400 that names the email parameter is a refused one.
    if (isApiError(refusal, 403, 'email_exists')) {
      this.marks.set('duplicate', this.controls.email);
    } else if (refusesParam(refusal, 400, 'email')) {
      this.marks.set('email', this.controls.email);
    } else if (!newPassword) {
      // With a new password saved, the note under the form already says what was not.
      this.saveFailed.set(true);
    }
  }

  /**
   * Reached after the password call alone or after both calls. The three password fields are
   * wiped, while the address stays in its field.
   */
  private complete(): void {
    this.controls.oldPassword.setValue('');
    this.controls.newPassword.setValue('');
    this.controls.confirmNewPassword.setValue('');
    this.success.set(true);
  }
}
