/*
 * Takes an e-mail address and asks the server to mail reset instructions to it. A submit goes
 * through only when no request is running and the form is valid; the answer then either sets the
 * success flag or, for a 404, puts a mark on the field. That mark counts as a validation error, so
 * the same address cannot be sent again until the field changes. Answers that arrive after the
 * visit has closed release the sending gate but change nothing on the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { MessageTable, firstMessage } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { OneSave } from '../../shell/forms/one-save';
import { ServerMarks } from '../../shell/forms/server-marks';
import { SubmitButton } from '../../shell/forms/submit-button';
import { Confirmation } from '../confirmation';
import { screenVisit } from '../../shell/screen-visit';

/**
 * The email validator accepts an empty value, so the first and last rows do not compete: an empty
 * field gives only the required error, and "someone@" gives only the email error.
 */
const MESSAGES: MessageTable = [
  ['email', 'This is not a valid email.'],
  ['exists', 'Email not found.'],
  ['required', 'Email is required.'],
];

/** Asks the server to mail password-reset instructions; a confirmation replaces the form. */
@Component({
  selector: 'forgot-password',
  templateUrl: './forgot-password.html',
  styleUrls: ['../account-page.scss', '../account-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    MatFormFieldModule,
    MatInputModule,
    SubmitButton,
    Confirmation,
  ],
})
export class ForgotPasswordCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();

  protected readonly success = signal(false);
  protected readonly sending = new OneSave();
  /** Set by the server's 404; only a change of the field clears it. */
  private readonly marks = new ServerMarks<'exists'>();

  protected readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, this.marks.validator('exists')],
    }),
  });

  constructor() {
    inject(PageView).report('Forgot password', true);
  }

  protected message(): string | null {
    return firstMessage(this.form.controls.username.errors, MESSAGES);
  }

  /**
   * Has to run when the field is edited: while the mark stands the form is invalid, and submit()
   * returns without clearing it.
   */
  changeUsername(): void {
    this.marks.clear('exists', this.form.controls.username);
  }

  submit(): void {
    // Both tests come before start(), so an invalid form does not occupy the gate.
    if (this.sending.busy() || this.form.invalid) return;
    this.sending.start();
    this.api.forgotPassword(
      this.form.controls.username.value.trim(),
      () => {
        // Released before the visit is checked, so the gate opens even when the answer comes too
        // late to be shown.
        this.sending.end();
        if (this.visit.open) this.success.set(true);
      },
      (response?: ErrorResponse) => {
        this.sending.end();
        // The response may be absent, hence the optional access. Any other failure leaves the
        // address in place and the form ready to be sent again.
        if (this.visit.open && response?.status === 404) {
          this.marks.set('exists', this.form.controls.username);
        }
      },
      this.sending.options(),
    );
  }
}
