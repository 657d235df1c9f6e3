/**
 * Lays out, out of sight and while the page is idle, a line of text in each
 * of the given sizes and weights, so that a screen drawing them for the first
 * time finds the fonts ready (browser build only).
 */
export type WarmFonts = (sizes: readonly number[], weights: readonly string[]) => void;

/**
 * Lays out `text`, out of sight and while the page is idle, in each of the
 * given weights, so that the fonts it is drawn in (the app's own, fetched
 * where the phone has none for its script) are loaded before a screen shows
 * it (browser build only).
 */
export type WarmText = (text: string, weights: readonly string[]) => void;
