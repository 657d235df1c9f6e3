/*
 * Draws one market as a card and keeps no state: what it shows is derived from the market on each
 * render. A single flag, `playable`, picks the button's label, icon, colour and callback together,
 * so they can't disagree. The parent owns the market and both callbacks, and the card hands the
 * same market object back on a tap.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Press } from '../core/ui/press';
import { Icon } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import {
  border,
  colors,
  font,
  iconSize,
  iconStroke,
  radius,
  shadow,
  size,
  space,
  touchSize,
} from '../core/ui/theme';
import type { Market } from '../core/market';
import { cardValues, NO_RESULT_COLOUR } from './market-card-rules';

/**
 * For the border and shadow of a special card; the SPECIAL tag, which has white text on it, uses
 * `colors.orangeInk` instead.
 */
const ORANGE = colors.orange;

/**
 * memo compares these one by one by identity, so a callback made anew on each parent render
 * redraws every card.
 */
type Props = {
  /**
   * A changed market must come as a new object: one edited in place compares equal and the card
   * keeps its old look.
   */
  market: Market;
  /** Runs when PLAY is tapped on a playable card. */
  onPlay: (market: Market) => void;
  /** Runs when WAIT is tapped; the home page gives one that does nothing. */
  onWait: (market: Market) => void;
  /**
   * Used only in the test ids, so nothing visible depends on it, yet a card that moves in the list
   * renders again.
   */
  index: number;
};

/** One market: name, result and closing time, and a PLAY or WAIT button. Only the button reacts to taps. */
export const MarketCard = memo(function MarketCard({ market, onPlay, onWait, index }: Props) {
  // Read once, so the whole card reflects one reading of the market. For example, the name " Delhi
  // Bazar " with the result "-" gives "DELHI BAZAR", the initials "DB" and the text "XX", and the
  // card is playable because "-" counts as open. A name "AB" sums to 65 + 66 = 131, and 131 % 6 =
  // 5 picks the last accent, teal. Without a name the initials are "MB" and the accent is the
  // brand colour.
  const v = cardValues(market);
  // The accent ties together the bar, the badge and a declared result, while "XX" takes its own
  // colour. `ACTION_SLOP` and `styles` are declared further down, which works because they are
  // read when a card renders, after the module has finished loading.
  return (
    <PlainView
      style={[styles.card, v.special ? styles.specialCard : styles.plainCard]}
      testID={`market-card-${index}`}
    >
      <PlainView style={[styles.bar, { backgroundColor: v.accent }]} />
      <PlainView style={[styles.badge, { backgroundColor: v.accent }]}>
        <PlainText style={styles.initials}>{v.initials}</PlainText>
      </PlainView>
      <PlainView style={styles.middle}>
        <PlainView style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`market-name-${index}`}>
            {v.displayName}
          </Text>
          {v.special && (
            <PlainView style={styles.special}>
              <Icon name="star" size={font.caption} color={colors.white} strokeWidth={iconStroke.heavy} />
              <PlainText style={styles.specialText}>SPECIAL</PlainText>
            </PlainView>
          )}
        </PlainView>
        <Text style={styles.resultLine}>
          Result :{' '}
          <Text
            style={[styles.result, { color: v.hasResult ? v.accent : NO_RESULT_COLOUR }]}
            testID={`market-result-${index}`}
          >
            {v.resultText}
          </Text>
        </Text>
        <PlainText style={styles.close}>{v.closeText}</PlainText>
      </PlainView>
      <Press
        onPress={() => (v.playable ? onPlay(market) : onWait(market))}
        style={[styles.action, { backgroundColor: v.playable ? colors.brand : colors.danger }]}
        hitSlop={ACTION_SLOP}
        accessibilityRole="button"
        accessibilityLabel={`${v.playable ? 'PLAY' : 'WAIT'} ${v.displayName}`}
        testID={`market-action-${index}`}
      >
        <Icon
          name={v.playable ? 'play' : 'hourglass'}
          size={iconSize.xs}
          color={colors.white}
          strokeWidth={iconStroke.heavy}
        />
        <PlainText style={styles.actionText}>{v.playable ? 'PLAY' : 'WAIT'}</PlainText>
      </Press>
    </PlainView>
  );
});

// The pill stays slim; its target reaches 44 high.
const ACTION_SLOP = {
  top: space.xsPlus,
  bottom: space.xsPlus,
  left: space.xs,
  right: space.xs,
};

/**
 * The card has no left padding, so the bar lies flush with the edge, and `overflow: 'hidden'` cuts
 * it to the rounded corners. Being absolute, the bar takes no room in the row. `middle` takes the
 * width the badge and button leave, and `name` may shrink, so a long name wraps instead of pushing
 * the button out. In `specialCard`, `shadow.near` is spread last, so a key it shares with the
 * lines above it wins.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: border.thin,
    marginHorizontal: space.md,
    marginVertical: space.xsPlus,
    paddingRight: space.smPlus,
    paddingVertical: space.smPlus,
    overflow: 'hidden',
  },
  plainCard: { borderColor: colors.border, elevation: 1 },
  specialCard: {
    borderColor: ORANGE,
    elevation: 4,
    shadowColor: ORANGE,
    shadowOpacity: 0.35,
    ...shadow.near,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: size.edgeBar },
  badge: {
    width: touchSize,
    height: touchSize,
    borderRadius: radius.touch,
    marginLeft: space.mdPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold type: the market colours (some under 4.5:1 with white) keep 3:1 for it.
  initials: { color: colors.white, fontWeight: '800', fontSize: font.emphasis },
  middle: { flex: 1, marginLeft: space.md, marginRight: space.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: space.xsPlus },
  name: { fontSize: font.large, fontWeight: '800', color: colors.text, flexShrink: 1 },
  special: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.xxs,
    backgroundColor: colors.orangeInk,
    borderRadius: radius.sm,
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.xxs,
  },
  specialText: { color: colors.white, fontSize: font.micro, fontWeight: '800' },
  resultLine: { marginTop: space.xxs, fontSize: font.callout, color: colors.text },
  // As large as bold text must be for the market colours to read (3:1).
  result: { fontWeight: '800', fontSize: font.emphasis },
  close: { marginTop: space.xxs, fontSize: font.label, color: colors.muted },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.xsPlus,
    borderRadius: radius.pill,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.sm,
  },
  actionText: { color: colors.white, fontWeight: '800', fontSize: font.callout },
});
