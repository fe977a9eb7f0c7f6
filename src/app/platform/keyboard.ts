import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { capacitorRuntime } from './capacitor-runtime';

/** Keyboard control of the phone shell; absent in a plain browser. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  readonly present: boolean = capacitorRuntime.isPluginAvailable('Keyboard');

  hideAccessoryBar(): void {
    if (this.present) void Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  /** Locks (true) or unlocks the web view's scrolling by the keyboard. */
  disableScroll(disabled: boolean): void {
    if (this.present) void Keyboard.setScroll({ isDisabled: disabled });
  }
}
