// The browser's marquee motion: the same steps as the phone's timer (a pixel
// every tick, 0 to the end and back to 0), played by the browser as an
// animation of the strip's content. A scroll a tick cost the page a timer, a
// scroll event and a repaint of the strip ten times a second; the animation
// runs off the main thread. Phone sibling: marquee-motion.ts.
import { useRef } from 'react';
import type { ScrollView } from 'react-native';
import { useFocusedEffect } from '../core/ui/use-screen-focused';
import { TICK_MS, type UseMarqueeMotion } from './marquee-motion-types';

type ScrollNode = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

export const useMarqueeMotion = (() => {
  const ref = useRef<ScrollView>(null);
  const contentWidth = useRef(0);
  const viewportWidth = useRef(0);
  const playing = useRef(false);
  const motion = useRef<{ max: number; animation: Animation | undefined }>({ max: 0, animation: undefined });

  // A new distance starts the steps again from the start. A screen pushed over the page hides
  // the strip, which then measures 0 wide: the steps keep the sizes they had for the way back.
  const follow = () => {
    if (contentWidth.current === 0 || viewportWidth.current === 0) return;
    const max = Math.max(0, Math.round(contentWidth.current - viewportWidth.current));
    if (max === motion.current.max) return;
    motion.current.animation?.cancel();
    const content = (ref.current as unknown as ScrollNode | null)?.getInnerViewNode?.();
    // Each offset from 0 to max holds for a tick.
    const animation =
      max > 0 && content
        ? content.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-max}px)` }], {
            duration: (max + 1) * TICK_MS,
            iterations: Infinity,
            easing: `steps(${max + 1}, jump-none)`,
          })
        : undefined;
    if (animation && !playing.current) animation.pause();
    motion.current = { max, animation };
  };

  useFocusedEffect(() => {
    playing.current = true;
    motion.current.animation?.play();
    return () => {
      playing.current = false;
      motion.current.animation?.pause();
    };
  }, []);

  return {
    ref,
    onLayout: (e) => {
      if (e.nativeEvent.layout.width === 0) return;
      viewportWidth.current = e.nativeEvent.layout.width;
      follow();
    },
    onContentSizeChange: (w) => {
      if (w === 0) return;
      contentWidth.current = w;
      follow();
    },
  };
}) satisfies UseMarqueeMotion;
