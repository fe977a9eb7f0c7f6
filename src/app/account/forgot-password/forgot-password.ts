import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Api } from '../../core/api/api';
import { ErrorResponse } from '../../core/api/error-response';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { InputScroll } from '../../shell/forms/input-scroll';

const MESSAGES: [string, string][] = [
  ['email', 'This is not a valid email.'],
  ['exists', 'Email not found.'],
  ['required', 'Email is required.'],
];

/** Asks the server to mail password-reset instructions; a confirmation replaces the form. */
@Component({
  selector: 'forgot-password',
  templateUrl: './forgot-password.html',
  styleUrl: './forgot-password.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ReactiveFormsModule,
    InputScroll,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatIconModule,
  ],
})
export class ForgotPasswordCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);

  protected readonly success = signal(false);
  /** Set by the server's 404; only a change of the field clears it. */
  private unknownEmail = false;

  protected readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.email,
        () => (this.unknownEmail ? { exists: true } : null),
      ],
    }),
  });

  constructor() {
    inject(PageView).report('Forgot password', true);
  }

  protected message(): string | null {
    const errors = this.form.controls.username.errors;
    return MESSAGES.find(([key]) => errors?.[key])?.[1] ?? null;
  }

  changeUsername(): void {
    if (this.unknownEmail) this.setUnknownEmail(false);
  }

  submit(): void {
    if (this.form.invalid) return;
    this.api.forgotPassword(
      this.form.controls.username.value.trim(),
      () => this.success.set(true),
      (response?: ErrorResponse) => {
        if (response?.status === 404) this.setUnknownEmail(true);
      },
    );
  }

  private setUnknownEmail(unknown: boolean): void {
    this.unknownEmail = unknown;
    this.form.controls.username.updateValueAndValidity();
  }
}
