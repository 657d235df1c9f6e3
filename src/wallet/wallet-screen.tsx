/*
 * Draws the wallet tab from one value of the shared state, the balance text, and otherwise acts as
 * a menu. The two buttons and the rows built from the SERVICES table do nothing but push a route;
 * the screens they open do their own work. The only state kept here is whether the logo picture
 * failed.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Press } from '../core/ui/press';
import { useNavigator } from '../core/navigation';
import { useMain } from '../core/use-main';
import { AppBar } from '../core/ui/app-bar';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Icon, type IconName } from '../core/ui/icon';
import { pictureAtOnce } from '../core/ui/picture-at-once';
import { PlainText, PlainView } from '../core/ui/plain';
import { border, colors, font, iconSize, iconStroke, radius, size, space, tracking } from '../core/ui/theme';

/**
 * The path must stay a literal, since the React Native bundler resolves it at build time. The one
 * constant feeds both the picture's source and pictureAtOnce, so the two always speak of the same
 * image.
 */
const LOGO = require('../../images/logo.png');

/**
 * Narrows the table to the routes it may open, so a misspelt route in an entry fails to compile
 * instead of failing at the tap.
 */
type ServiceRoute = 'Passbook' | 'BidHistory' | 'WinHistory';

/**
 * The array's order is the order on screen. The route doubles as the React key of its row, so two
 * entries must not share one; a second row to the same screen would need another key. A new entry
 * also needs its route added to ServiceRoute.
 */
const SERVICES: { title: string; subtitle: string; icon: IconName; route: ServiceRoute; testID: string }[] = [
  {
    title: 'Passbook & Statement',
    subtitle: 'View all credit & debit transactions',
    icon: 'book-open',
    route: 'Passbook',
    testID: 'wallet-passbook',
  },
  {
    title: 'My Bid History',
    subtitle: 'Check all active and past bets',
    icon: 'history',
    route: 'BidHistory',
    testID: 'wallet-bid-history',
  },
  {
    title: 'Winning History',
    subtitle: 'See all your lucky payouts',
    icon: 'trophy',
    route: 'WinHistory',
    testID: 'wallet-win-history',
  },
];

/**
 * The wallet tab: the balance exactly as the service wrote it ("0.00" while
 * unknown) and the way to every wallet screen. It loads nothing itself.
 */
