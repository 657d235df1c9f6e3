// Browser build: one hidden file input per pick; the picked File is sent as a
// Blob part, so its bytes never pass through JavaScript. Native sibling: pickers.ts.
import type { PickedFile, Pickers } from './pickers-types';

/**
 * Opens the browser's file chooser. Must run inside the tap that asked for it
 * (browsers open choosers only on a user gesture). Resolves to undefined when
 * the chooser is closed without a file.
 */
function choose(accept: string, capture?: string): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? { uri: '', name: file.name, blob: file } : undefined);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export const pickers = {
  picture: (source) => choose('image/*', source === 'camera' ? 'environment' : undefined),
  document: () => choose(''),
} satisfies Pickers;
