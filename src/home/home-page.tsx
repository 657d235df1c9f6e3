import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Press } from '../core/ui/press';
import { useNavigator } from '../core/navigation';
import { refreshSettings, savedSignIn, signOut } from '../core/operations';
import { useMain, useOperation } from '../core/use-main';
import { useResource, type ResourceLoad } from '../core/use-resource';
import { loadedValue } from '../core/loaded';
import { Branches } from '../core/ui/screen';
import { AppBar } from '../core/ui/app-bar';
import { Icon } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import { colors, font, iconSize, iconStroke, radius, size, space, touchSize } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import type { Market } from '../core/market';
import { loadMarkets } from '../markets/load-markets';
import { MarketCard } from '../markets/market-card';
import { checkForUpdate, type UpdateInfo } from '../support/app-update';
import { UpdateDialog } from '../support/update-dialog';
import { BannerArea } from './banner-area';
import { LogoutDialog } from './dialogs';
import { FastResultTab } from './fast-result-tab';
import { HomeCards, type HomeCardActions } from './home-cards';
import { homeLinks } from './home-links';
import { MarqueeStrip } from './marquee-strip';
import { marqueeText } from './marquee-text';
import { SideMenu, type MenuEntry } from './side-menu';

const doNothing = () => {};

// The page's loads as it opens, started together, none waiting for another, in this order:
// settings, markets, update offer. The Home tab starts them at the tap (`opensWith`), so the
// requests are out while the page mounts; mounted otherwise, the page starts them itself.
/** The settings refresh; it ends when `homeLoading` turns false. */
const loadSettings: ResourceLoad<true> = (ctx) => refreshSettings(ctx).then(() => loadedValue(true));
/** The offer of a newer version, if there is one. */
const loadUpdateOffer: ResourceLoad<UpdateInfo | null> = (ctx) =>
  checkForUpdate(ctx).then((offer) => loadedValue(offer ?? null));

/**
 * The front door: balance, banners, the four cards, the marquee and the day's
 * markets. The same page is the home tab of the shell and, without the tab
 * bar, a screen of its own.
 */
