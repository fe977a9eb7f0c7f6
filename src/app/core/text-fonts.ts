import { inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  RouteConfigLoadEnd,
  Router,
} from '@angular/router';

/** The faces of the app's text: regular and medium Roboto, as the global styles declare them. */
export const TEXT_FONTS = ['400 1em Roboto', '500 1em Roboto'] as const;

/**
 * Starts fetching the text fonts at once. Left to itself the browser asks for them only when it
 * lays out the first screen, and then lays the screen out a second time once they arrive.
 * A font that fails to load leaves the fallback font in place, as it would anyway.
 */
export function loadTextFonts(fonts: FontFaceSet | undefined = document.fonts): void {
  for (const font of TEXT_FONTS) fonts?.load(font).catch(() => undefined);
}

/**
 * Fetches the text fonts as soon as the first screen's code is in: early enough for that
 * screen's first layout, and after the code it needs, which they would slow down on a slow
 * network. Call it in an injection context.
 */
export function loadTextFontsWithFirstScreen(): void {
  const subscription = inject(Router).events.subscribe((event) => {
    const codeIn =
      event instanceof RouteConfigLoadEnd ||
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError;
    if (!codeIn) return;
    subscription.unsubscribe();
    loadTextFonts();
  });
}
