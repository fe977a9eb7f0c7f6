/*
 * Splits the terms into a content component without logic or inputs and a screen component that
 * imports it together with the frame. Building the screen reports the page view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageView } from '../../core/page-view';
import { ShellContext } from '../../core/shell-context';
import { Chrome } from '../chrome/chrome';
import { ChromeBody } from '../chrome/chrome-slots';

@Component({
  selector: 'terms-content',
  templateUrl: './terms-content.html',
  styleUrl: '../text-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsContent {}

@Component({
  selector: 'terms',
  templateUrl: './terms.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Chrome, ChromeBody, TermsContent],
})
export class TermsCtrl {
  protected readonly shellContext = inject(ShellContext);

  constructor() {
    // This name and the page's heading are tested against the same string, so change them
    // together.
    inject(PageView).report('Terms and Conditions', true);
  }
}
