import { useState } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../core/ui/theme';
import { dragTabOffset } from './marquee-text';

/** A drag handler whose offset lives outside React state, so dragging renders nothing. */
function makeDrag() {
  const y = new Animated.Value(0);
  let offset = 0;
  let lastDy = 0;
  const pan = PanResponder.create({
    // Only a real drag takes over from the tap.
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      lastDy = 0;
    },
    onPanResponderMove: (_, g) => {
      offset = dragTabOffset(offset, g.dy - lastDy, Dimensions.get('window').height);
      lastDy = g.dy;
      y.setValue(offset);
    },
  });
  return { y, pan };
}

/** The floating "Fast Result" tab on the left edge: a vertical drag moves it, a tap runs `onOpen`. */
export function FastResultTab({ onOpen }: { onOpen: () => void }) {
  const [{ y, pan }] = useState(makeDrag);
  return (
    <Animated.View style={[styles.holder, { transform: [{ translateY: y }] }]} {...pan.panHandlers}>
      <Pressable onPress={onOpen} style={styles.tab} accessibilityRole="button" testID="fast-result-tab">
        <Text style={styles.text}>Fast Result</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0 },
  tab: {
    backgroundColor: colors.accent,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    elevation: 6,
  },
  text: { color: colors.white, fontWeight: '800', fontSize: 12 },
});
