// The browser build's Enter key; the phone sibling is enter-key.ts.
//
// Enter in a one-line field presses the form's primary button: the first
// shown and enabled filled button (core/ui's Button marks it) after the field
// on the page, as a desktop form does. A field with a submit action of its own
// keeps it: react-native-web then takes the key (default prevented) and
// nothing more happens. Its fields stop the key's propagation, so the key is
// heard on the way down and judged once the field has had it.
import type { InstallEnterKey } from './enter-key-types';

const PRIMARY = '[data-primary="true"]';

function primaryAfter(field: Element): HTMLElement | undefined {
  for (const b of document.querySelectorAll<HTMLElement>(PRIMARY)) {
    if (!(field.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    if (b.getAttribute('aria-disabled') === 'true' || (b as HTMLButtonElement).disabled) continue;
    if (b.getClientRects().length === 0) continue;
    return b;
  }
  return undefined;
}

let installed = false;

export const installEnterKey: InstallEnterKey = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'keydown',
    (e) => {
      const field = e.target;
      if (e.key !== 'Enter' || e.shiftKey || e.isComposing || !(field instanceof HTMLInputElement)) return;
      setTimeout(() => {
        if (!e.defaultPrevented) primaryAfter(field)?.click();
      }, 0);
    },
    true,
  );
};
