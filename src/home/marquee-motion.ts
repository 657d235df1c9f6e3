// The phone's marquee motion: a timer scrolls the strip a pixel per tick. The
// offset lives in a ref and no tick renders anything. Browser sibling:
// marquee-motion.web.ts.
import { useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { useFocusedEffect } from '../core/ui/use-screen-focused';
import { nextMarqueeOffset } from './marquee-text';
import { TICK_MS, type UseMarqueeMotion } from './marquee-motion-types';

export const useMarqueeMotion = (() => {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const contentWidth = useRef(0);
  const viewportWidth = useRef(0);

  useFocusedEffect(() => {
    const timer = setInterval(() => {
      const max = Math.max(0, contentWidth.current - viewportWidth.current);
      offset.current = nextMarqueeOffset(offset.current, max);
      ref.current?.scrollTo({ x: offset.current, animated: false });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  useEffect(
    () => () => {
      offset.current = 0;
    },
    [],
  );

  return {
    ref,
    onLayout: (e) => {
      viewportWidth.current = e.nativeEvent.layout.width;
    },
    onContentSizeChange: (w) => {
      contentWidth.current = w;
    },
  };
}) satisfies UseMarqueeMotion;
