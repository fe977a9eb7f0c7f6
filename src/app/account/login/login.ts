import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { whenIdle } from '../../core/after-first-screen';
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
import { SubmitButton } from '../../shell/forms/submit-button';
import { ProviderButtons } from '../social-sign-in/provider-buttons';
import { SplashCarousel } from '../splash-carousel/splash-carousel';
import { screenVisit } from '../../shell/screen-visit';

type Field = 'username' | 'password';

/** Each field's messages, the first that applies winning. */
const MESSAGES: Record<Field, MessageTable> = {
  username: [
    ['email', 'This is not a valid email.'],
    ['required', 'Email is required.'],
  ],
  password: [
    ['required', 'Password is required.'],
    ['credInvalid', 'Username and password are invalid.'],
  ],
};

/** The sign-in screen: e-mail and password, the provider buttons on a phone, the carousel. */
@Component({
  selector: 'login',
  templateUrl: './login.html',
  styleUrls: ['../account-page.scss', './login.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ChromeFooter,
    ReactiveFormsModule,
    NextFocus,
    InputScroll,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
    MatIconModule,
    SubmitButton,
    ProviderButtons,
    SplashCarousel,
  ],
})
export class LoginCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly router = inject(Router);
  private readonly visit = screenVisit();
  protected readonly carousel = viewChild.required(SplashCarousel);
  /** How many of the two idle steps below have run. */
  private readonly idleSteps = signal(0);
  /**
   * The welcome carousel covers the whole page, so the page under it is made once it has
   * painted, in two short steps when the browser is idle (the frame, then the form), or at once
   * as the carousel goes, whichever comes first.
   */
  protected readonly pageMade = computed(() => this.idleSteps() >= 1 || !this.carousel().show());
  protected readonly formMade = computed(() => this.idleSteps() >= 2 || !this.carousel().show());

  /** One sign-in at a time: a second tap while the answer is on its way sends nothing. */
  protected readonly signingIn = new OneSave();
  /** Set from the server's answer; only the next submit clears it, editing does not. */
  private credInvalid = false;
  private readonly credCheck = () => (this.credInvalid ? { credInvalid: true } : null);

  protected readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, this.credCheck],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.credCheck],
    }),
  });

  constructor() {
    inject(PageView).report('Sign in', true);
    const changeDetector = inject(ChangeDetectorRef);
    const destroyRef = inject(DestroyRef);
    const step = () =>
      whenIdle(() => {
        if (destroyRef.destroyed || this.formMade()) return;
        this.idleSteps.update((steps) => steps + 1);
        // Made here and now, so that each step stays a task of its own.
        changeDetector.detectChanges();
        step();
      });
    afterNextRender(step);
    // Once the carousel is dismissed the screen takes the focus at its heading: a field would
    // open the soft keyboard over the rest of the form.
    afterRenderEffect(() => {
      const carousel = this.carousel();
      if (carousel.showAnimate() && !carousel.show()) {
        document.getElementById('login-heading')?.focus();
      }
    });
  }

  protected message(field: Field): string | null {
    return firstMessage(this.form.controls[field].errors, MESSAGES[field]);
  }

  submit(): void {
    if (this.signingIn.busy()) return;
    this.setCredInvalid(false);
    if (this.form.invalid) return;
    this.signingIn.start();
    const { username, password } = this.form.getRawValue();
    this.api.login(
      { username: username.trim(), password },
      () => {
        this.signingIn.end();
        if (this.visit.open) void this.router.navigateByUrl('/', { replaceUrl: true });
      },
      (response: ErrorResponse) => {
        this.signingIn.end();
        if (this.visit.open && response?.data?.error === 'invalid_grant') this.setCredInvalid(true);
      },
      this.signingIn.options(),
    );
  }

  private setCredInvalid(invalid: boolean): void {
    this.credInvalid = invalid;
    this.form.controls.username.updateValueAndValidity();
    this.form.controls.password.updateValueAndValidity();
  }
}
