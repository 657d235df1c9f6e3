import { StyleSheet, Text, View } from 'react-native';
import { useMain } from '../core/use-main';
import { Icon } from '../core/ui/icon';
import { colors, font, iconSize, radius, space } from '../core/ui/theme';

/** The app bar's wallet balance: "₹" and the "wallet" text as the service sent it, "0" while unknown. */
export function BalanceBadge({
  light = false,
  testID = 'wallet-badge',
}: {
  light?: boolean;
  testID?: string;
}) {
  const wallet = useMain((s) => s.settings?.wallet);
  // On a brand-coloured bar the badge is white; on a white bar it takes the brand colour.
  const ink = light ? colors.white : colors.brandInk;
  return (
    <View
      style={[styles.badge, { backgroundColor: light ? colors.brand : colors.white }]}
      accessible
      accessibilityLabel={`Wallet balance ₹${wallet ?? '0'}`}
      testID={testID}
    >
      <Icon name="wallet" size={iconSize.sm} color={ink} />
      <Text style={[styles.text, { color: ink }]} numberOfLines={1} testID={`${testID}-text`}>
        {'₹' + (wallet ?? '0')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    marginRight: space.xs,
    columnGap: space.xsPlus,
  },
  text: { fontWeight: '800', fontSize: font.callout },
});
