import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import type { Market } from '../core/market';
import { cardValues, NO_RESULT_COLOUR } from './market-card-rules';

const ORANGE = colors.orange;

type Props = {
  market: Market;
  /** Runs when PLAY is tapped on a playable card. */
  onPlay: (market: Market) => void;
  /** Runs when WAIT is tapped; the home page gives one that does nothing. */
  onWait: (market: Market) => void;
  index: number;
};

/** One market: name, result and closing time, and a PLAY or WAIT button. Only the button reacts to taps. */
export const MarketCard = memo(function MarketCard({ market, onPlay, onWait, index }: Props) {
  const v = cardValues(market);
  return (
    <View
      style={[styles.card, v.special ? styles.specialCard : styles.plainCard]}
      testID={`market-card-${index}`}
    >
      <View style={[styles.bar, { backgroundColor: v.accent }]} />
      <View style={[styles.badge, { backgroundColor: v.accent }]}>
        <Text style={styles.initials}>{v.initials}</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID={`market-name-${index}`}>
            {v.displayName}
          </Text>
          {v.special && (
            <View style={styles.special}>
              <Text style={styles.specialText}>★ SPECIAL</Text>
            </View>
          )}
        </View>
        <Text style={styles.resultLine}>
          Result :{' '}
          <Text
            style={[styles.result, { color: v.hasResult ? v.accent : NO_RESULT_COLOUR }]}
            testID={`market-result-${index}`}
          >
            {v.resultText}
          </Text>
        </Text>
        <Text style={styles.close}>{v.closeText}</Text>
      </View>
      <Pressable
        onPress={() => (v.playable ? onPlay(market) : onWait(market))}
        style={[styles.action, { backgroundColor: v.playable ? colors.brand : colors.danger }]}
        accessibilityRole="button"
        testID={`market-action-${index}`}
      >
        <Text style={styles.actionMark}>{v.playable ? '▶' : '⏳'}</Text>
        <Text style={styles.actionText}>{v.playable ? 'PLAY' : 'WAIT'}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingRight: 10,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  plainCard: { borderColor: colors.border, elevation: 1 },
  specialCard: {
    borderColor: ORANGE,
    elevation: 4,
    shadowColor: ORANGE,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.white, fontWeight: '800', fontSize: 16 },
  middle: { flex: 1, marginLeft: 12, marginRight: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '800', color: colors.text, flexShrink: 1 },
  special: {
    marginLeft: 6,
    backgroundColor: ORANGE,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  specialText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  resultLine: { marginTop: 4, fontSize: 14, color: colors.text },
  result: { fontWeight: '800', fontSize: 15 },
  close: { marginTop: 2, fontSize: 12, color: colors.muted },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  actionMark: { color: colors.white, fontSize: 12, marginRight: 6 },
  actionText: { color: colors.white, fontWeight: '800', fontSize: 14 },
});
