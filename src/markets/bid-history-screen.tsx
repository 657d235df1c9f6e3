import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Press } from '../core/ui/press';
import { rowTime } from '../core/dates';
import { useMain, useOperation } from '../core/use-main';
import { useFreshValue } from '../core/use-fresh-value';
import { useResource } from '../core/use-resource';
import type { IconName } from '../core/ui/icon';
import { PlainText } from '../core/ui/plain';
import { RowList } from '../core/ui/row-list';
import { Screen, type EmptyState } from '../core/ui/screen';
import { border, colors, font, radius, space } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { BalanceChip } from '../core/ui/balance-chip';
import { CancelDialog, CancelProgress } from '../support/cancel-dialog';
import { HistoryCard, OutcomeChip, outcomeLook, type OutcomeLook } from './history-card';
import {
  BID_STATUS_LABELS,
  bidStatus,
  cancelBet,
  canCancel,
  cleanBazar,
  loadBids,
  type BidRecord,
  type BidStatus,
} from './bids';

const doNothing = () => {};
const NO_BIDS: EmptyState = {
  icon: 'receipt',
  title: 'No Bids Found',
  text: 'Your placed bets and market bids will show up here.',
};

/** The bid history pushed from the side menu: the back mark closes it. */
export function BidHistoryScreen() {
  return <BidHistory inTab={false} />;
}

/** The page of the History tab: the back mark does nothing, and every selection of the tab loads the bids again. */
export function BidHistoryTabPage() {
  return <BidHistory inTab />;
}

// Their request goes out at the tap that opens them, while the screen mounts.
BidHistoryScreen.opensWith = [loadBids];
BidHistoryTabPage.opensWith = [loadBids];

/** Every placed bet with its outcome; "Cancel Bet" on a pending one the service lets go. */
function BidHistory({ inTab }: { inTab: boolean }) {
  // The list and the busy flag live in the shared state, which the load fills.
  const answered = useResource(loadBids, []).status !== 'loading';
  // What an earlier opening left there waits for this opening's load, which clears it.
  const { value: bids, held } = useFreshValue(
    useMain((s) => s.bids),
    undefined,
    answered,
  );
  const wallet = useMain((s) => s.settings?.wallet);
  const busy = useMain((s) => s.busy);
  const cancel = useOperation(cancelBet);
  const { mounted } = usePauses();
  const [asking, setAsking] = useState<BidRecord | undefined>();
  const [cancelling, setCancelling] = useState(false);

  const onYes = () => {
    const bid = asking;
    setAsking(undefined);
    if (!bid) return;
    setCancelling(true);
    void cancel(bid.sn ?? '', () => mounted.current && setCancelling(false));
  };

  const renderRow = useCallback(
    (bid: BidRecord, index: number) => <BidCard bid={bid} index={index} onCancel={setAsking} />,
    [],
  );

  const rows = bids?.data ?? [];
  return (
    <>
      <Screen
        title="Bid History"
        back={inTab ? doNothing : true}
        tone="light"
        right={<BalanceChip wallet={wallet} textTestID="balance" />}
        testID="bid-history"
        // The list is cleared while it loads, so an empty list with the flag on is a load under way.
        loading={(busy || held) && bids === undefined}
        empty={rows.length === 0 ? NO_BIDS : undefined}
      >
        <RowList
          rows={rows}
          renderRow={renderRow}
          keyOf={keyOf}
          contentStyle={styles.list}
          testID="bid-list"
        />
      </Screen>
      {/* Outside the screen's branches: the list goes while it reloads, the dialogs stay. */}
      <CancelDialog
        visible={asking !== undefined}
        title="Cancel Bet"
        text={'Kya aap yeh bet cancel karna chahte hain?\nAmount aapke wallet mein refund ho jaayega.'}
        onNo={() => setAsking(undefined)}
        onYes={onYes}
        mark
        testID="cancel"
      />
      <CancelProgress visible={cancelling} testID="cancel-progress" />
    </>
  );
}

const keyOf = (bid: BidRecord, index: number) => `${index}:${bid.sn ?? ''}`;

// Each ink is deep enough for its small text on its tint.
const STATUS_LOOK: Record<BidStatus, { icon: IconName; look: OutcomeLook }> = {
  cancelled: { icon: 'ban', look: outcomeLook(colors.slate, colors.slateTint) },
  loss: { icon: 'circle-x', look: outcomeLook(colors.loss, colors.lossTint) },
  pending: { icon: 'hourglass', look: outcomeLook(colors.accentInk, colors.amberTint) },
  winner: { icon: 'circle-check', look: outcomeLook(colors.brandInk, colors.greenTint) },
};

const BidCard = memo(function BidCard({
  bid,
  index,
  onCancel,
}: {
  bid: BidRecord;
  index: number;
  onCancel: (bid: BidRecord) => void;
}) {
  const status = bidStatus(bid);
  const { icon, look } = STATUS_LOOK[status];
  return (
    <HistoryCard
      title={cleanBazar(bid.bazar)}
      chip={(bid.type_game ?? '').toUpperCase()}
      figures={[
        { caption: 'Selected Digit/Pana', value: bid.number ?? '' },
        { caption: 'Bid Points', value: '₹' + (bid.amount ?? '') },
      ]}
      time={rowTime(bid.created_at)}
      testID={`bid-card-${index}`}
      outcome={
        <>
          {canCancel(bid) && (
            <Press
              onPress={() => onCancel(bid)}
              style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Cancel Bet"
              hitSlop={CANCEL_SLOP}
              testID={`bid-cancel-${index}`}
            >
              <PlainText style={styles.cancelText}>Cancel Bet</PlainText>
            </Press>
          )}
          <OutcomeChip
            label={BID_STATUS_LABELS[status]}
            icon={icon}
            look={look}
            testID={`bid-status-${index}`}
          />
        </>
      }
    />
  );
});

// The chip stays slim; its target reaches 44 high.
const CANCEL_SLOP = { top: space.md, bottom: space.md, left: space.xs, right: space.xs };

const styles = StyleSheet.create({
  list: { padding: space.md, paddingBottom: space.xxl },
  cancel: {
    borderWidth: border.medium,
    borderColor: colors.danger,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
  },
  pressed: { opacity: 0.6 },
  cancelText: { fontSize: font.label, fontWeight: '800', color: colors.danger },
});
