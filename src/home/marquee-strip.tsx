/*
 * Renders the moving text line, while the motion hook does the moving through a ref and two size
 * callbacks, so a tick needs no render here. The text is split into brand and plain spans once,
 * and the copies all draw the same spans.
 */
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { border, colors, font, radius, space } from '../core/ui/theme';
import { useMarqueeMotion } from './marquee-motion';
import { brandSpans } from './marquee-text';

/**
 * Repeating the text makes the content wider than the strip, which is what gives it room to move.
 * A copy 200 wide makes 2000 in all; in a strip 360 wide that leaves 1640 pixels to travel.
 */
const COPIES = 10;

/**
 * Ten copies of the text in a row the user cannot scroll, moved a pixel every
 * tick while the page is on top (marquee-motion.ts).
 */
export const MarqueeStrip = memo(function MarqueeStrip({ text }: { text: string }) {
  const motion = useMarqueeMotion();
  // 'Play Velmora now' gives three spans, with only the middle one marked as brand.
  const spans = useMemo(() => brandSpans(text), [text]);

  return (
    <View style={styles.strip} testID="marquee-strip">
      <ScrollView
        ref={motion.ref}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={motion.onLayout}
        onContentSizeChange={motion.onContentSizeChange}
      >
        {Array.from({ length: COPIES }, (_, i) => (
          <Text key={i} style={styles.copy} numberOfLines={1}>
            {spans.map((s, j) => (
              <Text key={j} style={s.brand ? styles.brand : styles.plain}>
                {s.text}
              </Text>
            ))}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    marginHorizontal: space.md,
    marginVertical: space.sm,
    borderWidth: border.thin,
    borderColor: colors.brand,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    paddingVertical: space.sm,
    overflow: 'hidden',
  },
  copy: { paddingHorizontal: space.md, flexShrink: 0, fontSize: font.callout },
  brand: { fontWeight: '800', color: colors.brandInk },
  plain: { color: colors.black },
});
