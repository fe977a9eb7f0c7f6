/*
 * Places the two provider buttons one above the other and builds their captions from the verb the
 * host screen passes in: "Continue" gives "Continue with Google".
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { PhoneBridge } from '../../platform/phone-bridge';
import { AuthButtonProviderFacebook } from './auth-button-provider-facebook';
import { AuthButtonProviderGoogle } from './auth-button-provider-google';

/** Google and Facebook sign-in, offered only inside the phone app, where their SDKs run. */
@Component({
  selector: 'provider-buttons',
  template: `
    @if (bridgeAvailable) {
      <div class="providers">
        <auth-button-provider-google [title]="verb() + ' with Google'" />
        <auth-button-provider-facebook [title]="verb() + ' with Facebook'" />
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    .providers {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin-bottom: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthButtonProviderGoogle, AuthButtonProviderFacebook],
})
export class ProviderButtons {
  /**
   * Read once when the component is created, and not a signal. When it is false neither button is
   * created, so no provider code runs from here.
   */
  protected readonly bridgeAvailable = inject(PhoneBridge).present;
  /** The buttons' first words: "Sign in", "Continue". */
  readonly verb = input.required<string>();
}
