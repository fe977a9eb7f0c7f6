/*
 * Supplies the Facebook steps of the shared sign-in button. The base class calls providerLogin on
 * a tap, turns the reply into credentials with credentialsOf, and asks isCancel whether a failure
 * should stay silent or open the error dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Credentials } from '../../core/api/api';
import { Settings } from '../../core/api/settings';
import {
  FACEBOOK_CANCEL,
  FacebookSignInReply,
  SocialSignInAdapter,
} from '../../platform/social-sign-in';
import { AuthButtonProvider } from './auth-button-provider';
import { AuthErrorDialogProviderFacebook } from './auth-error-dialog-provider';

/** "Sign in with Facebook": exchanges Facebook's access token for the app's tokens. */
@Component({
  selector: 'auth-button-provider-facebook',
  templateUrl: './auth-button-provider.html',
  styleUrl: './auth-button-provider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule],
  host: { style: '--auth-button-color: #4c69ba' },
})
export class AuthButtonProviderFacebook extends AuthButtonProvider<FacebookSignInReply> {
  protected readonly icon = 'facebook-logo';
  protected readonly iconLabel = 'Facebook';
  protected readonly errorDialog = AuthErrorDialogProviderFacebook;
  private readonly socialSignIn = inject(SocialSignInAdapter);
  private readonly settings = inject(Settings);

  protected providerLogin(): Promise<FacebookSignInReply> {
    return this.socialSignIn.facebookLogin(this.settings.FACEBOOK_APP_ID);
  }

  /**
   * The whole reply serves as the credentials, not just the token. A missing reply, authResponse
   * or token gives an Error, returned and not thrown, which the base class reports without calling
   * the token endpoint.
   */
  protected credentialsOf(reply: FacebookSignInReply): Credentials | Error {
    return reply?.authResponse?.accessToken
      ? (reply as Credentials)
      : new Error('Facebook sign-in reply without accessToken');
  }

  /**
   * A cancel comes either as the constant itself or as an object with this exact errorMessage;
   * "Session expired" in the same field still opens the dialog.
   */
  protected isCancel(failure: unknown): boolean {
    return (
      failure === FACEBOOK_CANCEL ||
      (failure as { errorMessage?: unknown } | null)?.errorMessage === 'User cancelled dialog'
    );
  }
}
