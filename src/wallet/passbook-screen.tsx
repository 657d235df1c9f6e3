/*
 * Shows the wallet's transactions as a scrolling list under a header of counts. The data takes one
 * path: loadPassbook writes the list and the loading flag into the shared state, and the screen
 * reads both back from there. The app bar's button, the pull gesture and RETRY all run that same
 * load. Nothing about direction, kind or sign is stored with a record: the rows and the counts
 * work it out from the amount and remark texts with the helpers of passbook.ts.
 */
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Press } from '../core/ui/press';
import { useMain } from '../core/use-main';
import { useFreshValue } from '../core/use-fresh-value';
import { useResource } from '../core/use-resource';
import { Card } from '../core/ui/card';
import { Icon, type IconName } from '../core/ui/icon';
import { PlainText, PlainView } from '../core/ui/plain';
import { Screen, type EmptyState } from '../core/ui/screen';
import { border, colors, font, iconSize, iconStroke, radius, size, space, touchSize } from '../core/ui/theme';
import { usePauses } from '../core/ui/use-pauses';
import {
  isWithdrawal,
  kindOf,
  loadPassbook,
  passbookCounts,
  signedAmount,
  type TransactionKind,
  type TransactionRecord,
} from './passbook';

/**
 * Typed as a Record over TransactionKind, so a kind added to that union does not compile until it
 * has an icon here. A remark such as "Bank transfer by UPI" gets the smartphone, because kindOf
 * tests for "upi" before "bank".
 */
const KIND_ICONS: Record<TransactionKind, IconName> = {
  upi: 'smartphone',
  bank: 'landmark',
  points: 'target',
  other: 'arrow-left-right',
};

/**
 * Holds only the fixed part of the empty state. Its action has to call the load, which exists only
 * inside the component, so it is merged in at render.
 */
const NO_TRANSACTIONS: EmptyState = {
  icon: 'receipt',
  title: 'No transactions found',
  text: 'Your transaction history will appear here',
};
/**
 * The "as const" keeps the icon a literal name; widened to a plain string it would no longer fit
 * where an IconName is expected.
 */
const RETRY = { label: 'RETRY', icon: 'refresh-cw', testID: 'passbook-retry' } as const;

/** Every credit and debit of the wallet in the service's order, with counts by direction. */
export function PassbookScreen() {
  // loadPassbook turns this flag off in the same update that stores the list, so a finished load
  // is never seen half done, with the flag off and the new list still to come.
  const loading = useMain((s) => s.homeLoading);
  // The list and the loading flag live in the shared state, which the load fills.
  const resource = useResource(loadPassbook, []);
  // One function for all three ways to reload, so they clear and refill the shared list in the
  // same way.
  const load = resource.refresh;
  // What an earlier opening left there waits for this opening's load, which clears it.
  const { value: passbook, held } = useFreshValue(
    useMain((s) => s.passbook),
    undefined,
    resource.status !== 'loading',
  );
  // Read after the load's await, when the screen may already have been closed.
  const { mounted } = usePauses();
  // Kept apart from the shared loading flag so that only a pull turns the list's own ring; the
  // opening load and the app bar's button leave it still.
  const [pulling, setPulling] = useState(false);

  // The ring is tied to the promise of the load and not to its outcome: loadPassbook resolves
  // after a refused reply too, so the ring also stops then.
  const onPull = () => {
    setPulling(true);
    // The mounted check comes first, so a reply that arrives after the screen is gone sets no
    // state.
    void load().then(() => mounted.current && setPulling(false));
  };

  // Built here and not at module level because its press needs this render's load. The promise is
  // dropped on purpose: the result reaches the screen through the shared state.
  const refresh = (
    <Press
      onPress={() => void load()}
      style={styles.refresh}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      testID="passbook-refresh"
    >
      <View style={styles.refreshCircle}>
        <Icon name="refresh-cw" size={iconSize.md} color={colors.brand} strokeWidth={iconStroke.bold} />
      </View>
    </Press>
  );

  // The choice hangs on whether a list exists, not on its length. An empty array is truthy, so a
  // reply with no records shows the list with its three counts at 0, while a failed load leaves
  // undefined and shows the empty state with RETRY. Rows are keyed by position because a record
  // carries no id; that holds as long as a load replaces the whole list and rows keep no state of
  // their own.
  return (
    <Screen
      title="Transaction History"
      tone="light"
      back
      right={refresh}
      testID="passbook"
      loading={!passbook && (loading || held)}
      loadingText="Loading transactions..."
      // A failed load reads as no transactions, with the way to try again.
      empty={passbook ? undefined : { ...NO_TRANSACTIONS, action: { ...RETRY, onPress: () => void load() } }}
    >
      {passbook && (
        <FlatList
          data={passbook}
          keyExtractor={(_r, i) => String(i)}
          ListHeaderComponent={<Summary list={passbook} />}
          renderItem={({ item, index }) => <Row record={item} index={index} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          // Reachable by keyboard: the rows themselves take no focus.
          focusable
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.brand]} />}
          testID="passbook-list"
        />
      )}
    </Screen>
  );
}

