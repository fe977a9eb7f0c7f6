import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DOCUMENT,
  DestroyRef,
  PendingTasks,
  ViewContainerRef,
  afterNextRender,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSidenav, MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { whenIdle } from '../../core/after-first-screen';
import { Api } from '../../core/api/api';
import { User } from '../../core/api/user';
import { NetworkStatus } from '../../core/network-status';
import { RouteBack } from '../../core/route-back';
import { RouteTo } from '../../core/route-to';
import { ShellContext } from '../../core/shell-context';
import { PhoneBridge } from '../../platform/phone-bridge';
import type { ChromeSidenav } from './chrome-sidenav';
import { ChromeFooter } from './chrome-slots';

/** Which of the four left-hand toolbar buttons shows. */
export type LeftButton = 'backLink' | 'historyBack' | 'primary' | 'menu';

export function leftButtonFor(
  back: string | boolean | null | undefined,
  menu: boolean | null | undefined,
): LeftButton {
  if (typeof back === 'string' && back !== '') return 'backLink';
  if (back) return 'historyBack';
  return menu === undefined || menu === null || menu ? 'menu' : 'primary';
}

/** The page frame of every routed screen: toolbar, body and footer slots, side menu. */
@Component({
  selector: 'chrome',
  templateUrl: './chrome.html',
  styleUrl: './chrome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    MatButtonModule,
    MatIconModule,
    MatProgressBarModule,
    MatSidenavModule,
    MatToolbarModule,
  ],
  // `title` is an input here, not a tooltip.
  host: { '[attr.title]': 'null' },
})
export class Chrome {
  private readonly api = inject(Api);
  private readonly networkStatus = inject(NetworkStatus);
  private readonly bridge = inject(PhoneBridge);
  private readonly routeTo = inject(RouteTo);
  private readonly routeBack = inject(RouteBack);
  private readonly document = inject(DOCUMENT);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly shellContext = inject(ShellContext);

  readonly back = input<string | boolean | null>();
  readonly close = input<boolean | null>();
  readonly menu = input<boolean | null>();
  readonly primaryActionHref = input<string>('');
  readonly primaryActionIcon = input<string>('');
  /** What the primary action button does, as its accessible name (else the icon's name). */
  readonly primaryActionLabel = input<string>('');
  readonly secondaryActionHref = input<string>('');
  readonly secondaryActionIcon = input<string>('');
  /** What the secondary action button does, as its accessible name (else the icon's name). */
  readonly secondaryActionLabel = input<string>('');
  readonly tertiaryActionHref = input<string>('');
  readonly tertiaryActionIcon = input<string>('');
  /** What the tertiary action button does, as its accessible name (else the icon's name). */
  readonly tertiaryActionLabel = input<string>('');
  readonly headerShadow = input<number | null>();
  readonly title = input<string>('');
  readonly footerFlex = input<boolean | null>();

  readonly primaryActionClick = output<Event>();
  readonly secondaryActionClick = output<Event>();
  readonly tertiaryActionClick = output<Event>();
  readonly userSignOut = output<void>();

  /** Read once: signing in or out always leads to another screen and so a new frame. */
  protected readonly isLoggedIn: boolean;
  protected readonly isOnline = signal(true);
  protected readonly user = signal<User | null>(null);
  protected readonly menuOpen = signal(false);
  /** The side menu's entries, once made. */
  private readonly menuEntries = signal<ComponentRef<ChromeSidenav> | undefined>(undefined);
  private menuMade?: Promise<void>;

  protected readonly leftButton = computed(() => leftButtonFor(this.back(), this.menu()));
  protected readonly backIcon = computed(() => (this.close() ? 'close' : 'arrow-left'));
  protected readonly backLabel = computed(() => (this.close() ? 'Close' : 'Back'));
  protected readonly primaryIcon = computed(() =>
    this.close() ? 'close' : this.primaryActionIcon(),
  );
  protected readonly primaryLabel = computed(() =>
    this.close() ? 'Close' : this.primaryActionLabel() || this.primaryActionIcon(),
  );
  protected readonly shadow = computed(() => this.headerShadow() ?? 1);

  private readonly sidenav = viewChild.required<MatSidenav>('left');
  /** The screen's footer, which keeps clear of the home indicator; without one the body does. */
  protected readonly footer = contentChild(ChromeFooter);
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });

  constructor() {
    this.isLoggedIn = this.api.isLoggedIn();
    this.isOnline.set(this.networkStatus.checkIsOnline());
    // This frame becomes the one network observer, replacing the previous screen's.
    this.networkStatus.clearObservers();
    this.networkStatus.registerObserverCallback(() => this.onNetworkChange());
    if (this.isLoggedIn) {
      this.api.getUserData((user, error) => this.user.set(error ? null : (user ?? null)));
    }
    this.document.documentElement.classList.add(
      `platform--${this.bridge.present ? this.bridge.platformId : 'browser'}`,
    );
    // The screen paints without the closed menu's entries, and starts without their code; they
    // are made when the browser is next idle, or on the first tap on the menu button if that
    // comes sooner.
    afterNextRender(() => whenIdle(() => void this.makeMenu().catch(() => undefined)));
    effect(() => this.menuEntries()?.setInput('user', this.user()));
  }

  async toggleMenu(): Promise<void> {
    try {
      await this.makeMenu();
    } catch (error) {
      console.error('Side menu: its code did not load', error);
      return;
    }
    // The entries are in the page before the opening, so the menu takes focus on the first.
    void this.sidenav().toggle();
  }

  /** Loads and makes the side menu's entries once; a failed load is tried again next time. */
  private makeMenu(): Promise<void> {
    if (this.menuMade) return this.menuMade;
    // Pending, so that a test's wait for a stable screen includes it.
    const done = this.pendingTasks.add();
    const made = import('./chrome-sidenav')
      .then(({ ChromeSidenav }) => {
        if (this.menuEntries() || this.destroyRef.destroyed) return;
        const entries = this.menuSlot().createComponent(ChromeSidenav);
        entries.setInput('isLoggedIn', this.isLoggedIn);
        entries.setInput('user', this.user());
        entries.instance.navigate.subscribe((path) => this.openFromMenu(path));
        entries.instance.signOut.subscribe(() => this.signOutFromMenu());
        entries.changeDetectorRef.detectChanges();
        this.menuEntries.set(entries);
      })
      .catch((error: unknown) => {
        this.menuMade = undefined;
        throw error;
      })
      .finally(done);
    this.menuMade = made;
    return made;
  }

  /** On iOS a tap outside a text field closes the on-screen keyboard. */
  iosInputBlur(event: Event): void {
    if (!this.bridge.present || this.bridge.platformId !== 'ios') return;
    const target = event.target as Element | null;
    if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
    (this.document.activeElement as HTMLElement | null)?.blur?.();
  }

  protected goBack(): void {
    this.routeBack.go();
  }

  protected openFromMenu(path: string): void {
    void this.sidenav().close();
    this.routeTo.go(path);
  }

  protected signOutFromMenu(): void {
    void this.sidenav().close();
    this.userSignOut.emit();
  }

  private onNetworkChange(): void {
    const online = this.networkStatus.getLastIsOnline();
    // Queued reports go out before the bar hides.
    if (online) this.api.logAllOfflineErrors();
    this.isOnline.set(online);
  }
}
