import { useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useResource } from '../core/use-resource';
import { Button } from '../core/ui/button';
import type { IconName } from '../core/ui/icon';
import { EmptyIcon, Screen } from '../core/ui/screen';
import { colors, font, space } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { BalanceChip } from '../core/ui/balance-chip';
import { useMain } from '../core/use-main';
import { WithdrawalCard, WithdrawalDetails } from './withdrawal-card';
import { loadWithdrawals, type WithdrawalRecord } from './withdrawals';

export const LOAD_FAILED_TEXT = 'Something went wrong.\nPull down to try again.';
export const NO_WITHDRAWALS_TEXT = 'No withdrawal history found.';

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
        {withdrawals.status === 'loading' ? (
          <View style={styles.loading} testID="withdraw-history-loading">
            <ActivityIndicator size="large" color={colors.brand} />
          </View>
        ) : withdrawals.status === 'error' ? (
          <Notice icon="circle-alert" text={LOAD_FAILED_TEXT} testID="withdraw-history-failed">
            {/* For a mouse or a keyboard, which have no pull gesture. */}
            <Button
              label="Retry"
              preset="outline"
              shape="pill"
              onPress={withdrawals.reload}
              style={styles.retry}
              testID="withdraw-history-retry"
            />
          </Notice>
        ) : withdrawals.status === 'empty' ? (
          <Notice icon="receipt" text={NO_WITHDRAWALS_TEXT} testID="withdraw-history-empty" />
        ) : (
          withdrawals.data?.map((r, i) => (
            <WithdrawalCard
              key={`${i}-${r.id}`}
              record={r}
              index={i}
              onOpen={setDetails}
              stillShown={stillShown}
            />
          ))
        )}
      </ScrollView>
      <WithdrawalDetails record={details} onClose={() => setDetails(undefined)} />
    </Screen>
  );
}

function Notice({
  icon,
  text,
  testID,
  children,
}: {
  icon: IconName;
  text: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <EmptyIcon name={icon} colour={colors.muted} />
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingVertical: space.smPlus },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: space.noticeTop },
  notice: { alignItems: 'center', paddingTop: space.noticeTop, paddingHorizontal: space.xl },
  noticeText: { fontSize: font.body, color: colors.muted, textAlign: 'center' },
  retry: { marginTop: space.lg },
});
