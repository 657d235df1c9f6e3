import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type DependencyList,
} from 'react';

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
 * navigator (a page rendered on its own) it counts as focused. The component
 * renders again whenever that changes; where only an effect depends on it,
 * `useFocusedEffect` does without those renders.
 */
export function useScreenFocused(): boolean {
  const focus = useContext(ScreenFocusContext);
  const subscribe = useCallback((changed: () => void) => focus?.subscribe(changed) ?? never(), [focus]);
  return useSyncExternalStore(subscribe, () => focus?.isFocused() ?? true);
}

/**
 * Runs `effect` while the screen this component sits in is on top, and its
 * clean-up when the screen is covered, when a value in `deps` changes (then
 * it runs again if still on top) and on unmount. Neither a push over the
 * screen nor the way back renders the component.
 */
export function useFocusedEffect(effect: () => (() => void) | void, deps: DependencyList): void {
  const focus = useContext(ScreenFocusContext);
  useEffect(() => {
    let on = false;
    let undo: (() => void) | void;
    const follow = () => {
      const now = focus?.isFocused() ?? true;
      if (now === on) return;
      on = now;
      if (now) undo = effect();
      else if (undo) undo = void undo();
    };
    follow();
    const off = focus?.subscribe(follow);
    return () => {
      off?.();
      if (on && undo) undo();
    };
    // The effect is the caller's, run again for its own deps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focus, ...deps]);
}
