import type { ComponentType, ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

/** What a press area's style may depend on. */
export type PressState = { pressed: boolean };

/**
 * A plain press area: a tap (or Enter and Space on a focused button in the
 * browser) runs `onPress`; a style function sees whether it is held down.
 * Only what the app's buttons, tiles, tabs and choices use is supported: no
 * long press, no press-in or press-out handlers, no hover or focus state.
 */
export type PressProps = {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode;
  accessibilityRole?: 'button' | 'tab' | 'radio' | 'link';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** A tab's selection, a choice's check. */
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  /** How far past its edges a touch still lands on the area (phones; the browser ignores it, as Pressable does). */
  hitSlop?: Insets | number;
  /** false: not reached by screen readers (a scrim that closes what it is under). */
  accessible?: boolean;
  'aria-busy'?: boolean;
  testID?: string;
};

export type PressComponent = ComponentType<PressProps>;
