import { InjectionToken, Injectable, inject } from '@angular/core';
import { FacebookEvents, type FacebookEventsPlugin } from 'capacitor-facebook-events';
import { capacitorRuntime } from './capacitor-runtime';
import { pluginCall } from './plugin-call';

/**
 * The Facebook app-events method that the app calls; tests hand in their own. Not the plugin
 * object itself: it answers every property, so the injector would take it for a service with
 * an `ngOnDestroy` (whose call would load the plugin's web version).
 */
export const FACEBOOK_EVENTS_PLUGIN = new InjectionToken<Pick<FacebookEventsPlugin, 'logEvent'>>(
  'FacebookEventsPlugin',
  {
    providedIn: 'root',
    factory: () => ({ logEvent: (options) => FacebookEvents.logEvent(options) }),
  },
);

/**
 * Facebook app events through the phone plugin. Absent in a plain browser: the plugin's web
 * version would load Facebook's script from the internet, which the app never does.
 */
@Injectable({ providedIn: 'root' })
export class FacebookEventsAdapter {
  private readonly facebook = inject(FACEBOOK_EVENTS_PLUGIN);
  readonly present: boolean =
    capacitorRuntime.isNative() && capacitorRuntime.isPluginAvailable('FacebookEvents');

  logEvent(event: string): void {
    if (!this.present) return;
    void pluginCall('FacebookEvents.logEvent', () => this.facebook.logEvent({ event }));
  }
}
