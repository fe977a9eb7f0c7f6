import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Slot inside the toolbar, under the offline bar. */
@Component({
  selector: 'chrome-header',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChromeHeader {}

/** The scrolling main area. */
@Component({
  selector: 'chrome-body',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChromeBody {}

/** Under the main area; on a notched phone it keeps its content above the home indicator. */
@Component({
  selector: 'chrome-footer',
  template: '<ng-content />',
  styles: ':host { display: block; padding-bottom: env(safe-area-inset-bottom, 0px); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChromeFooter {}
