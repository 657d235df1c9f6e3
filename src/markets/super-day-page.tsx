import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../platform/detection';
import { warmText } from '../platform/font-warmup';
import { debugLog } from '../core/debug-log';
import { useNavigator } from '../core/navigation';
import { AppBar } from '../core/ui/app-bar';
import { Icon } from '../core/ui/icon';
import { border, colors, font, iconSize, radius, space, touchSize } from '../core/ui/theme';
import {
  COUNTDOWN_LABEL,
  formatCountdown,
  parseJodiTime,
  secondsUntil,
  UNKNOWN_COUNTDOWN,
} from './countdown';
import { CrossingTab } from './crossing-tab';
import { JodiTab } from './jodi-tab';
import { ManualTab } from './manual-tab';
import type { Market } from '../core/market';
import type { ScreenProps } from '../core/navigation';

const TABS = ['JODI', 'CROSSING', 'MANUAL'] as const;
const FADE_MS = 300;

// The page draws Hindi (the countdown's label, the JODI sections' titles) in
// regular and heavy weights. In the browser a phone without a Devanagari font
// fetches the app's own when such a text is first laid out, and lays the page
// out again once it has arrived; a line in each weight, laid out while the
// page is idle once this code is here, has both at hand for the first opening.
warmText(COUNTDOWN_LABEL, ['400', '800']);

/** The betting page of one market: its countdown and the three ways of building a bet list. */
export function SuperDayPage({ market }: { market: Market }) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    debugLog('SuperDayPage initState called - INSTANT LOAD');
  }, []);

  const select = (i: number) => {
    // The selected tab keeps what was typed; another one starts afresh.
    if (i === tab) return;
    opacity.setValue(0);
    setTab(i);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: !isWeb,
    }).start();
  };

  return (
    <View style={styles.root} testID="super-day-page">
      <AppBar title={market.market ?? ''} onBack={() => navigator.goBack()} testID="super-day" />
      <Countdown key={market.jodi_time ?? ''} jodiTime={market.jodi_time} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => select(i)}
            style={[styles.tab, i === tab && styles.tabOn]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={i === tab}
            testID={`bet-tab-${label.toLowerCase()}`}
          >
            <Text style={[styles.tabText, i === tab && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={[styles.body, { opacity }]}>
        {tab === 0 ? (
          <JodiTab key="jodi" market={market} />
        ) : tab === 1 ? (
          <CrossingTab key="crossing" market={market} />
        ) : (
          <ManualTab key="manual" market={market} />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Counts down to "jodi_time" (today, or tomorrow once it has passed) in
 * one-second steps and stops at zero; it only informs and never blocks betting.
 * Its own component, so the ticks re-render nothing but this line.
 */
export function Countdown({ jodiTime }: { jodiTime: string | undefined }) {
  return (
    <View style={styles.countdown}>
      <Icon name="clock" size={iconSize.sm} color={colors.danger} />
      <Text style={styles.countdownLabel}>{COUNTDOWN_LABEL}</Text>
      <CountdownValue jodiTime={jodiTime} />
    </View>
  );
}

/** The ticking part alone, so a tick draws only the time left. */
function CountdownValue({ jodiTime }: { jodiTime: string | undefined }) {
  const time = useMemo(() => parseJodiTime(jodiTime), [jodiTime]);
  const [left, setLeft] = useState(() => (time ? secondsUntil(time, new Date()) : undefined));

  useEffect(() => {
    if (!time) return;
    let remaining = secondsUntil(time, new Date());
    const timer = setInterval(() => {
      if (remaining > 0) {
        remaining -= 1;
        setLeft(remaining);
      } else clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [time]);

  return (
    <Text style={styles.countdownValue} testID="countdown">
      {left === undefined ? UNKNOWN_COUNTDOWN : formatCountdown(left)}
    </Text>
  );
}

/** The stack screen: the market comes as the route's parameter. */
export function SuperDayScreen({ route }: ScreenProps<'SuperDay'>) {
  return <SuperDayPage market={route.params.market} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: space.xsPlus,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
  },
  countdownLabel: { fontSize: font.callout, color: colors.text },
  countdownValue: {
    fontSize: font.body,
    fontWeight: '800',
    color: colors.danger,
    fontVariant: ['tabular-nums'],
  },
  tabs: { flexDirection: 'row', padding: space.sm, paddingTop: 0, backgroundColor: colors.white },
  tab: {
    flex: 1,
    marginHorizontal: space.xs,
    minHeight: touchSize,
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: border.thin,
    borderColor: colors.brand,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: colors.brand },
  tabText: { fontWeight: '800', color: colors.brandInk },
  tabTextOn: { color: colors.white },
  body: { flex: 1 },
});
