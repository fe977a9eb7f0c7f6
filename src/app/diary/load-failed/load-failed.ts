import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

/** Says that a screen's record could not be loaded, with a button that tries again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule],
  template: `
    <div class="qvl-load-failed" role="alert">
      <p class="qvl-load-failed__text">{{ text() }}</p>
      <button mat-stroked-button type="button" (click)="retry.emit()">Try again</button>
    </div>
  `,
  styles: `
    .qvl-load-failed {
      padding: 24px 16px;
      text-align: center;
    }
    .qvl-load-failed__text {
      margin: 0 0 16px;
      font-size: 16px;
    }
  `,
})
export class LoadFailed {
  /** What could not be loaded, as one sentence. */
  readonly text = input.required<string>();
  /** "Try again" was tapped. */
  readonly retry = output<void>();
}
