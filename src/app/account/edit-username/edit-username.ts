import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { errorNameOf } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { emailAddress, fieldMessage, requiredText, trimmed } from '../../shell/forms/field-message';
import { InputScroll } from '../../shell/forms/input-scroll';
import { NextFocus } from '../../shell/forms/next-focus';
import { ServerMarks } from '../../shell/forms/server-marks';

const USERNAME_MAX = 25;

/** Changes the login name and the e-mail address. */
@Component({
  selector: 'edit-username',
  templateUrl: './edit-username.html',
  styleUrl: '../account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    NextFocus,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatIconModule,
  ],
})
export class EditUsernameCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private left = false;

  protected readonly usernameMax = USERNAME_MAX;
  protected readonly success = signal(false);
  /** A refusal without a field of its own, shown above Submit until the next submit. */
  protected readonly saveFailed = signal(false);
  private readonly marks = new ServerMarks<'duplicate'>();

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

  protected readonly messages = {
    username: fieldMessage(this.form.controls.username, [
      ['maxlength', 'Username cannot have more than 25 characters'],
      ['minlength', 'Username has to have at least 4 characters'],
      ['pattern', 'Username only accepts alphanumerics, dash or underscore'],
      ['required', 'Username is required.'],
    ]),
    email: fieldMessage(this.form.controls.email, [
      ['email', 'This is not a valid email.'],
      ['required', 'Email is required.'],
      ['duplicate', 'Email already exists'],
    ]),
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
    inject(PageView).report('Edit username or email');
    if (!this.api.isLoggedIn()) return;
    this.api.getUserData((user, error) => {
      if (this.left) return;
      if (error) {
        console.warn('The profile could not be loaded:', error.status, errorNameOf(error));
        return;
      }
      // Fields typed into before the profile came keep their text.
      const { username, email } = this.form.controls;
      if (user?.loginName !== undefined && !username.dirty) username.setValue(user.loginName);
      if (user?.email !== undefined && !email.dirty) email.setValue(user.email);
    }, true);
  }

  removeValidation(): void {
    this.marks.clear('duplicate', this.form.controls.email);
  }

  submit(): void {
    this.saveFailed.set(false);
    this.marks.clear('duplicate', this.form.controls.email);
    if (this.form.invalid) return;
    this.success.set(false);
    const { username, email } = this.form.getRawValue();
    this.api.updateProfile({ email: email.trim(), loginName: username.trim() }, (error) => {
      if (this.left) return;
      if (!error) this.success.set(true);
      else if (error.status === 403 && errorNameOf(error) === 'email_exists') {
        this.marks.set('duplicate', this.form.controls.email);
      } else this.saveFailed.set(true);
    });
  }
}
