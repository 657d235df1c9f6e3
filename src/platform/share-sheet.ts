// The system share sheet on Android. Browser sibling: share-sheet.web.ts.
import { Share } from 'react-native';
import type { ShareSheet } from './share-sheet-types';

export const shareSheet = {
  async share(text, subject) {
    // Android puts `title` into EXTRA_SUBJECT; a `url` member would be dropped, so the address stays in the text.
    await Share.share(subject === undefined ? { message: text } : { message: text, title: subject });
  },
} satisfies ShareSheet;
