import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The day's diary. */
@Component({
  selector: 'tracker',
  templateUrl: './tracker.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackerCtrl {
  readonly mealDate = input<string>();
}
