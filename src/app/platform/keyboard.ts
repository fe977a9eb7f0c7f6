import { InjectionToken, Injectable, inject } from '@angular/core';
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import { capacitorRuntime } from './capacitor-runtime';
import { pluginCall } from './plugin-call';

type KeyboardCalls = Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;

/**
 * The keyboard plugin's methods that the app calls; tests hand in their own. Not the plugin
 * object itself: it answers every property, so the injector would take it for a service with
 * an `ngOnDestroy`.
 */
export const KEYBOARD_PLUGIN = new InjectionToken<KeyboardCalls>('KeyboardPlugin', {
  providedIn: 'root',
  factory: () => ({
    setAccessoryBarVisible: (options) => Keyboard.setAccessoryBarVisible(options),
    setScroll: (options) => Keyboard.setScroll(options),
  }),
});

/**
 * Keyboard control of the phone shell; absent in a plain browser. The accessory bar and the
 * keyboard's scrolling are iOS settings: the Android plugin answers them "unimplemented", so
 * they are only asked for on iOS.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly keyboard = inject(KEYBOARD_PLUGIN);
  readonly present: boolean = capacitorRuntime.isPluginAvailable('Keyboard');
  private readonly ios = this.present && capacitorRuntime.platform() === 'ios';

  hideAccessoryBar(): void {
    if (!this.ios) return;
    void pluginCall('Keyboard.setAccessoryBarVisible', () =>
      this.keyboard.setAccessoryBarVisible({ isVisible: false }),
    );
  }

  /** Locks (true) or unlocks the web view's scrolling by the keyboard. */
  disableScroll(disabled: boolean): void {
    if (!this.ios) return;
    void pluginCall('Keyboard.setScroll', () => this.keyboard.setScroll({ isDisabled: disabled }));
  }
}
