/*
 * Pairs the help text with its screen. `HelpContent` takes the support address from the settings
 * itself and needs no input, while `HelpCtrl` imports it together with the frame and reports the
 * page view as it is built.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Settings } from '../../core/api/settings';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../chrome/chrome';
import { ChromeBody } from '../chrome/chrome-slots';

/** The support contact. */
@Component({
  selector: 'help-content',
  templateUrl: './help-content.html',
  styleUrl: '../text-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpContent {
  protected readonly supportEmail = inject(Settings).SUPPORT_EMAIL;
}

@Component({
  selector: 'help',
  templateUrl: './help.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Chrome, ChromeBody, HelpContent],
})
export class HelpCtrl {
  protected readonly shellContext = inject(ShellContext);

  constructor() {
    // Runs once for each screen built, so a visit that builds the screen anew reports again.
    inject(PageView).report('Help', true);
  }
}
