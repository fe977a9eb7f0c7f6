/*
 * Supplies the Google steps of the shared sign-in button. The base class runs providerLogin on a
 * tap, passes the reply to credentialsOf, and uses isCancel to keep a cancelled login from opening
 * the error dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { Credentials } from '../../core/api/api';
import { Settings } from '../../core/api/settings';
import {
  GOOGLE_CANCEL,
  GoogleSignInReply,
  SocialSignInAdapter,
} from '../../platform/social-sign-in';
import { AuthButtonProvider } from './auth-button-provider';
import { AuthErrorDialogProviderGoogle } from './auth-error-dialog-provider';

/** "Sign in with Google": exchanges Google's id token for the app's tokens. */
@Component({
  selector: 'auth-button-provider-google',
  templateUrl: './auth-button-provider.html',
  styleUrl: './auth-button-provider.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule],
  host: { style: '--auth-button-color: #2b7dec' },
})
export class AuthButtonProviderGoogle extends AuthButtonProvider<GoogleSignInReply> {
  protected readonly icon = 'google-logo-dark';
  protected readonly iconLabel = 'Google';
  protected readonly errorDialog = AuthErrorDialogProviderGoogle;
  private readonly socialSignIn = inject(SocialSignInAdapter);
  private readonly settings = inject(Settings);

  protected providerLogin(): Promise<GoogleSignInReply> {
    return this.socialSignIn.googleLogin(this.settings.GOOGLE_WEB_CLIENT_ID);
  }

  /**
   * Just the id token goes on, under the key google_id_token; a profile in the reply is dropped.
   * Without an id token the returned Error ends the run before any token request, even if the
   * reply holds an access token.
   */
  protected credentialsOf(reply: GoogleSignInReply): Credentials | Error {
    return reply?.idToken
      ? { google_id_token: reply.idToken }
      : new Error('Google sign-in reply without idToken');
  }

  /**
   * An exact comparison: a text that differs by one letter counts as a failure and opens the
   * dialog.
   */
  protected isCancel(failure: unknown): boolean {
    return failure === GOOGLE_CANCEL;
  }
}
