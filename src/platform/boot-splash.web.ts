// The browser build's page draws a plain-HTML copy of the splash while the
// app's code loads (public/index.html); this takes it away once the app
// itself is on screen.
export function hideBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot-splash')?.remove();
  document.getElementById('boot-splash-style')?.remove();
}

/**
 * How long the page's splash has been on screen: since the page's first
 * paint (it is the page's first content), else since the page started.
 */
export function bootSplashShownMs(): number {
  if (typeof performance === 'undefined') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return Math.max(0, performance.now() - (paint?.startTime ?? 0));
}
