// The browser's stack hides a covered screen with `display: none`, which
// throws its layout away: at the push the whole page is taken out of layout,
// each of its views that measures (`onLayout`: react-native-web's
// ResizeObserver, then a 0 ms timer that reads the view's offsets) is told
// its size went to 0, and on the way back the page is laid out afresh and
// every such view measures again. Here the stack is told instead that every
// screen is see-through, so it leaves the screens under the top one in
// place, and each screen's layer hides its own content while covered with
// `content-visibility: hidden`: not drawn, not hit, not focusable, not read
// out, yet laid out as before, so nothing on it changes size and the way back
// shows the layout it kept. Screens draw no background of their own (the
// navigation theme's is transparent), so nothing else changes on screen.
// Where the browser cannot hide content that way, the stack hides as it did.
// Phone sibling: stack-layer.tsx.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { StackLayers } from './stack-layer-types';

const canKeepLayout = typeof CSS !== 'undefined' && CSS.supports('content-visibility', 'hidden');

/** The screen's content, hidden with its layout kept while another screen is on top. */
function CoveredHidden({ children }: { children: ReactNode }) {
  // From the navigator's state through context, so the layer changes in the push's own commit.
  const focused = useIsFocused();
  return <View style={[styles.layer, !focused && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // Not in React Native's style types; react-native-web writes it as it is.
  covered: { contentVisibility: 'hidden' } as ViewStyle,
});

const layers = canKeepLayout
  ? { presentation: 'containedTransparentModal' as const, StackLayer: CoveredHidden }
  : { presentation: undefined, StackLayer: ({ children }: { children: ReactNode }) => children };
export const { presentation, StackLayer }: StackLayers = layers satisfies StackLayers;
