/** Keeps the page's dialogs' ARIA attributes valid (browser build only). */
export type WatchModalAria = () => void;
