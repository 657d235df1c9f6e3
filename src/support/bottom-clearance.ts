import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useMessages } from '../core/use-main';
import { useScreenFocused } from '../core/ui/use-screen-focused';

/**
 * For a bar at the bottom of a screen (the tab bar, the PLAY bar): returns its
 * onLayout, and while the screen is on top the message bars stand above the
 * bar's height instead of covering it.
 */
export function useBottomClearance(): (e: LayoutChangeEvent) => void {
  const messages = useMessages();
  const focused = useScreenFocused();
  const [height, setHeight] = useState(0);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    messages.setBottomClearance(owner, focused ? height : undefined);
    return () => messages.setBottomClearance(owner, undefined);
  }, [messages, owner, focused, height]);
  return useCallback((e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height)), []);
}
