/*
 * Splits the privacy policy into a content component without logic or inputs and a screen
 * component that imports it together with the frame. Building the screen reports the page view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../chrome/chrome';
import { ChromeBody } from '../chrome/chrome-slots';

@Component({
  selector: 'privacy-content',
  templateUrl: './privacy-content.html',
  styleUrl: '../text-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyContent {}

@Component({
  selector: 'privacy',
  templateUrl: './privacy.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Chrome, ChromeBody, PrivacyContent],
})
export class PrivacyCtrl {
  protected readonly shellContext = inject(ShellContext);

  constructor() {
    // The test of the text screens expects this name to equal the page's heading.
    inject(PageView).report('Privacy Policy', true);
  }
}
