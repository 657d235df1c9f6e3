import type { ComponentType, ReactElement } from 'react';

/** A screen that may be drawn ahead: its component once its code is here. */
export type AheadScreen = { readonly component: ComponentType<object> | undefined };

/** A copy of a screen drawn ahead, not yet shown. */
export type AheadCopy = { readonly screen: ComponentType<object> };

/**
 * Screens drawn before they are opened. The host draws a copy of each of its
 * screens while the page is idle, with the screen's effects held back, out
 * of sight; a route that opens such a screen takes the copy (`takeAhead`)
 * and puts it in its own place (`AheadPlace`), where its effects (its loads)
 * then run as on a fresh mount. A copy is shown once: when its route goes,
 * the host draws a new one. Only screens without route parameters whose
 * first render reads nothing that changes (they read the shared state
 * through `useMain`) may be drawn ahead.
 */
export type DrawnAhead = {
  AheadHost: (props: { screens: readonly AheadScreen[] }) => ReactElement | null;
  /** The copy of `screen` drawn ahead and not yet taken, if there is one. */
  takeAhead(screen: ComponentType<object>): AheadCopy | undefined;
  /** Shows `copy` here; `refused` runs (after the commit) when someone else has taken it. */
  AheadPlace: (props: { copy: AheadCopy; refused: () => void }) => ReactElement;
};