// Its request goes out at the tap that opens it, while the screen mounts.
PassbookScreen.opensWith = [loadPassbook];

/**
 * A named component at module level keeps one identity between renders; written inline, it would
 * be a new component type each time and the separators would be mounted again. FlatList puts it
 * only between rows, so the summary brings its own bottom margin.
 */
function Gap() {
  return <PlainView style={styles.gap} />;
}

/**
 * Amounts "-50", "100" and "20" give Total 3, Withdrawals 1 and Deposits 2.
 */
function Summary({ list }: { list: readonly TransactionRecord[] }) {
  // Deposits are what remains after the withdrawals, so the two always add up to the total. A
  // record without an amount is parsed to an empty text, has no "-" and therefore counts as a
  // deposit.
  const counts = passbookCounts(list);
  return (
    <Card style={styles.summary} testID="passbook-summary">
      <Count icon="list" value={counts.total} label="Total" testID="count-total" />
      <Count icon="arrow-down-to-line" value={counts.deposits} label="Deposits" testID="count-deposits" />
      <Count
        icon="arrow-up-from-line"
        value={counts.withdrawals}
        label="Withdrawals"
        rose
        testID="count-withdrawals"
      />
    </Card>
  );
}

/**
 * One column of the summary; the columns share the width equally through flex. The testID sits on
 * the number alone, so a lookup by it finds the bare value without the label.
 */
function Count(props: { icon: IconName; value: number; label: string; rose?: boolean; testID: string }) {
  // The same flag picks the ink here and the circle's tint below; change both together or the icon
  // no longer matches its background.
  const ink = props.rose ? colors.danger : colors.brandInk;
  return (
    <PlainView style={styles.count}>
      <PlainView
        style={[styles.countCircle, { backgroundColor: props.rose ? colors.dangerTint : colors.brandTint }]}
      >
        <Icon name={props.icon} size={iconSize.md} color={ink} />
      </PlainView>
      <PlainText style={[styles.countValue, { color: ink }]} testID={props.testID}>
        {props.value}
      </PlainText>
      <PlainText style={styles.countLabel}>{props.label}</PlainText>
    </PlainView>
  );
}

/**
 * The index serves only the testIDs, which therefore name a position in the current list and not a
 * particular transaction.
 */
function Row({ record, index }: { record: TransactionRecord; index: number }) {
  // The colours and the word under the amount follow this one test, and signedAmount applies the
  // same test itself, so the three agree: "-50" is shown unchanged in the danger colour as a
  // Withdrawal, "100" becomes "+100" in the brand ink as a Deposit.
  const out = isWithdrawal(record);
  const ink = out ? colors.danger : colors.brandInk;
  // The owner's line is left out when empty, while the date's line is drawn in any case, so a
  // record without a date shows just its "Date: " label.
  return (
    <PlainView style={styles.row} testID={`passbook-row-${index}`}>
      <PlainView
        style={[styles.kind, { backgroundColor: out ? colors.dangerTint : colors.brandTint }]}
        testID={`passbook-kind-${index}`}
      >
        <Icon name={KIND_ICONS[kindOf(record)]} size={iconSize.md} color={ink} />
      </PlainView>
      <PlainView style={styles.texts}>
        <PlainText style={styles.remark} numberOfLines={2}>
          {record.remark}
        </PlainText>
        <PlainText style={styles.line}>{`Date: ${record.date}`}</PlainText>
        {record.owner !== '' && <PlainText style={styles.line}>{`By: ${record.owner}`}</PlainText>}
      </PlainView>
      <PlainView style={styles.money}>
        <PlainText style={[styles.amount, { color: ink }]} testID={`passbook-amount-${index}`}>
          {signedAmount(record)}
        </PlainText>
        <PlainText style={styles.direction}>{out ? 'Withdrawal' : 'Deposit'}</PlainText>
      </PlainView>
    </PlainView>
  );
}

/**
 * In a row, "texts" takes the width that the icon and the amount leave over, so a long remark
 * wraps inside its own column instead of pushing the amount off the edge.
 */
const styles = StyleSheet.create({
  refresh: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  refreshCircle: {
    width: size.circleSm,
    height: size.circleSm,
    borderRadius: radius.pill,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: space.lg },
  gap: { height: space.sm },
  summary: { flexDirection: 'row', marginBottom: space.md },
  count: { flex: 1, alignItems: 'center' },
  countCircle: {
    width: size.circle,
    height: size.circle,
    borderRadius: radius.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countValue: { marginTop: space.xsPlus, fontSize: font.heading, fontWeight: '900' },
  countLabel: { fontSize: font.caption, color: colors.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: border.thin,
    borderColor: colors.border,
  },
  kind: {
    width: size.circleLg,
    height: size.circleLg,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: space.md },
  remark: { fontSize: font.body, fontWeight: '700', color: colors.text },
  line: { marginTop: space.xxs, fontSize: font.caption, color: colors.muted },
  money: { alignItems: 'flex-end' },
  amount: { fontSize: font.large, fontWeight: '900' },
  direction: { marginTop: space.xxs, fontSize: font.caption, color: colors.muted },
});
