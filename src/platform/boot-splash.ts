// Phones show the app's own splash from the first frame; the browser build's
// sibling is boot-splash.web.ts.
import type { BootSplash } from './boot-splash-types';

export const bootSplash = {
  hideBootSplash() {},
} satisfies BootSplash;

export const { hideBootSplash } = bootSplash;
