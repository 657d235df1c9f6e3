import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useController } from '../core/use-main';
import { Button } from '../core/ui/button';
import type { IconName } from '../core/ui/icon';
import { EmptyIcon, Screen } from '../core/ui/screen';
import { colors, font, space } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import { BalanceBadge } from './balance-badge';
import { WithdrawalCard, WithdrawalDetails } from './withdrawal-card';
import { cancelWithdrawal, loadWithdrawals, type WithdrawalRecord } from './withdrawals';

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; list: WithdrawalRecord[] };

export const LOAD_FAILED_TEXT = 'Something went wrong.\nPull down to try again.';
export const NO_WITHDRAWALS_TEXT = 'No withdrawal history found.';

/**
 * The user's withdrawal requests, loaded afresh on every opening and every
 * pull; a later load replaces an earlier one that is still out. A pending one
 * can be cancelled from its card.
 */
export function WithdrawHistoryScreen() {
  const ctl = useController();
  const { mounted } = usePauses();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [details, setDetails] = useState<WithdrawalRecord | undefined>();
  const latest = useRef(0);

  const run = useCallback(() => {
    const ticket = ++latest.current;
    void loadWithdrawals(ctl.context).then((list) => {
      if (!mounted.current || ticket !== latest.current) return;
      setLoad(list ? { state: 'loaded', list } : { state: 'failed' });
    });
  }, [ctl, mounted]);

  useEffect(run, [run]);

  const pull = () => {
    setLoad({ state: 'loading' });
    run();
  };

  const cancel = useCallback(
    (record: WithdrawalRecord) => cancelWithdrawal(ctl.context, record, () => mounted.current),
    [ctl, mounted],
  );

  return (
    <Screen
      title="Withdraw History"
      tone="light"
      back
      right={<BalanceBadge light />}
      testID="withdraw-history"
    >
      <ScrollView
        contentContainerStyle={styles.list}
        // The indicator closes at once; the load shows its own progress.
        refreshControl={<RefreshControl refreshing={false} onRefresh={pull} colors={[colors.brand]} />}
        testID="withdraw-history-list"
      >
        {load.state === 'loading' ? (
          <View style={styles.loading} testID="withdraw-history-loading">
            <ActivityIndicator size="large" color={colors.brand} />
          </View>
        ) : load.state === 'failed' ? (
          <Notice icon="circle-alert" text={LOAD_FAILED_TEXT} testID="withdraw-history-failed">
            {/* For a mouse or a keyboard, which have no pull gesture. */}
            <Button
              label="Retry"
              preset="outline"
              shape="pill"
              onPress={pull}
              style={styles.retry}
              testID="withdraw-history-retry"
            />
          </Notice>
        ) : load.list.length === 0 ? (
          <Notice icon="receipt" text={NO_WITHDRAWALS_TEXT} testID="withdraw-history-empty" />
        ) : (
          load.list.map((r, i) => (
            <WithdrawalCard key={`${i}-${r.id}`} record={r} index={i} onOpen={setDetails} onCancel={cancel} />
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
