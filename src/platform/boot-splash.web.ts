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
} satisfies BootSplash;

export const { hideBootSplash } = bootSplash;
