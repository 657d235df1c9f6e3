import { StyleSheet, Text, View } from 'react-native';
import { Icon } from './icon';
import { colors, font, iconSize, radius, space } from './theme';

/**
 * The app bar's wallet balance: "₹" and the "wallet" text as the service sent
 * it, "0" while unknown. Brand-coloured with white ink on a white bar
 * (`tone="brand"`), white with the brand ink on a brand-coloured one.
 */
export function BalanceChip({
  wallet,
  tone = 'brand',
  testID = 'balance-chip',
  textTestID = `${testID}-text`,
}: {
  wallet: string | undefined;
  tone?: 'brand' | 'white';
  testID?: string;
  textTestID?: string;
}) {
  const ink = tone === 'brand' ? colors.white : colors.brandInk;
  return (
    <View
      style={[styles.chip, { backgroundColor: tone === 'brand' ? colors.brand : colors.white }]}
      accessible
      accessibilityLabel={`Wallet balance ₹${wallet ?? '0'}`}
      testID={testID}
    >
      <Icon name="wallet" size={iconSize.sm} color={ink} />
      <Text style={[styles.text, { color: ink }]} numberOfLines={1} testID={textTestID}>
        {'₹' + (wallet ?? '0')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xsPlus,
    marginRight: space.xs,
    columnGap: space.xsPlus,
  },
  text: { fontWeight: '800', fontSize: font.callout },
});
