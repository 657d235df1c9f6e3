// The browser's back button acts as Android's: a sentinel history entry turns
// each back press into one press event, and the page never leaves the app on
// its own accord. Native sibling: back-button.ts.
import type { BackButton } from './back-button-types';

const handlers: (() => boolean)[] = [];
let installed = false;

export const backButton = {
  onBackPress(handler) {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  /** `fallback` runs when no handler consumes the press (the stack goes back one screen). */
  installBackButton(fallback) {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.history.pushState({ velmoraBack: true }, '');
    window.addEventListener('popstate', () => {
      window.history.pushState({ velmoraBack: true }, '');
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      fallback();
    });
  },
} satisfies BackButton;

export const { onBackPress, installBackButton } = backButton;
