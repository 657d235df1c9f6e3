import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Press } from './press';
import { border, colors, font, radius, size, space, touchSize, tracking } from './theme';

type Preset = 'filled' | 'outline' | 'text';
type Tone = 'accent' | 'brand' | 'danger' | 'gold';
type Shape = 'block' | 'pill';

// Deep enough for white labels, and for labels of outline and text buttons on white; gold is
// too light for a white label and carries a dark one.
const TONES: Record<Tone, string> = {
  accent: colors.accentInk,
  brand: colors.brand,
  danger: colors.danger,
  gold: colors.gold,
};
const LABEL_ON = (tone: Tone) => (tone === 'gold' ? colors.text : colors.white);
/**
 * The form's primary action, as react-native-web writes it on the element
 * (data-primary): Enter in a field presses it in the browser (public/index.html).
 * Phones ignore it; React Native's types do not list the browser-only prop.
 */
const PRIMARY = { dataSet: { primary: 'true' } } as object;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** filled (the default), outline or text. */
  preset?: Preset;
  tone?: Tone;
  /** block: full width, 50 high; pill: as wide as its label, rounded. */
  shape?: Shape;
  /** Shows a small spinner in place of the label and takes no taps. */
  busy?: boolean;
  /** Shows the spinner in place of the label but still takes taps. */
  spinner?: boolean;
  disabled?: boolean;
  /** A mark before the label. */
  icon?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The one button of the app, in three presets and three tones. */
export function Button({
  label,
  onPress,
  preset = 'filled',
  tone = 'accent',
  shape = 'block',
  busy = false,
  spinner = false,
  disabled = false,
  icon,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const colour = TONES[tone];
  const filled = preset === 'filled';
  const inactive = busy || disabled;
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...(filled ? PRIMARY : undefined)}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        shape === 'block' ? styles.block : styles.pill,
        filled && { backgroundColor: colour },
        preset === 'outline' && { borderWidth: border.medium, borderColor: colour },
        (pressed || inactive) && styles.dim,
        style,
      ]}
    >
      {busy || spinner ? (
        <ActivityIndicator
          testID={testID ? `${testID}-spinner` : undefined}
          size="small"
          color={filled ? LABEL_ON(tone) : colour}
        />
      ) : (
        <>
          {icon}
          <Text
            style={[
              styles.label,
              { color: filled ? LABEL_ON(tone) : colour },
              icon ? styles.afterIcon : null,
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  block: { alignSelf: 'stretch', marginTop: space.lg, height: size.control, borderRadius: radius.md },
  pill: {
    minWidth: size.buttonMin,
    minHeight: touchSize,
    borderRadius: radius.pill,
    paddingHorizontal: space.xl,
  },
  dim: { opacity: 0.75 },
  label: { fontSize: font.large, fontWeight: '800', letterSpacing: tracking.sm },
  afterIcon: { marginLeft: space.sm },
});
