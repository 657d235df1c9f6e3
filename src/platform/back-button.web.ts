// The browser's back button acts as Android's: a sentinel history entry turns
// each back press into one press event, and the page never leaves the app on
// its own accord. Native sibling: back-button.ts.

const handlers: (() => boolean)[] = [];
let installed = false;

export function onBackPress(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** `fallback` runs when no handler consumes the press (the stack goes back one screen). */
export function installBackButton(fallback: () => boolean): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ velmoraBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ velmoraBack: true }, '');
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
    fallback();
  });
}
