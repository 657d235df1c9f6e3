import { StyleSheet, Text, View } from 'react-native';
import { useMain } from '../core/use-main';
import { colors, font, radius, space } from '../core/ui/theme';

/** The wallet balance of the last settings refresh, "₹0" when there is none. */
export function BalanceChip() {
  const wallet = useMain((s) => s.settings?.wallet);
  return (
    <View style={styles.chip} accessibilityLabel="Wallet balance" testID="balance-chip">
      <Text style={styles.mark}>▣</Text>
      <Text style={styles.text} testID="balance">
        {'₹' + (wallet ?? '0')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm + space.xxs,
    paddingVertical: space.xs + space.xxs,
    marginRight: space.xs,
  },
  mark: { color: colors.white, fontSize: font.caption + 1, marginRight: space.xs },
  text: { color: colors.white, fontWeight: '800', fontSize: font.small + 1 },
});
