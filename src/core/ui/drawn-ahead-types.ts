import type { ComponentType, ReactElement, ReactNode } from 'react';

/** A screen that may be drawn ahead: its component once its code is here. */
export type AheadScreen = {
  readonly component: ComponentType<object> | undefined;
  /**
   * What the screen's first render reads besides the shared state (a saved
   * record it copies into its own state), as a text: a copy drawn when it read
   * otherwise is not shown, and a new one is drawn.
   */
  readonly readsAtMount?: () => string;
};

/** A copy of a screen drawn ahead, not yet shown. */
export type AheadCopy = { readonly screen: ComponentType<object> };

/**
 * Screens drawn before they are opened. The host draws a copy of each of its
 * screens while the page is idle, with the screen's effects held back, out
 * of sight; a route that opens such a screen takes the copy (`takeAhead`)
 * and puts it in its own place (`AheadPlace`), where its effects (its loads)
 * then run as on a fresh mount. A copy is shown once: when its route goes,
 * the host draws a new one. Only screens without route parameters may be
 * drawn ahead, whose first render reads the shared state (through
 * `useMain`) and otherwise only what their `readsAtMount` tells.
 */
export type DrawnAhead = {
  AheadHost: (props: { screens: readonly AheadScreen[] }) => ReactElement | null;
  /** The copy of `screen` drawn ahead and not yet taken, if there is one and it read what the screen would read now. */
  takeAhead(screen: ComponentType<object>): AheadCopy | undefined;
  /** Shows `copy` here; `refused` runs (after the commit) when someone else has taken it. */
  AheadPlace: (props: { copy: AheadCopy; refused: () => void }) => ReactElement;
  /**
   * A tree kept drawn while its place comes and goes (a modal's content,
   * which the modal drops when hidden): from the first time `keep` is true,
   * `kept` holds the tree, to be rendered beside the place's parent, and
   * `place` shows it wherever it is rendered. Where nothing is kept, `place`
   * is the tree itself and `kept` is nothing.
   */
  useKeptTree(tree: ReactNode, keep: boolean): { kept: ReactNode; place: ReactNode };
};
