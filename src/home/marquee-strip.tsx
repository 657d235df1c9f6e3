import { memo, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { border, colors, font, radius, space } from '../core/ui/theme';
import { useFocusedEffect } from '../core/ui/use-screen-focused';
import { brandSpans, nextMarqueeOffset } from './marquee-text';

const COPIES = 10;
const TICK_MS = 100;

/**
 * Ten copies of the text in a row the user cannot scroll, moved one pixel per
 * tick by scrolling: the offset lives in a ref and no tick renders anything.
 */
export const MarqueeStrip = memo(function MarqueeStrip({ text }: { text: string }) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentWidth = useRef(0);
  const viewportWidth = useRef(0);
  const spans = useMemo(() => brandSpans(text), [text]);

  // It moves while its screen is on top; covered, it waits where it is.
  useFocusedEffect(() => {
    const timer = setInterval(() => {
      const max = Math.max(0, contentWidth.current - viewportWidth.current);
      offset.current = nextMarqueeOffset(offset.current, max);
      scroll.current?.scrollTo({ x: offset.current, animated: false });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(
    () => () => {
      offset.current = 0;
    },
    [],
  );

  return (
    <View style={styles.strip} testID="marquee-strip">
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => {
          viewportWidth.current = e.nativeEvent.layout.width;
        }}
        onContentSizeChange={(w) => {
          contentWidth.current = w;
        }}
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
