// The system clipboard through expo-clipboard. Browser sibling: clipboard.web.ts.
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard-types';

export const clipboard = {
  async setText(text) {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('the clipboard refused the text');
  },
} satisfies Clipboard;
