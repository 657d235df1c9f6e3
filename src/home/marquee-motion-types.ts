import type { RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** A pixel every tick, back to the start after the end. */
export const TICK_MS = 100;

/**
 * What moves the marquee's strip: props for its ScrollView (which the user
 * cannot scroll). It moves while its screen is on top; covered, it waits
 * where it is.
 */
export type MarqueeMotion = {
  ref: RefObject<ScrollView | null>;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

export type UseMarqueeMotion = () => MarqueeMotion;
