// The browser's clipboard. navigator.clipboard exists only on secure origins
// (https, localhost), so a page served over plain http from another address
// copies through a selected, hidden text area instead. Native sibling: clipboard.ts.
import type { Clipboard } from './clipboard-types';

function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    area.remove();
  }
}

export const clipboard = {
  async setText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyBySelection(text);
  },
} satisfies Clipboard;
