import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Injectable, Provider } from '@angular/core';

/** iOS 9 in an embedded web view; the full browser of iOS 9 carries a "Version/9." token. */
export function iosWebViewUrlPatchApplies(userAgent: string): boolean {
  return /(iPhone|iPad|iPod).* OS 9_\d/.test(userAgent) && !/Version\/9\./.test(userAgent);
}

/**
 * The iOS 9 web view reports the old address for a moment after a history write. This
 * location remembers the address last written and reads it back until the next popstate
 * or hashchange.
 */
@Injectable()
export class IosWebViewPlatformLocation extends BrowserPlatformLocation {
  private remembered: URL | null = null;

  constructor() {
    super();
    const forget = () => (this.remembered = null);
    window.addEventListener('popstate', forget);
    window.addEventListener('hashchange', forget);
  }

  override get href(): string {
    return this.remembered?.href ?? super.href;
  }
  override get pathname(): string {
    return this.remembered?.pathname ?? super.pathname;
  }
  override get search(): string {
    return this.remembered?.search ?? super.search;
  }
  override get hash(): string {
    return this.remembered?.hash ?? super.hash;
  }

  override pushState(state: unknown, title: string, url: string): void {
    this.remember(url);
    super.pushState(state, title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    this.remember(url);
    super.replaceState(state, title, url);
  }

  private remember(url: string): void {
    this.remembered = new URL(url, super.href);
  }
}

export function provideIosWebViewUrlPatch(userAgent = navigator.userAgent): Provider[] {
  return iosWebViewUrlPatchApplies(userAgent)
    ? [{ provide: PlatformLocation, useClass: IosWebViewPlatformLocation }]
    : [];
}
