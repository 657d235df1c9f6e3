// The browser build's page draws a plain-HTML copy of the splash while the
// app's code loads (public/index.html); this takes it away once the app
// itself is on screen.
import type { BootSplash } from './boot-splash-types';

export const bootSplash = {
  hideBootSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById('boot-splash')?.remove();
    document.getElementById('boot-splash-style')?.remove();
  },
  // Since the page's first paint (the page's copy of the splash is its first
  // content), else since the page started.
  bootSplashShownMs() {
    if (typeof performance === 'undefined') return 0;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return Math.max(0, performance.now() - (paint?.startTime ?? 0));
  },
} satisfies BootSplash;

export const { hideBootSplash, bootSplashShownMs } = bootSplash;
