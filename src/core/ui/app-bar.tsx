import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './icon';
import { Press } from './press';
import { border, colors, font, iconSize, size, space, touchSize, tracking } from './theme';

/** The bar's height; what floats over a page starts below it. */
export const APP_BAR_HEIGHT = size.appBar;

export type AppBarProps = {
  title: string;
  /** A smaller line under a centred title. */
  subtitle?: string;
  /** Shows the back mark, which runs this. */
  onBack?: () => void;
  /** In place of the back mark (the home page's menu button). */
  left?: ReactNode;
  right?: ReactNode;
  /** brand: white on the brand colour; light: the brand colour on white. */
  tone?: 'brand' | 'light';
  /** start: after the back mark; center: centred whatever the sides hold. */
  align?: 'start' | 'center';
  testID: string;
};

/**
 * A screen's top bar: the back mark or a left slot, the title, an optional
 * right slot. Memoised: a body's renders leave a bar with the same props alone.
 */
export const AppBar = memo(function AppBar({
  title,
  subtitle,
  onBack,
  left,
  right,
  tone = 'brand',
  align = 'start',
  testID,
}: AppBarProps) {
  const ink = tone === 'brand' ? colors.white : colors.brand;
  const centred = align === 'center';
  const leading =
    left ??
    (onBack && (
      <Press
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID={`${testID}-back`}
      >
        <Icon name="arrow-left" size={iconSize.lg} color={ink} />
      </Press>
    ));
  return (
    <View style={[styles.bar, tone === 'brand' ? styles.brand : styles.light]} testID={testID}>
      {/* Centred: two equal sides keep the title in the middle whatever each side holds. */}
      <View style={centred ? styles.side : null}>{leading}</View>
      <View style={centred ? styles.middle : styles.start}>
        <Text
          style={[styles.title, { color: ink }, centred && styles.centredTitle]}
          numberOfLines={1}
          accessibilityRole="header"
          testID={`${testID}-title`}
        >
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={centred ? [styles.side, styles.end] : null}>{right}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm },
  brand: { backgroundColor: colors.brand },
  light: { backgroundColor: colors.white, borderBottomWidth: border.thin, borderBottomColor: colors.border },
  back: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  start: { flex: 1, marginLeft: space.xs },
  middle: { alignItems: 'center', paddingHorizontal: space.xs },
  title: { fontSize: font.title, fontWeight: '800' },
  centredTitle: { fontSize: font.emphasis, letterSpacing: tracking.md, textAlign: 'center' },
  subtitle: { fontSize: font.tiny, letterSpacing: tracking.lg, color: colors.muted },
});
