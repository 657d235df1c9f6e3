import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * A View that only lays out and draws: a style, a test ID, an accessibility
 * label and children, no handlers, no layout events, no other accessibility
 * props.
 */
export type PlainViewComponent = ComponentType<{
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}>;

/** A Text that only draws a text (no nested texts, no handlers): a style, a line limit, a test ID. */
export type PlainTextComponent = ComponentType<{
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** Texts only: a Text nested in it would not know it is nested. */
  children?: ReactNode;
}>;
