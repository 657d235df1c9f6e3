// Phones get their dialogs' semantics from the system; the browser build's sibling is modal-aria.web.ts.
import type { WatchModalAria } from './modal-aria-types';

export const watchModalAria: WatchModalAria = () => {};
