import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { ShellContext } from '../core/shell-context';

/** The wizard's one footer button, at the right; it submits `form` when it names one. */
@Component({
  selector: 'wizard-footer',
  template: `
    <button
      mat-button
      [type]="form() ? 'submit' : 'button'"
      [attr.form]="form() || null"
      [disabled]="busy() || (watchesForm() && shellContext.disableBtn())"
      [disabledInteractive]="busy()"
      (click)="busy() || pressed.emit()"
    >
      {{ label() }}
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      min-height: 56px;
      padding: 0 8px;
      // Pressed and focused states darken the orange rather than lighten it, so white stays
      // legible.
      --mat-button-text-state-layer-color: black;
      --mat-button-text-ripple-color: rgba(0, 0, 0, 0.12);
    }

    button {
      // Large text keeps white readable on the alternate theme's orange.
      font-size: 19px;
      font-weight: 700;
      color: white;
    }

    button:disabled {
      color: rgba(255, 255, 255, 0.6);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule],
})
export class WizardFooter {
  protected readonly shellContext = inject(ShellContext);

  /** The button's text. */
  readonly label = input.required<string>();
  /** The id of the form the button submits; none for a plain button. */
  readonly form = input('');
  /** Disabled while the watched form is invalid. */
  readonly watchesForm = input(false);
  /** Its save is on the way: the button stays in place, focus and all, but does nothing. */
  readonly busy = input(false);
  readonly pressed = output<void>();
}
