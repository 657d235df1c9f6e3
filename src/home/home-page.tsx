import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { MainController } from '../core/main-controller';
import { useController, useMain } from '../core/use-main';
import { colors } from '../core/ui/theme';
import type { Market } from '../markets/market';
import { MarketCard } from '../markets/market-card';
import { useMounted } from '../markets/use-mounted';
import { BannerArea } from './banner-area';
import { LogoutDialog } from './dialogs';
import { FastResultTab } from './fast-result-tab';
import { HomeCards, type HomeCardActions } from './home-cards';
import { homeLinks } from './home-links';
import { MarqueeStrip } from './marquee-strip';
import { marqueeText } from './marquee-text';
import { SCREEN } from './screen-names';
import { SideMenu, type MenuEntry } from './side-menu';

const referCodeOf = (ctl: MainController) => ctl.store.loadLoginResponse()?.refer_code ?? '';
const doNothing = () => {};

/**
 * The front door: balance, banners, the four cards, the marquee and the day's
 * markets. The same page is the home tab of the shell and, without the tab
 * bar, a screen of its own.
 */
export function HomePage() {
  const ctl = useController();
  const homeLoading = useMain((s) => s.homeLoading);
  const appSettings = useMain((s) => s.settings);
  const marketList = useMain((s) => s.markets);
  const [referCode, setReferCode] = useState(() => referCodeOf(ctl));
  const [menuOpen, setMenuOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // Started together, none waiting for another.
    void ctl.refreshSettings();
    void ctl.loadMarkets();
  }, [ctl]);

  const refresh = async () => {
    await ctl.refreshSettings();
    await ctl.loadMarkets();
    if (mounted.current) setReferCode(referCodeOf(ctl));
  };

  const onPull = () => {
    setPulling(true);
    void refresh().then(() => mounted.current && setPulling(false));
  };

  const push = ctl.navigation.push;
  const whatsapp = appSettings?.whatsapp;
  const telegram = appSettings?.telegram_details;
  const cardActions = useMemo<HomeCardActions>(
    () => ({
      chat: () => ((whatsapp ?? '').trim() !== '' ? homeLinks.openWhatsApp(whatsapp!) : push(SCREEN.chat)),
      telegram: () => homeLinks.openLinkIfPresent(telegram ?? ''),
      addMoney: () => push(SCREEN.addFunds),
      withdraw: () => push(SCREEN.withdraw),
    }),
    [whatsapp, telegram, push],
  );

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const menuEntries = useMemo<MenuEntry[]>(
    () => [
      { label: 'Home', mark: '⌂', onPress: closeMenu, testID: 'menu-home' },
      { label: 'My Profile', mark: '☺', onPress: () => push(SCREEN.profile), testID: 'menu-profile' },
      { label: 'Withdraw Funds', mark: '↑', onPress: () => push(SCREEN.withdraw), testID: 'menu-withdraw' },
      { label: 'Bid History', mark: '≡', onPress: () => push(SCREEN.bidHistory), testID: 'menu-bid-history' },
      {
        label: 'Winning History',
        mark: '★',
        onPress: () => push(SCREEN.winHistory),
        testID: 'menu-win-history',
      },
      { label: 'Market Rates', mark: '%', onPress: () => push(SCREEN.gameRate), testID: 'menu-rates' },
      { label: 'Help & Guide', mark: '?', onPress: () => push(SCREEN.help), testID: 'menu-help' },
      { label: 'Chat Support', mark: '✉', onPress: () => push(SCREEN.chat), testID: 'menu-chat' },
      { label: 'Share App', mark: '⇪', onPress: () => homeLinks.shareApp(referCode), testID: 'menu-share' },
    ],
    [closeMenu, push, referCode],
  );

  const openMarket = useCallback((market: Market) => push(SCREEN.superDay, { market }), [push]);

  if (homeLoading)
    return (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );

  const marquee = marqueeText(appSettings);
  const fastWebsite = appSettings?.fastWebsite ?? '';
  const markets = marketList?.data ?? [];
  return (
    <View style={styles.root} testID="home-page">
      <ScrollView refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}>
        <View style={styles.appBar}>
          <Pressable
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="menu-button"
          >
            <Text style={styles.menuMark}>☰</Text>
          </Pressable>
          <View style={styles.brand}>
            <Text style={styles.brandName}>VELMORA</Text>
            <Text style={styles.brandTag}>PLAY • WIN • EARN</Text>
          </View>
          <Pressable
            onPress={() => push(SCREEN.addFunds)}
            style={styles.chip}
            accessibilityRole="button"
            testID="balance-chip"
          >
            <Text style={styles.chipMark}>▣</Text>
            <Text style={styles.chipText} testID="balance">
              {'₹' + (appSettings?.wallet ?? '0')}
            </Text>
            <Text style={styles.chipPlus}>+</Text>
          </Pressable>
        </View>
        <BannerArea images={appSettings?.images} />
        <HomeCards actions={cardActions} />
        {marquee !== '' && <MarqueeStrip text={marquee} />}
        <View style={styles.markets} testID="market-list">
          {markets.map((m, i) => (
            <MarketCard key={i} index={i} market={m} onPlay={openMarket} onWait={doNothing} />
          ))}
        </View>
      </ScrollView>
      <Pressable
        onPress={() => void refresh()}
        style={styles.refresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="refresh-button"
      >
        <Text style={styles.refreshMark}>⟳</Text>
      </Pressable>
      {fastWebsite !== '' && <FastResultTab onOpen={() => homeLinks.openLink(fastWebsite)} />}
      <SideMenu
        open={menuOpen}
        entries={menuEntries}
        onClose={closeMenu}
        onLogout={() => setLogoutOpen(true)}
      />
      <LogoutDialog visible={logoutOpen} onNo={() => setLogoutOpen(false)} onYes={() => void ctl.signOut()} />
    </View>
  );
}

/** The copy without the tab bar that the payment flow returns to. */
export function StandaloneHomeScreen() {
  return <HomePage />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F4F6' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuMark: { fontSize: 24, color: colors.text },
  brand: { flex: 1, alignItems: 'center' },
  brandName: { fontSize: 20, fontWeight: '800', color: colors.brand, letterSpacing: 2 },
  brandTag: { fontSize: 9, letterSpacing: 3, color: colors.muted },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipMark: { color: colors.white, fontSize: 12, marginRight: 4 },
  chipText: { color: colors.white, fontWeight: '800', fontSize: 14 },
  chipPlus: { color: colors.white, fontWeight: '800', fontSize: 15, marginLeft: 6 },
  markets: { paddingTop: 4, paddingBottom: 80 },
  refresh: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  refreshMark: { color: colors.white, fontSize: 22, fontWeight: '800' },
});
