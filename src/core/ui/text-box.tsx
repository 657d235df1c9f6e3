import { useState, type Ref } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { border, colors } from './theme';

const FOCUSED: TextStyle = { borderColor: colors.accent, borderWidth: border.thick };

/**
 * A bare text input whose own frame shows the focus (the browser build drops
 * the square outline); for inputs without a label above them, pass
 * accessibilityLabel.
 */
export function TextBox({
  style,
  focusedStyle = FOCUSED,
  inputRef,
  onFocus,
  onBlur,
  ...input
}: TextInputProps & { focusedStyle?: StyleProp<TextStyle>; inputRef?: Ref<TextInput> }) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={inputRef}
      placeholderTextColor={colors.muted}
      {...input}
      style={[style, focused && focusedStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
}
