/**
 * Lays out, out of sight and while the page is idle, a line of text in each
 * of the given sizes and weights, so that a screen drawing them for the first
 * time finds the fonts ready (browser build only).
 */
export type WarmFonts = (sizes: readonly number[], weights: readonly string[]) => void;
