// Phones show the app's own splash from the first frame; the browser build's
// sibling is boot-splash.web.ts.
export function hideBootSplash(): void {}

/** How long a splash has been on screen before the app's own: none on phones. */
export function bootSplashShownMs(): number {
  return 0;
}
