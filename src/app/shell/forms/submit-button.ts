import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

/**
 * A form's Submit, disabled while its save is on its way. It stays focusable then, so a keyboard
 * user keeps their place.
 */
@Component({
  selector: 'submit-button',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button
    mat-flat-button
    color="accent"
    type="submit"
    [disabled]="busy()"
    disabledInteractive
  >
    <ng-content />
  </button>`,
})
export class SubmitButton {
  /** A save is on its way. */
  readonly busy = input(false);
}
