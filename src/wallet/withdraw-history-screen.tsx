import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useResource } from '../core/use-resource';
import { Branches, Screen, type EmptyState } from '../core/ui/screen';
import { colors, space } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { BalanceChip } from '../core/ui/balance-chip';
import { useMain } from '../core/use-main';
import { WithdrawalCard, WithdrawalDetails } from './withdrawal-card';
import { loadWithdrawals, type WithdrawalRecord } from './withdrawals';

export const LOAD_FAILED_TEXT = 'Something went wrong.\nPull down to try again.';
export const NO_WITHDRAWALS_TEXT = 'No withdrawal history found.';
const NO_WITHDRAWALS: EmptyState = { icon: 'receipt', text: NO_WITHDRAWALS_TEXT };

/**
 * The user's withdrawal requests, loaded afresh on every opening and every
 * pull; a later load replaces an earlier one that is still out. A pending one
 * can be cancelled from its card.
 */
export function WithdrawHistoryScreen() {
  const { mounted } = usePauses();
  const withdrawals = useResource(loadWithdrawals, []);
  const wallet = useMain((s) => s.settings?.wallet);
  const [details, setDetails] = useState<WithdrawalRecord | undefined>();
  const stillShown = () => mounted.current;

  return (
    <Screen
      title="Withdraw History"
      tone="light"
      back
      right={<BalanceChip wallet={wallet} testID="wallet-badge" />}
      testID="withdraw-history"
    >
      <ScrollView
        contentContainerStyle={styles.list}
        // The indicator closes at once; the load shows its own progress.
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={withdrawals.reload} colors={[colors.brand]} />
        }
        testID="withdraw-history-list"
      >
        <Branches
          testID="withdraw-history"
          look="notice"
          loading={withdrawals.status === 'loading'}
          error={withdrawals.status === 'error' ? LOAD_FAILED_TEXT : undefined}
          errorIcon="circle-alert"
          errorTestID="withdraw-history-failed"
          // For a mouse or a keyboard, which have no pull gesture.
          onRetry={withdrawals.reload}
          empty={withdrawals.status === 'empty' ? NO_WITHDRAWALS : undefined}
        >
          {withdrawals.data?.map((r, i) => (
            <WithdrawalCard
              key={`${i}-${r.id}`}
              record={r}
              index={i}
              onOpen={setDetails}
              stillShown={stillShown}
            />
          ))}
        </Branches>
      </ScrollView>
      <WithdrawalDetails record={details} onClose={() => setDetails(undefined)} />
    </Screen>
  );
}

// Its request goes out at the tap that opens it, while the screen mounts.
WithdrawHistoryScreen.opensWith = [loadWithdrawals];

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingVertical: space.smPlus },
});
