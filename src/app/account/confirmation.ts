import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';

/** The line that replaces a form once its change is saved: a check mark and the text given. */
@Component({
  selector: 'p[confirmation]',
  template: '<mat-icon svgIcon="check-circle" aria-hidden="true" /><span><ng-content /></span>',
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 24px 0;
    }

    mat-icon {
      flex: none;
      color: #2e7d32;
    }
  `,
  host: { class: 'confirmation' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconModule],
})
export class Confirmation {}
