import { Injectable } from '@angular/core';
import { capacitorRuntime } from './capacitor-runtime';

/**
 * Google and Facebook sign-in through the social-login plugin. Both providers live in one
 * plugin; in a plain browser it is absent.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInAdapter {
  readonly present: boolean =
    capacitorRuntime.isNative() && capacitorRuntime.isPluginAvailable('SocialLogin');

  get facebookPresent(): boolean {
    return this.present;
  }

  get googlePresent(): boolean {
    return this.present;
  }

  /** Facebook's app-activation event. */
  facebookActivateApp(): void {
    // The social-login plugin reports app activation on its own once Facebook is initialised.
  }
}
