// The browser build's dialog attributes; the phone sibling is modal-aria.ts.
//
// react-native-web writes aria-modal="true" on every open Modal but gives only
// the active one role="dialog": one still fading in, or one under another
// (the side menu under the logout question), keeps aria-modal on an element
// without a role, where ARIA does not allow it. A watcher keeps the attribute
// in step with the role. React leaves it alone afterwards: it writes an
// attribute only when its prop changes, and this one never does.
import type { WatchModalAria } from './modal-aria-types';

/** Every modal seen, also one whose attribute was taken away, until it leaves the page. */
const modals = new Set<Element>();

function sync(): void {
  for (const el of document.querySelectorAll('[aria-modal]')) modals.add(el);
  for (const el of modals) {
    if (!el.isConnected) modals.delete(el);
    else if (el.getAttribute('role') !== 'dialog') el.removeAttribute('aria-modal');
    else if (el.getAttribute('aria-modal') !== 'true') el.setAttribute('aria-modal', 'true');
  }
}

/**
 * Whether the changes can touch a modal's attribute: a role or aria-modal
 * written, or an element added that is or holds a modal. Other changes (most
 * of them: rows and text drawn by the screens) skip the page-wide look-up.
 */
function touchesModals(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === 'attributes') return true;
    for (const node of record.addedNodes) {
      if (node instanceof Element && (node.hasAttribute('aria-modal') || node.querySelector('[aria-modal]')))
        return true;
    }
  }
  return false;
}

function changed(records: MutationRecord[]): void {
  if (touchesModals(records)) sync();
  else for (const el of modals) if (!el.isConnected) modals.delete(el);
}

let watching = false;

export const watchModalAria: WatchModalAria = () => {
  if (watching || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  watching = true;
  if (!document.body) {
    document.addEventListener('DOMContentLoaded', () => ((watching = false), watchModalAria()), {
      once: true,
    });
    return;
  }
  // Its own changes come back once and change nothing more.
  new MutationObserver(changed).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
  sync();
};
