import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import type { TabName } from '../core/main-state';
import { setTab } from '../core/operations';
import { useController, useMain, useOperation } from '../core/use-main';
import { loadAheadFor } from '../core/use-resource';
import { Icon } from '../core/ui/icon';
import { border, colors, font, fontWeights, iconSize, iconStroke, size, space } from '../core/ui/theme';
import { onBackPress } from '../platform/back-button';
import { warmFonts } from '../platform/font-warmup';
import { useBottomClearance } from '../support/bottom-clearance';
import { takeAnnouncement } from './announcement';
import { AnnouncementDialog } from './dialogs';
import { HomePage } from './home-page';
import { useFocusedEffect } from '../core/ui/use-screen-focused';
import { lazyScreen, prefetchWhenIdle } from '../core/ui/lazy-screen';

// The other tabs' pages load when first selected.
const WalletScreen = lazyScreen(() => import('../wallet/wallet-screens').then((m) => m.WalletScreen));
const BidHistoryTabPage = lazyScreen(() =>
  import('../markets/market-screens').then((m) => m.BidHistoryTabPage),
);
const ChartScreen = lazyScreen(() => import('../markets/market-screens').then((m) => m.ChartScreen));
const ReferListPage = lazyScreen(() => import('../account/account-screens').then((m) => m.ReferListPage));

const TABS = [
  { name: 'wallet', label: 'Wallet', mark: 'wallet', page: WalletScreen },
  { name: 'history', label: 'History', mark: 'history', page: BidHistoryTabPage },
  { name: 'home', label: 'Home', mark: 'house', page: HomePage },
  { name: 'results', label: 'Results', mark: 'chart-column', page: ChartScreen },
  { name: 'refer', label: 'Refer', mark: 'gift', page: ReferListPage },
] as const satisfies readonly { name: TabName; label: string; mark: string; page: ComponentType }[];

type TabEntry = (typeof TABS)[number];

/**
 * Five tabs over the page of the current one. Only that page is mounted, so a
 * tab shown again starts afresh and reloads its data.
 */
export function HomeShell() {
  const tab = useMain((s) => s.currentTab);
  const select = useOperation(setTab);
  const ctx = useController().context;
  // Another tab's page mounts afresh: the loads it opens with go out at the tap, while it mounts.
  // One handler for the life of the shell, so a switch re-renders only the two buttons whose look changes.
  const open = useCallback(
    (t: TabEntry, on: boolean) => {
      if (!on) loadAheadFor(ctx, t.page);
      select(t.name);
    },
    [ctx, select],
  );
  const announce = useOperation(takeAnnouncement);
  const onBarLayout = useBottomClearance();
  const [announcement, setAnnouncement] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    // After the first frame; the first shell of the process asks, later ones do not.
    const frame = requestAnimationFrame(() => {
      void announce().then((text) => {
        if (live && text) setAnnouncement(text);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [announce]);

  // The other tabs' code arrives while the page is idle, so a tab opens at once; so do the
  // fonts of the type scale, so a screen's first opening does not wait for them.
  useEffect(() => prefetchWhenIdle([WalletScreen, BidHistoryTabPage, ChartScreen, ReferListPage]), []);
  useEffect(() => warmFonts(Object.values(font), fontWeights), []);

  // The shell never lets back close it: away from Home back goes Home, on Home it does nothing.
  // Screens pushed over the shell and the way back do not render it.
  useFocusedEffect(
    () =>
      onBackPress(() => {
        if (tab !== 'home') select('home');
        return true;
      }),
    [tab, select],
  );

  const Page = (TABS.find((t) => t.name === tab) ?? TABS[2]).page;
  return (
    <View style={styles.root} testID="home-shell">
      <View style={styles.page} key={tab}>
        <Page />
      </View>
      <View style={styles.bar} accessibilityRole="tablist" onLayout={onBarLayout}>
        {TABS.map((t) => (
          <TabButton key={t.label} entry={t} on={t.name === tab} onOpen={open} />
        ))}
      </View>
      <AnnouncementDialog text={announcement} onClose={() => setAnnouncement(undefined)} />
    </View>
  );
}

/** One tab of the bar; it renders again only when it becomes or stops being the current one. */
const TabButton = memo(function TabButton({
  entry,
  on,
  onOpen,
}: {
  entry: TabEntry;
  on: boolean;
  onOpen: (t: TabEntry, on: boolean) => void;
}) {
  return (
    <Press
      onPress={() => onOpen(entry, on)}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityLabel={entry.label}
      aria-selected={on}
      testID={`shell-tab-${entry.label.toLowerCase()}`}
    >
      <Icon
        name={entry.mark}
        size={iconSize.lg}
        color={on ? colors.brand : colors.muted}
        strokeWidth={on ? iconStroke.bold : iconStroke.regular}
      />
      {/* Not selectable (as on phones): in the browser a tap then puts no caret into the bar,
          whose selection change would cost the switch a pass of the responder over the page. */}
      <Text style={on ? styles.labelOn : styles.label} selectable={false}>
        {entry.label}
      </Text>
    </Press>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
    paddingVertical: space.xs,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: size.row },
  label: { fontSize: font.caption, color: colors.muted, marginTop: space.xxs },
  labelOn: { fontSize: font.caption, color: colors.brandInk, fontWeight: '800', marginTop: space.xxs },
});
