/*
 * Defines the two dialogs shown when a provider sign-in fails. An abstract base holds the dialog
 * reference and the closing action, and the Google and Facebook classes add their wording to one
 * shared template.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule, MatDialogRef } from '@angular/material/dialog';

/** Tells the user that signing in with a provider failed; its one action closes it. */
@Directive()
abstract class AuthErrorDialogProvider {
  /**
   * Abstract, so a new provider's dialog does not compile until it supplies both strings.
   */
  protected abstract readonly heading: string;
  protected abstract readonly text: string;
  private readonly dialogRef = inject(MatDialogRef);

  /**
   * Closes without a value, so afterClosed emits undefined and the opener learns nothing beyond
   * the closing.
   */
  cancel(): void {
    this.dialogRef.close();
  }
}

@Component({
  selector: 'auth-error-dialog-provider-google',
  templateUrl: './auth-error-dialog-provider.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
})
export class AuthErrorDialogProviderGoogle extends AuthErrorDialogProvider {
  /**
   * The spec compares this heading word for word.
   */
  protected readonly heading = 'Google sign in failed';
  protected readonly text = "We're sorry, there was an error signing in with Google+";
}

@Component({
  selector: 'auth-error-dialog-provider-facebook',
  templateUrl: './auth-error-dialog-provider.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogModule, MatButtonModule],
})
export class AuthErrorDialogProviderFacebook extends AuthErrorDialogProvider {
  protected readonly heading = 'Facebook sign in failed';
  protected readonly text = "We're sorry, there was an error signing in with Facebook";
}
