import { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, radius, size, space, touchSize } from '../core/ui/theme';
import { dragTabOffset } from './marquee-text';

/**
 * A drag handler whose offset lives outside React state, so dragging renders
 * nothing. The lowest offset leaves the whole tab, with a small gap, inside the
 * page above the tab bar; it follows the page's and the tab's measured heights.
 */
function makeDrag() {
  const y = new Animated.Value(0);
  let offset = 0;
  let lastDy = 0;
  let area = 0;
  let tab = touchSize;
  const lowest = () => area - size.appBar - space.sm - tab - space.sm;
  const clamp = () => {
    if (area === 0) return;
    offset = dragTabOffset(offset, 0, lowest());
    y.setValue(offset);
  };
  const pan = PanResponder.create({
    // Only a real drag takes over from the tap.
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > 4,
    onPanResponderGrant: () => {
      lastDy = 0;
    },
    onPanResponderMove: (_, g) => {
      offset = dragTabOffset(offset, g.dy - lastDy, area === 0 ? 0 : lowest());
      lastDy = g.dy;
      y.setValue(offset);
    },
  });
  return {
    y,
    pan,
    onArea: (height: number) => {
      area = height;
      clamp();
    },
    onTab: (height: number) => {
      tab = height;
      clamp();
    },
  };
}

/**
 * The floating "Fast Result" tab on the left edge, starting under the app bar
 * (over it, it would hide the menu button): a vertical drag moves it within
 * the page, a tap runs `onOpen`.
 */
export function FastResultTab({ onOpen }: { onOpen: () => void }) {
  const [{ y, pan, onArea, onTab }] = useState(makeDrag);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e) => onArea(e.nativeEvent.layout.height)}
    >
      <Animated.View
        style={[styles.holder, { transform: [{ translateY: y }] }]}
        onLayout={(e) => onTab(e.nativeEvent.layout.height)}
        {...pan.panHandlers}
      >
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
    </View>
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
