import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether a screen is the one on top, and word when that changes; the navigator provides it. */
export type ScreenFocus = {
  isFocused(): boolean;
  /** Calls `changed` when the screen gains or loses the top; returns the removal. */
  subscribe(changed: () => void): () => void;
};

export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

const never = () => () => {};

/**
 * Whether the screen this component sits in is the one on top. Outside a
 * navigator (a page rendered on its own) it counts as focused.
 */
export function useScreenFocused(): boolean {
  const focus = useContext(ScreenFocusContext);
  const subscribe = useCallback((changed: () => void) => focus?.subscribe(changed) ?? never(), [focus]);
  return useSyncExternalStore(subscribe, () => focus?.isFocused() ?? true);
}
