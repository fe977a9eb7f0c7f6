/*
 * Wires up the app's start. `run` initialises the API, publishes the menu in the shared shell
 * context, ends its loading state and begins to follow navigation. With a phone bridge, the
 * network and resume handlers are attached only once the device is ready; in a plain browser the
 * window's own events report the network instead. Either source ends in the same online check, and
 * a resume may lead to the tracker.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AnalyticsAdapter } from '../platform/analytics';
import { DeviceAdapter } from '../platform/device';
import { FacebookEventsAdapter } from '../platform/facebook-events';
import { KeyboardAdapter } from '../platform/keyboard';
import { PhoneBridge } from '../platform/phone-bridge';
import { Api } from './api/api';
import { NetworkStatus } from './network-status';
import { ShellContext } from './shell-context';
import { SpMenu } from './sp-menu';
import { TrackerState } from './tracker-state';
import { datesEqual } from './utils';

/** The app's run block and the phone bridge's handlers. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly api = inject(Api);
  private readonly bridge = inject(PhoneBridge);
  private readonly shellContext = inject(ShellContext);
  private readonly networkStatus = inject(NetworkStatus);
  private readonly spMenu = inject(SpMenu);
  private readonly router = inject(Router);
  private readonly trackerState = inject(TrackerState);
  private readonly device = inject(DeviceAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly facebookEvents = inject(FacebookEventsAdapter);

  /**
   * Meant to be called once: a second call would add another router subscription and, without a
   * bridge, another pair of window listeners.
   */
  run(): void {
    this.api.init();
    this.bridge.onDeviceReady(() => this.onDeviceReady());
    this.shellContext.$spMenu = this.spMenu;
    this.shellContext.loading.set(false);
    if (!this.bridge.present) {
      window.addEventListener('online', () => this.networkEvent('online'));
      window.addEventListener('offline', () => this.networkEvent('offline'));
    }
    // Kept apart from `window.location` because on a back step the browser can change the address
    // before NavigationStart arrives. Going from /tracker to /login, the referer is the /tracker
    // address; a cancelled navigation leaves the kept address as it was.
    let shownHref = window.location.href;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.shellContext.refererURL = shownHref;
      if (event instanceof NavigationEnd) shownHref = window.location.href;
    });
  }

  /**
   * Runs its steps in one go: the bridge reports device-ready once the device is described, and
   * screens that wait for device-ready (analytics) must find collection enabled.
   */
  onDeviceReady(): void {
    this.bridge.onOffline(() => this.networkEvent('offline'));
    this.bridge.onOnline(() => this.networkEvent('online'));
    this.bridge.onResume(() => this.onResume());
    const info = this.device.description();
    this.shellContext.device = info ? { platform: info.platform, model: info.model } : null;
    if (this.facebookEvents.present) this.facebookEvents.logEvent('fb_mobile_activate_app');
    if (this.keyboard.present) this.keyboard.hideAccessoryBar();
    if (this.analytics.present) this.analytics.enable();
    this.networkStatus.onNetworkDeviceReady();
    this.api.logAllOfflineErrors();
  }

  /** Back in the foreground on a new day: show today's tracker. */
  onResume(): void {
    if (!this.networkStatus.checkIsOnline()) return;
    if (!this.shellContext.isLoggedIn()) return;
    const { date, changeTimestamp } = this.trackerState;
    if (!date) return;
    if (datesEqual(new Date(), date)) return;
    // With 1 March shown and a resume on 2 March, a tracker entered on 1 March is opened anew,
    // while one entered on 2 March keeps showing the older day. The comparison also sets the
    // stored `changeTimestamp` to midnight.
    if (datesEqual(new Date(), changeTimestamp)) return;
    void this.router.navigateByUrl('/tracker', { replaceUrl: true });
  }

  /**
   * The name is only logged; the online state comes from the check, not from the event.
   */
  private networkEvent(name: 'online' | 'offline'): void {
    console.log(`Network event: ${name}`);
    this.networkStatus.checkIsOnline();
  }
}
