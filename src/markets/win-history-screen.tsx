import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rowTime } from '../core/dates';
import { loadLedger, NO_LEDGER_ROWS, type LedgerRecord } from '../core/ledger';
import { useMain } from '../core/use-main';
import { useFreshValue } from '../core/use-fresh-value';
import { useResource } from '../core/use-resource';
import { Icon } from '../core/ui/icon';
import { RowList } from '../core/ui/row-list';
import { Screen, type EmptyState } from '../core/ui/screen';
import { colors, font, iconSize, iconStroke, radius, space } from '../core/ui/theme';
import { BalanceChip } from '../core/ui/balance-chip';
import { cleanBazar } from './bids';
import { HistoryCard, OutcomeChip, outcomeLook } from './history-card';

const NO_WINS: EmptyState = {
  icon: 'trophy',
  title: 'No Wins Yet',
  text: 'Your winning market bids and payouts will show up here. Keep playing!',
};

/** The game-ledger rows, each shown as a win: the client does not filter them. */
export function WinHistoryScreen() {
  // The rows and the busy flag live in the shared state, which the load fills.
  const answered = useResource(loadLedger, []).status !== 'loading';
  // What an earlier opening left there waits for this opening's load, which clears it.
  const { value: rows, held } = useFreshValue(
    useMain((s) => s.ledger),
    NO_LEDGER_ROWS,
    answered,
  );
  const wallet = useMain((s) => s.settings?.wallet);
  const busy = useMain((s) => s.busy);

  const renderRow = useCallback(
    (row: LedgerRecord, index: number) => <WinCard row={row} index={index} />,
    [],
  );

  return (
    <Screen
      title="Win History"
      back
      tone="light"
      right={<BalanceChip wallet={wallet} textTestID="balance" />}
      testID="win-history"
      above={<Banner />}
      // The rows are emptied while they load, so no rows with the flag on is a load under way.
      loading={(busy || held) && rows.length === 0}
      empty={rows.length === 0 ? NO_WINS : undefined}
    >
      <RowList rows={rows} renderRow={renderRow} keyOf={keyOf} contentStyle={styles.list} testID="win-list" />
    </Screen>
  );
}

// Its request goes out at the tap that opens it, while the screen mounts.
WinHistoryScreen.opensWith = [loadLedger];

const keyOf = (row: LedgerRecord, index: number) => `${index}:${row.sn ?? ''}`;

function Banner() {
  return (
    <View style={styles.banner} testID="win-banner">
      <View style={styles.bannerMark}>
        <Icon name="trophy" size={iconSize.xl} color={colors.white} strokeWidth={iconStroke.light} />
      </View>
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>🎉 Congratulations!</Text>
        <Text style={styles.bannerText}>All your winning bids & payouts credited to wallet</Text>
      </View>
    </View>
  );
}

const WINNER = outcomeLook(colors.brandInk, colors.greenTint);

const WinCard = memo(function WinCard({ row, index }: { row: LedgerRecord; index: number }) {
  return (
    <HistoryCard
      title={cleanBazar(row.bazar)}
      chip={(row.type ?? '').toUpperCase()}
      figures={[
        { caption: 'Winning Number', value: row.number ?? '' },
        { caption: 'Winning Payout', value: '₹' + (row.amount ?? ''), accent: true },
      ]}
      time={rowTime(row.created_at)}
      testID={`win-card-${index}`}
      outcome={<OutcomeChip label="WINNER 🎉" icon="trophy" look={WINNER} />}
    />
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    marginHorizontal: space.md,
    marginTop: space.md,
    borderRadius: radius.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bannerMark: { marginRight: space.md },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontSize: font.title, fontWeight: '800', color: colors.white },
  bannerText: { fontSize: font.small, color: colors.white, marginTop: space.xxs },
  list: { padding: space.md, paddingBottom: space.xxl },
});
