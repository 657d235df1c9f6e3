import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this component sits in is the one on top. Outside a
 * navigator (a page rendered on its own) it counts as focused.
 */
export function useScreenFocused(): boolean {
  const nav = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!nav) return () => {};
      const offFocus = nav.addListener('focus', changed);
      const offBlur = nav.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [nav],
  );
  return useSyncExternalStore(subscribe, () => nav?.isFocused() ?? true);
}
