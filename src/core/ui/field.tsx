import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { border, colors, font, iconSize, radius, size, space } from './theme';

export type FieldProps = {
  /** Shown above the field and read out as its name. */
  label?: string;
  /** A mark inside the field, before the text. */
  mark?: ReactNode;
  /** Inside the field, after the text (a show/hide toggle). */
  right?: ReactNode;
  /** A problem shown in red below the field. */
  error?: string;
  inputRef?: Ref<TextInput>;
} & TextInputProps;

/** A labelled text field. */
export function Field({ label, mark, right, error, inputRef, onFocus, onBlur, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.field,
          input.editable === false && styles.locked,
          focused && styles.focused,
          error ? styles.wrong : null,
        ]}
      >
        {mark ? <View style={styles.mark}>{mark}</View> : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label ?? input.placeholder}
          placeholderTextColor={colors.muted}
          style={styles.input}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
        />
        {right}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: space.smPlus },
  label: { fontSize: font.small, fontWeight: '600', color: colors.text, marginBottom: space.xsPlus },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: border.thin,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
  },
  locked: { backgroundColor: colors.canvas },
  // The frame shows the focus (the browser build drops the field's own square outline).
  focused: { borderColor: colors.accent, borderWidth: border.thick, paddingHorizontal: space.fieldX },
  wrong: { borderColor: colors.error },
  mark: { width: iconSize.md, marginRight: space.smPlus, alignItems: 'center' },
  // No minimum width: the text gives way to the right slot, and a browser's text input is otherwise
  // as wide as twenty characters, whatever its box.
  input: { flex: 1, minWidth: 0, height: size.field, fontSize: font.large, color: colors.text },
  error: { marginTop: space.xs, fontSize: font.small, color: colors.error },
});