export function HomePage() {
  const refreshHome = useOperation(refreshSettings);
  const readSaved = useOperation(savedSignIn);
  const leave = useOperation(signOut);
  const navigator = useNavigator();
  const referCodeOf = () => readSaved()?.refer_code ?? '';
  const homeLoading = useMain((s) => s.homeLoading);
  const appSettings = useMain((s) => s.settings);
  const marketList = useMain((s) => s.markets);
  const [referCode, setReferCode] = useState(referCodeOf);
  const [menuOpen, setMenuOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [offerClosed, setOfferClosed] = useState(false);
  const { mounted } = usePauses();
  // The page mounts with its settings refresh started, which shows the spinner until it
  // ends: the first render draws the spinner already, rather than a whole page that the
  // refresh throws away at once.
  const starting = useResource(loadSettings, [], () => false).status === 'loading';
  // The list and the busy flag live in the shared state, which the load fills.
  const loadMarketList = useResource(loadMarkets, [], () => false).refresh;
  const offered = useResource(loadUpdateOffer, [], () => false).data;
  const updateOffer = offerClosed ? undefined : (offered ?? undefined);

  const refresh = async () => {
    await refreshHome();
    await loadMarketList();
    if (mounted.current) setReferCode(referCodeOf());
  };

  const onPull = () => {
    setPulling(true);
    void refresh().then(() => mounted.current && setPulling(false));
  };

  const push = navigator.push;
  const whatsapp = appSettings?.whatsapp;
  const telegram = appSettings?.telegram_details;
  const cardActions = useMemo<HomeCardActions>(
    () => ({
      chat: () => ((whatsapp ?? '').trim() !== '' ? homeLinks.openWhatsApp(whatsapp!) : push('Chat')),
      telegram: () => homeLinks.openLinkIfPresent(telegram ?? ''),
      addMoney: () => push('AddFunds'),
      withdraw: () => push('Withdraw'),
    }),
    [whatsapp, telegram, push],
  );

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeUpdate = useCallback(() => setOfferClosed(true), []);
  const askLogout = useCallback(() => setLogoutOpen(true), []);
  const menuEntries = useMemo<MenuEntry[]>(
    () => [
      { label: 'Home', icon: 'house', onPress: closeMenu, testID: 'menu-home' },
      { label: 'My Profile', icon: 'user', onPress: () => push('Profile'), testID: 'menu-profile' },
      {
        label: 'Withdraw Funds',
        icon: 'arrow-up-from-line',
        onPress: () => push('Withdraw'),
        testID: 'menu-withdraw',
      },
      {
        label: 'Bid History',
        icon: 'history',
        onPress: () => push('BidHistory'),
        testID: 'menu-bid-history',
      },
      {
        label: 'Winning History',
        icon: 'trophy',
        onPress: () => push('WinHistory'),
        testID: 'menu-win-history',
      },
      { label: 'Market Rates', icon: 'percent', onPress: () => push('GameRate'), testID: 'menu-rates' },
      { label: 'Help & Guide', icon: 'circle-help', onPress: () => push('Help'), testID: 'menu-help' },
      { label: 'Chat Support', icon: 'message-circle', onPress: () => push('Chat'), testID: 'menu-chat' },
      {
        label: 'Share App',
        icon: 'share-2',
        onPress: () => homeLinks.shareApp(referCode),
        testID: 'menu-share',
      },
    ],
    [closeMenu, push, referCode],
  );

  const openMarket = useCallback((market: Market) => push('SuperDay', { market }), [push]);

  // Over the page and its spinner alike: the refreshes must not take it away mid-download.
  const updateDialog = updateOffer && <UpdateDialog info={updateOffer} onClose={closeUpdate} />;

  const marquee = marqueeText(appSettings);
  const fastWebsite = appSettings?.fastWebsite ?? '';
  const markets = marketList?.data ?? [];
  const page = (
    <PlainView style={styles.root} testID="home-page">
      <AppBar
        title="VELMORA"
        subtitle="PLAY • WIN • EARN"
        tone="light"
        align="center"
        testID="home-bar"
        left={
          <Press
            onPress={() => setMenuOpen(true)}
            style={styles.menuButton}
            accessibilityRole="button"
            accessibilityLabel="Menu"
            testID="menu-button"
          >
            <Icon name="menu" size={iconSize.lg} />
          </Press>
        }
        right={
          <Press
            onPress={() => push('AddFunds')}
            style={styles.chip}
            hitSlop={CHIP_SLOP}
            accessibilityRole="button"
            accessibilityLabel={`Balance ₹${appSettings?.wallet ?? '0'}, add money`}
            testID="balance-chip"
          >
            <Icon name="wallet" size={iconSize.sm} color={colors.white} />
            <PlainText style={styles.chipText} numberOfLines={1} testID="balance">
              {'₹' + (appSettings?.wallet ?? '0')}
            </PlainText>
            <PlainView style={styles.chipPlus}>
              <Icon name="plus" size={iconSize.xs} color={colors.brand} strokeWidth={iconStroke.black} />
            </PlainView>
          </Press>
        }
      />
      <ScrollView
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="home-scroll"
      >
        <BannerArea images={appSettings?.images} />
        <HomeCards actions={cardActions} />
        {marquee !== '' && <MarqueeStrip text={marquee} />}
        <PlainView style={styles.markets} testID="market-list">
          {markets.map((m, i) => (
            <MarketCard key={i} index={i} market={m} onPlay={openMarket} onWait={doNothing} />
          ))}
        </PlainView>
      </ScrollView>
      <Pressable
        onPress={() => void refresh()}
        style={styles.refresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        testID="refresh-button"
      >
        <Icon name="refresh-cw" size={iconSize.md} color={colors.white} strokeWidth={iconStroke.heavy} />
      </Pressable>
      {fastWebsite !== '' && <FastResultTab onOpen={() => homeLinks.openLink(fastWebsite)} />}
      <SideMenu open={menuOpen} entries={menuEntries} onClose={closeMenu} onLogout={askLogout} />
      <LogoutDialog visible={logoutOpen} onNo={() => setLogoutOpen(false)} onYes={() => void leave()} />
    </PlainView>
  );
  return (
    <>
      {/* No app bar while the page loads: the whole page is the spinner. */}
      <Branches testID="home" loading={homeLoading || starting} spinnerTone="brand">
        {page}
      </Branches>
      {updateDialog}
    </>
  );
}

HomePage.opensWith = [loadSettings, loadMarkets, loadUpdateOffer];

/** The copy without the tab bar that the payment flow returns to. */
export function StandaloneHomeScreen() {
  return <HomePage />;
}

// The chip stays slim in the bar; its target reaches 44 high.
const CHIP_SLOP = { top: space.sm, bottom: space.sm, left: space.xs, right: space.xs };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  menuButton: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: radius.pill,
    paddingLeft: space.smPlus,
    paddingRight: space.xs,
    height: size.chip,
    columnGap: space.xsPlus,
  },
  chipText: { flexShrink: 1, color: colors.white, fontWeight: '800', fontSize: font.callout },
  chipPlus: {
    width: iconSize.md,
    height: iconSize.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room under the last card for the refresh button.
  markets: { paddingTop: space.xs, paddingBottom: space.underButton },
  refresh: {
    position: 'absolute',
    right: space.lg,
    bottom: space.lg,
    width: touchSize,
    height: touchSize,
    borderRadius: radius.touch,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
