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
