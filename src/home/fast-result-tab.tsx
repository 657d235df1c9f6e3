import { useState } from 'react';
import { Animated, Dimensions, PanResponder, Pressable, StyleSheet, Text } from 'react-native';
import { APP_BAR_HEIGHT } from '../core/ui/app-bar';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, radius, size, space, touchSize } from '../core/ui/theme';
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
      // Offsets count from under the app bar, and so does the lowest one.
      offset = dragTabOffset(offset, g.dy - lastDy, Dimensions.get('window').height - APP_BAR_HEIGHT);
      lastDy = g.dy;
      y.setValue(offset);
    },
  });
  return { y, pan };
}

/**
 * The floating "Fast Result" tab on the left edge, starting under the app bar
 * (over it, it would hide the menu button): a vertical drag moves it, a tap
 * runs `onOpen`.
 */
export function FastResultTab({ onOpen }: { onOpen: () => void }) {
  const [{ y, pan }] = useState(makeDrag);
  return (
    <Animated.View style={[styles.holder, { transform: [{ translateY: y }] }]} {...pan.panHandlers}>
      <Pressable
        onPress={onOpen}
        style={styles.tab}
        accessibilityRole="link"
        accessibilityLabel="Fast Result"
        testID="fast-result-tab"
      >
        <Icon name="zap" size={iconSize.sm} color={colors.white} />
        <Text style={styles.text}>Fast Result</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: size.appBar, marginTop: space.sm },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.xs,
    minHeight: touchSize,
    backgroundColor: colors.accentInk,
    borderTopRightRadius: radius.md,
    borderBottomRightRadius: radius.md,
    paddingHorizontal: space.smPlus,
    elevation: 6,
  },
  text: { color: colors.white, fontWeight: '800', fontSize: font.label },
});
