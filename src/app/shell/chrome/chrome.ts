import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The page frame of every routed screen: toolbar, body and footer slots, side menu. */
@Component({
  selector: 'chrome',
  templateUrl: './chrome.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.title]': 'null' },
})
export class Chrome {
  readonly back = input<string | boolean | null>();
  readonly close = input<boolean | null>();
  readonly menu = input<boolean | null>();
  readonly primaryActionHref = input<string>('');
  readonly primaryActionIcon = input<string>('');
  readonly secondaryActionHref = input<string>('');
  readonly secondaryActionIcon = input<string>('');
  readonly tertiaryActionHref = input<string>('');
  readonly tertiaryActionIcon = input<string>('');
  readonly headerShadow = input<number | null>();
  readonly title = input<string>('');
  readonly footerFlex = input<boolean | null>();

  readonly primaryActionClick = output<Event>();
  readonly secondaryActionClick = output<Event>();
  readonly tertiaryActionClick = output<Event>();
  readonly userSignOut = output<void>();
}
