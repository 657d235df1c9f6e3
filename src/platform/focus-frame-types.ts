import type { Ref } from 'react';
import type { TextInputProps, View, ViewProps, ViewStyle } from 'react-native';

/**
 * Lets a frame show the focus of the input inside it without a render: the
 * frame takes `focused` while the input has the focus and `blurred()` (read
 * when the focus leaves) otherwise. `name` tells frames of different looks
 * apart. `radius` is the frame's corner radius, which the browser build needs
 * to draw a focused border that is thicker by the margin it gives up without
 * changing the frame's box. Make one per frame, once (it holds the frame's
 * view); spread `frame` on the frame view and `input` on the input.
 */
export type FocusFrame = (
  name: string,
  look: { focused: ViewStyle; blurred: () => ViewStyle; radius?: number },
) => {
  frame: ViewProps & { ref?: Ref<View> };
  input: Pick<TextInputProps, 'onFocus' | 'onBlur'>;
  /** Puts the focused look back after a render changed the frame's style. */
  restore: () => void;
};
