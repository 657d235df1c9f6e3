import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a press area's style may depend on. */
export type PressState = { pressed: boolean };

/**
 * A plain press area: a tap (or Enter and Space on a focused button in the
 * browser) runs `onPress`; a style function sees whether it is held down.
 * Only what the app's buttons, tiles and cards use is supported: no long
 * press, no press-in or press-out handlers, no hover or focus state.
 */
export type PressProps = {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  children?: ReactNode;
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  /** false: not reached by screen readers (a scrim that closes what it is under). */
  accessible?: boolean;
  'aria-busy'?: boolean;
  testID?: string;
};

export type PressComponent = ComponentType<PressProps>;