export function WalletScreen() {
  const navigator = useNavigator();
  // The fallback replaces only a missing value. A wallet text of "0" is shown as "₹0" and not as
  // "₹0.00", because the text is never parsed or formatted. The app bar's badge reads the same
  // field but falls back to "0", so the two differ while the balance is unknown.
  const balance = useMain((s) => s.settings?.wallet ?? '0.00');
  // Taken off the navigator and called on its own below, which works only as long as push does not
  // rely on "this".
  const push = navigator.push;

  // The app bar stands outside the ScrollView and stays in place while the card, the buttons and
  // the services scroll. The balance is held to one line and shrinks its font to fit, so a long
  // amount is made smaller rather than wrapped. The rule is drawn above each service row but the
  // first, so the three rows have two lines between them and none at the ends.
  return (
    <PlainView style={styles.root} testID="wallet-page">
      <AppBar title="MY WALLET" align="center" testID="wallet-bar" />
      <ScrollView contentContainerStyle={styles.body}>
        <PlainView style={styles.balanceCard}>
          <PlainView style={styles.cardTop}>
            <LogoMark />
            <PlainText style={styles.digital}>DIGITAL WALLET</PlainText>
            <PlainView style={styles.secure}>
              <PlainText style={styles.secureText}>SECURE</PlainText>
            </PlainView>
          </PlainView>
          <PlainText style={styles.available}>Total Available Balance</PlainText>
          <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit testID="wallet-balance">
            {'₹' + balance}
          </Text>
        </PlainView>

        <PlainView style={styles.buttons}>
          <Button
            label="ADD CASH"
            tone="accent"
            icon={<Icon name="plus" size={iconSize.md} color={colors.white} strokeWidth={iconStroke.heavy} />}
            onPress={() => push('AddFunds')}
            style={styles.half}
            testID="wallet-add-cash"
          />
          <Button
            label="WITHDRAW"
            tone="brand"
            icon={
              <Icon
                name="arrow-up-from-line"
                size={iconSize.md}
                color={colors.white}
                strokeWidth={iconStroke.heavy}
              />
            }
            onPress={() => push('Withdraw')}
            style={styles.half}
            testID="wallet-withdraw"
          />
        </PlainView>

        <Card style={styles.services}>
          <PlainText style={styles.servicesTitle}>WALLET SERVICES</PlainText>
          {SERVICES.map((s, i) => (
            <PlainView key={s.route}>
              {i > 0 && <PlainView style={styles.rule} />}
              <Press
                onPress={() => push(s.route)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                // Named by its title and subtitle as shown.
                accessibilityRole="button"
                testID={s.testID}
              >
                <PlainView style={styles.rowCircle}>
                  <Icon name={s.icon} size={iconSize.md} color={colors.brand} />
                </PlainView>
                <PlainView style={styles.rowTexts}>
                  <PlainText style={styles.rowTitle}>{s.title}</PlainText>
                  <PlainText style={styles.rowSubtitle}>{s.subtitle}</PlainText>
                </PlainView>
                <Icon name="chevron-right" size={iconSize.smPlus} color={colors.muted} />
              </Press>
            </PlainView>
          ))}
        </Card>
      </ScrollView>
    </PlainView>
  );
}

/** The app logo in a 40-point circle; a plain mark when the picture cannot be loaded. */
function LogoMark() {
  // Goes only from false to true. After one error the picture is not tried again until this
  // component is mounted anew, which also rules out a loop of failing loads.
  const [failed, setFailed] = useState(false);
  // The outer circle is drawn in both cases, so the row beside it does not shift when the picture
  // gives way to the icon. The two branches carry different testIDs, which tells from outside
  // which one is showing.
  return (
    <PlainView style={styles.logo}>
      {failed ? (
        <PlainView testID="wallet-logo-fallback">
          <Icon name="wallet" size={iconSize.md} color={colors.brand} />
        </PlainView>
      ) : (
        <Image
          source={LOGO}
          {...pictureAtOnce(LOGO)}
          onError={() => setFailed(true)}
          style={styles.logoImage}
          testID="wallet-logo"
        />
      )}
    </PlainView>
  );
}

/**
 * Some of these depend on each other. The logo's "overflow: hidden" cuts the picture to the
 * rounded shape, and logoImage repeats the circle's size so that it fills it. In the card's top
 * line "digital" takes the free width, which pushes the SECURE label to the right edge. Both
 * buttons use "half", and equal flex gives them equal widths whatever their labels; the space
 * between them comes from the gap of "buttons".
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  body: { padding: space.lg, paddingBottom: space.xxl },
  balanceCard: { borderRadius: radius.lg, padding: space.lgPlus, backgroundColor: colors.brand },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: size.circle,
    height: size.circle,
    borderRadius: radius.lgPlus,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: size.circle, height: size.circle },
  digital: {
    flex: 1,
    marginLeft: space.smPlus,
    color: colors.white,
    fontWeight: '800',
    letterSpacing: tracking.md,
  },
  secure: {
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxsPlus,
    backgroundColor: colors.accentInk,
  },
  secureText: { color: colors.white, fontSize: font.tiny, fontWeight: '800', letterSpacing: tracking.sm },
  available: { marginTop: space.xl, color: colors.white, fontSize: font.small },
  balance: { marginTop: space.xs, color: colors.white, fontSize: font.displayLarge, fontWeight: '900' },
  buttons: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  services: { marginTop: space.xl, paddingVertical: space.sm },
  servicesTitle: {
    marginTop: space.sm,
    marginBottom: space.xs,
    fontSize: font.small,
    fontWeight: '800',
    letterSpacing: tracking.md,
    color: colors.muted,
  },
  rule: { height: border.thin, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  pressed: { opacity: 0.7 },
  rowCircle: {
    width: size.circleLg,
    height: size.circleLg,
    borderRadius: radius.pill,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, marginLeft: space.md },
  rowTitle: { fontSize: font.body, fontWeight: '800', color: colors.text },
  rowSubtitle: { marginTop: space.xxs, fontSize: font.label, color: colors.muted },
});
