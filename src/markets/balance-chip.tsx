/*
 * Draws a pill with a wallet icon and the rupee balance read from the main state, taking no props.
 * The pill is one accessible element, so a screen reader speaks its label rather than the parts;
 * label and visible text repeat the same fallback and must change together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useMain } from '../core/use-main';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, radius, space } from '../core/ui/theme';

/** The wallet balance of the last settings refresh, "₹0" when there is none. */
export function BalanceChip() {
  // Undefined until settings exist; the ?? fallbacks below replace only null or undefined, so an
  // empty text would show a bare "₹".
  const wallet = useMain((s) => s.settings?.wallet);
  return (
    <View
      style={styles.chip}
      accessible
      accessibilityLabel={`Wallet balance ₹${wallet ?? '0'}`}
      testID="balance-chip"
    >
      <Icon name="wallet" size={iconSize.sm} color={colors.white} />
      <Text style={styles.text} testID="balance">
        {'₹' + (wallet ?? '0')}
      </Text>
    </View>
  );
}

/**
 * Declared after the component, which is fine because it is read only at render, once the module
 * has loaded.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xsPlus,
    marginRight: space.xs,
    columnGap: space.xsPlus,
  },
  text: { color: colors.white, fontWeight: '800', fontSize: font.callout },
});
