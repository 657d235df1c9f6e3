/*
 * Draws white text on a rounded fill whose colour is looked up from the tone, brand when the
 * caller gives none.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, font, radius, space, tracking } from './theme';

type Tone = 'accent' | 'brand' | 'danger' | 'muted' | 'blue';

/**
 * Typed as a Record over Tone, so a tone added to the union without a colour here fails type
 * checking.
 */
const TONES: Record<Tone, string> = {
  accent: colors.accentInk,
  brand: colors.brand,
  danger: colors.danger,
  muted: colors.muted,
  blue: colors.blue,
};

/** A small rounded label: a status, a limit, a count. */
export function Badge({ label, tone = 'brand', testID }: { label: string; tone?: Tone; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: TONES[tone] }]} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the badge as wide as its label where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxsPlus,
  },
  text: { color: colors.white, fontSize: font.caption, fontWeight: '800', letterSpacing: tracking.xs },
});
