/*
 * Loads the login name and e-mail into a form and saves both in a single profile update.
 * Validation judges the text as it will be sent, without outer spaces. A taken address comes back
 * as a mark on the e-mail field, and other refusals raise a general flag. A submit drops the old
 * verdicts first, then checks validity, and only then takes the lock that the answer releases.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SubmitButton } from '../../shell/forms/submit-button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { emailAddress, fieldMessage, requiredText, trimmed } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { NextFocus } from '../../shell/forms/next-focus';
import { OneSave } from '../../shell/forms/one-save';
import { ServerMarks } from '../../shell/forms/server-marks';
import { Confirmation } from '../confirmation';
import { EMAIL_MESSAGES, isApiError, loadProfile } from '../wizard';
import { screenVisit } from '../../shell/screen-visit';

/**
 * Feeds both the validator and the value offered to the template. The maxlength message spells out
 * 25 by itself, so the two have to change together.
 */
const USERNAME_MAX = 25;

/** Changes the login name and the e-mail address. */
@Component({
  selector: 'edit-username',
  templateUrl: './edit-username.html',
  styleUrls: ['../account-page.scss', '../account-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    NextFocus,
    MatFormFieldModule,
    MatInputModule,
    SubmitButton,
    Confirmation,
  ],
})
export class EditUsernameCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly visit = screenVisit();

  protected readonly usernameMax = USERNAME_MAX;
  protected readonly success = signal(false);
  /** A refusal without a field of its own, shown above Submit until the next submit. */
  protected readonly saveFailed = signal(false);
  /**
   * Declared before the form, whose e-mail validator is created from it during field
   * initialization.
   */
  private readonly marks = new ServerMarks<'duplicate'>();
  protected readonly saving = new OneSave();

  /**
   * The trimmed wrappers let ' Dana-Demo_2 ' pass, since the spaces around it are dropped on
   * sending. A space inside, as in 'dana demo', still fails the pattern.
   */
  protected readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [
        requiredText,
        trimmed(Validators.minLength(4)),
        trimmed(Validators.maxLength(USERNAME_MAX)),
        trimmed(Validators.pattern(/^[A-Za-z0-9_-]*$/)),
      ],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [requiredText, emailAddress, this.marks.validator('duplicate')],
    }),
  });

  /**
   * A name can break two rules at once: 'a.b' is too short and has a refused character. The length
   * rule is listed before the pattern and is the one shown.
   */
  protected readonly messages = {
    username: fieldMessage(this.form.controls.username, [
      ['maxlength', 'Username cannot have more than 25 characters'],
      ['minlength', 'Username has to have at least 4 characters'],
      ['pattern', 'Username only accepts alphanumerics, dash or underscore'],
      ['required', 'Username is required.'],
    ]),
    email: fieldMessage(this.form.controls.email, EMAIL_MESSAGES),
  };

  constructor() {
    inject(PageView).report('Edit username or email');
    if (!this.api.isLoggedIn()) return;
    loadProfile(this.api, this.visit, 'Edit username or email', (user) => {
      // Fields typed into before the profile came keep their text.
      const { username, email } = this.form.controls;
      if (user.loginName !== undefined && !username.dirty) username.setValue(user.loginName);
      if (user.email !== undefined && !email.dirty) email.setValue(user.email);
    });
  }

  removeValidation(): void {
    this.marks.clear('duplicate', this.form.controls.email);
  }

  submit(): void {
    // Leaves before anything is reset, so further taps during a save change nothing on the page.
    if (this.saving.busy()) return;
    this.saveFailed.set(false);
    // The mark counts as a validation error; left in place, it would stop the next line from
    // letting a retry through.
    this.marks.clear('duplicate', this.form.controls.email);
    if (this.form.invalid) return;
    this.saving.start();
    this.success.set(false);
    const { username, email } = this.form.getRawValue();
    // Both values go out on each save, including one that was not edited.
    this.api.updateProfile(
      { email: email.trim(), loginName: username.trim() },
      (error) => {
        // Ended ahead of the visit check, so a late answer still releases the lock while the page
        // state stays as it was.
        this.saving.end();
        if (!this.visit.open) return;
        if (!error) this.success.set(true);
        else if (isApiError(error, 403, 'email_exists')) {
          this.marks.set('duplicate', this.form.controls.email);
        } else this.saveFailed.set(true);
      },
      this.saving.options(),
    );
  }
}
