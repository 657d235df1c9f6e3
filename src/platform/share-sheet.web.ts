// The browser's share sheet (navigator.share); where there is none (desktop
// and headless Chromium) the text goes to the clipboard instead, so sharing
// still hands the text on. Native sibling: share-sheet.ts.
import type { ShareSheet } from './share-sheet-types';

export const shareSheet = {
  async share(text, subject) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      await nav.share(subject === undefined ? { text } : { text, title: subject });
      return;
    }
    if (nav?.clipboard) await nav.clipboard.writeText(text);
    else throw new Error('no share sheet and no clipboard in this browser');
  },
} satisfies ShareSheet;
