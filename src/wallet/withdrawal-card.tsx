/*
 * Draws a withdrawal request twice over: as a card in the history list and as a dialog with its
 * details. Both turn the record into text, icons and colours through the helpers of
 * `withdrawals.ts`, and neither changes it. A tap on the card hands the record to the parent,
 * which passes it back to the dialog as the one to show. Cancelling stays within the card: its
 * button opens a question, a yes starts `cancelWithdrawal`, and that call reports the outcome and
 * may leave the history.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { formatDate } from '../core/dates';
import { Button } from '../core/ui/button';
import { Dialog } from '../core/ui/dialog';
import { Icon, type IconName } from '../core/ui/icon';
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
  tracking,
} from '../core/ui/theme';
import { useOperation } from '../core/use-main';
import { CancelDialog, CancelProgress } from '../support/cancel-dialog';
import {
  cancelWithdrawal,
  CLOCK_PATTERN,
  DAY_PATTERN,
  STAMP_PATTERN,
  formatMoney,
  modeMark,
  statusOf,
  type Tone,
  type WithdrawalRecord,
} from './withdrawals';

// Text inks: the brand green deepened for small text.
const TONE: Record<Tone, string> = { brand: colors.brandInk, danger: colors.danger, slate: colors.slate };

/**
 * One request: method, id, state, amount, when, the account it goes to, and
 * for a pending one the cancel button (hidden while its own cancellation
 * runs). A tap anywhere else opens the details.
 */
export function WithdrawalCard({
  record,
  index,
  onOpen,
  stillShown,
}: {
  /**
   * Read only: the card does not mark it cancelled after a yes, so a new status reaches the card
   * only with a new record from the parent.
   */
  record: WithdrawalRecord;
  /**
   * The position in the list, used for test IDs alone; a cancellation names the request by
   * `record.id`.
   */
  index: number;
  /**
   * Gets the whole record, so the details can be shown without another request.
   */
  onOpen: (r: WithdrawalRecord) => void;
  /** Whether the history is still on screen when the cancellation is answered. */
  stillShown: () => boolean;
}) {
  // Whether the question is open. It says nothing about a running cancellation, which
  // `cancelOne.busy` tracks.
  const [asking, setAsking] = useState(false);
  // One cancellation per card at a time: a second "yes" while one is out sends nothing.
  const cancelOne = useOperation(cancelWithdrawal);
  // Swaps the cancel button for the progress line. Each card has its own operation, so the other
  // pending cards keep their buttons meanwhile.
  const cancelling = cancelOne.busy;
  // Code "2", for example, gives the label "Failed", the icon `circle-x` and the tone `danger`; a
  // code that `statusOf` does not know reads "Unknown" in slate.
  const status = statusOf(record.status);
  // One ink for the chip's border, icon and label. Pending and Success share the brand tone, so
  // the label and the icon are what tell them apart.
  const colour = TONE[status.tone];
  // Found without regard to case: "PhonePe" gives 💳. A record that came without a mode carries
  // "N/A" and gets the general mark 💰.
  const mark = modeMark(record.mode);
  // The stem of the card's test IDs: the first card is `withdrawal-card-0` and its chip
  // `withdrawal-card-0-status`.
  const id = `withdrawal-card-${index}`;

  // Runs on the dialog's yes. The question closes first, whatever the outcome will be, and the
  // progress line in the card then stands for the running request.
  const cancel = () => {
    setAsking(false);
    // `stillShown` is handed over uncalled because `cancelWithdrawal` asks it after the reply. An
    // answer taken now would be out of date by then, and a user who had already left the history
    // would be sent back one screen too many.
    void cancelOne(record, stillShown);
  };

  // The cancel area is drawn for the exact status "0", the one code `statusOf` marks as
  // cancellable; a record that came without a status is read as "0" and gets the button too. The
  // question names the amount as `formatMoney` rounds it, so 1250.6 is asked about as ₹1,251,
  // while the bar after a cancellation shows the figure handed to `WITHDRAWAL_CANCEL`. Day and
  // time are two formats of the same `createdAt`.
  return (
    <>
      {/* The card's press and the cancel button side by side: a button may not hold another. */}
      <View style={styles.card}>
        <Press
          onPress={() => onOpen(record)}
          style={({ pressed }) => pressed && styles.pressed}
          // Named by what it shows (mode, id, status, amount, time), which a label of its own would have to contain.
          accessibilityRole="button"
          accessibilityHint="Opens the details"
          testID={id}
        >
          <View style={styles.top}>
            <View style={styles.circle}>
              <Text style={styles.mark}>{mark}</Text>
            </View>
            <View style={styles.names}>
              <Text style={styles.mode} numberOfLines={1} testID={`${id}-mode`}>
                {record.mode.toUpperCase()}
              </Text>
              <Text style={styles.id} numberOfLines={1}>{`#${record.id}`}</Text>
            </View>
            <View style={[styles.chip, { borderColor: colour }]} testID={`${id}-status`}>
              <Icon name={status.icon} size={iconSize.xs} color={colour} strokeWidth={iconStroke.heavy} />
              <Text style={[styles.chipText, { color: colour }]}>{status.label}</Text>
            </View>
          </View>

          <Text style={styles.amount} testID={`${id}-amount`}>
            {formatMoney(record.amount)}
          </Text>

          <View style={styles.when}>
            <View style={styles.half}>
              <Icon name="calendar" size={iconSize.md} color={colors.brand} />
              <View>
                <Text style={styles.caption}>REQUESTED</Text>
                <Text style={styles.whenText}>{formatDate(record.createdAt, DAY_PATTERN)}</Text>
              </View>
            </View>
            <View style={styles.half}>
              <Icon name="clock" size={iconSize.md} color={colors.brand} />
              <View>
                <Text style={styles.caption}>TIME</Text>
                <Text style={styles.whenText}>{formatDate(record.createdAt, CLOCK_PATTERN)}</Text>
              </View>
            </View>
          </View>

          {(record.accountNumber !== '' || record.ifsc !== '') && (
            <View style={styles.account} testID={`${id}-account`}>
              <Text style={styles.accountMark}>{mark}</Text>
              <View style={styles.accountLines}>
                {record.accountNumber !== '' && (
                  <Text
                    style={styles.mono}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >{`A/C: ${record.accountNumber}`}</Text>
                )}
                {record.ifsc !== '' && <Text style={styles.mono}>{`IFSC: ${record.ifsc}`}</Text>}
              </View>
            </View>
          )}
        </Press>

        {record.status === '0' &&
          (cancelling ? (
            <CancelProgress visible inline text="Cancelling..." testID={`${id}-cancelling`} />
          ) : (
            <Button
              label="Cancel Withdrawal"
              preset="outline"
              tone="danger"
              icon={<Icon name="x" size={iconSize.md} color={colors.danger} strokeWidth={iconStroke.heavy} />}
              onPress={() => setAsking(true)}
              style={styles.cancel}
              testID={`${id}-cancel`}
            />
          ))}
      </View>
      {/* Beside the card, not in it: a press in the dialog must not reach the card's own press. */}
      <CancelDialog
        visible={asking}
        title="Cancel Withdrawal?"
        text={`${formatMoney(record.amount)} aapke wallet mein refund ho jaayega.`}
        onNo={() => setAsking(false)}
        onYes={cancel}
        testID="cancel-withdrawal"
      />
    </>
  );
}

/** Every detail of one request, opened from its card. */
export function WithdrawalDetails({
  record,
  onClose,
}: {
  /**
   * Decides both whether the dialog is open and what it shows; undefined means closed.
   */
  record: WithdrawalRecord | undefined;
  /**
   * Called by the dialog itself and by the Close button. The parent has to clear the record in it,
   * since the dialog keeps no open state of its own.
   */
  onClose: () => void;
}) {
  // The body is built only with a record, so `DetailsBody` can rely on having one. When the parent
  // clears the record, the body goes in the same render that closes the dialog.
  return (
    <Dialog
      visible={record !== undefined}
      label="Transaction Details"
      onClose={onClose}
      round
      testID="withdrawal-details"
    >
      {record && <DetailsBody record={record} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Collects the rows first and draws them in one pass, so the order of the pushes below is the
 * order on screen. There are four rows at least (amount, mode, date, status) and eight at most.
 */
function DetailsBody({ record, onClose }: { record: WithdrawalRecord; onClose: () => void }) {
  const status = statusOf(record.status);
  // Icon, label, value and an optional colour. The label is also the row's React key and part of
  // its test ID, so no two rows may share one. Without a colour the icon is muted and the value
  // keeps the normal text colour.
  const rows: [IconName, string, string, string?][] = [
    ['banknote', 'Amount', formatMoney(record.amount)],
    ['repeat', 'Mode', record.mode.toUpperCase()],
  ];
  // This row and the three after it depend on their own field and not on the mode, so a detail the
  // service returned is shown whatever the method was.
  if (record.accountNumber !== '') rows.push(['landmark', 'Account Number', record.accountNumber]);
  if (record.ifsc !== '') rows.push(['hash', 'IFSC Code', record.ifsc]);
  // PayTM and PhonePe can both appear for one request, as `withdrawQuery` sends the same UPI text
  // under both names. There is no such row for `gpay`, which the list parser checks but does not
  // keep.
  if (record.paytm !== '') rows.push(['smartphone', 'PayTM', record.paytm]);
  if (record.phonepe !== '') rows.push(['credit-card', 'PhonePe', record.phonepe]);
  // Day and time in one line, such as "15 Jan 2024, 10:30 AM". If the service's date could not be
  // read, this is the moment the list was read.
  rows.push(['calendar', 'Requested On', formatDate(record.createdAt, STAMP_PATTERN)]);
  // The only row with a colour of its own, which tints both its icon and its value to match the
  // chip on the card.
  rows.push([status.icon, 'Status', status.label, TONE[status.tone]]);
  // The mark's circle takes its tint and centring from `circle`; `detailsCircle` follows it in the
  // list so that its size and radius win.
  return (
    <View style={styles.details}>
      <View style={[styles.circle, styles.detailsCircle]}>
        <Text style={styles.detailsMark}>{modeMark(record.mode)}</Text>
      </View>
      <Text style={styles.detailsTitle} accessibilityRole="header">
        Transaction Details
      </Text>
      <Text style={styles.detailsId}>{`ID: #${record.id}`}</Text>
      <View style={styles.rule} />
      {rows.map(([icon, label, value, colour]) => (
        <View key={label} style={styles.row} testID={`detail-${label}`}>
          <View style={styles.rowIcon}>
            <Icon name={icon} size={iconSize.sm} color={colour ?? colors.muted} />
          </View>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={[styles.rowValue, colour ? { color: colour } : null]} testID={`detail-${label}-value`}>
            {value}
          </Text>
        </View>
      ))}
      <Button label="Close" tone="brand" onPress={onClose} testID="withdrawal-details-close" />
    </View>
  );
}

/**
 * `names` takes the free width of the top row, which holds the chip at the right edge and cuts a
 * long mode or id short instead. In the details, `rowValue` may shrink, so a long account number
 * wraps rather than running out of the dialog. `shadow.near` is spread last in `card`, so a key it
 * shares with the lines above it would override them.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.lg,
    marginVertical: space.xsPlus,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    ...shadow.near,
  },
  pressed: { opacity: 0.75 },
  top: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: size.circle,
    height: size.circle,
    borderRadius: radius.lgPlus,
    backgroundColor: colors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: font.title },
  names: { flex: 1, marginLeft: space.md },
  mode: { fontSize: font.body, fontWeight: '800', color: colors.text },
  id: { fontSize: font.caption, color: colors.muted, marginTop: space.xxs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.xs,
    borderWidth: border.thin,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    marginLeft: space.sm,
  },
  chipText: { fontSize: font.caption, fontWeight: '800' },
  amount: { marginTop: space.md, fontSize: font.hero, fontWeight: '900', color: colors.text },
  when: {
    flexDirection: 'row',
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.canvas,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  caption: { fontSize: font.tiny, fontWeight: '800', letterSpacing: tracking.sm, color: colors.muted },
  whenText: { fontSize: font.small, fontWeight: '700', color: colors.text, marginTop: space.xxs },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: border.thin,
    borderColor: colors.border,
  },
  accountMark: { fontSize: font.large, marginRight: space.sm },
  accountLines: { flex: 1 },
  mono: { fontFamily: 'monospace', fontSize: font.small, color: colors.text },
  cancel: { height: touchSize },
  details: { padding: space.xl, alignItems: 'stretch' },
  detailsCircle: {
    alignSelf: 'center',
    width: size.detailsCircle,
    height: size.detailsCircle,
    borderRadius: radius.pill,
  },
  detailsMark: { fontSize: font.headline },
  detailsTitle: {
    marginTop: space.md,
    textAlign: 'center',
    fontSize: font.title,
    fontWeight: '800',
    color: colors.text,
  },
  detailsId: { marginTop: space.xxs, textAlign: 'center', fontSize: font.small, color: colors.muted },
  rule: { height: border.thin, backgroundColor: colors.border, marginVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xsPlus },
  rowIcon: { width: size.iconColumn },
  rowLabel: { flex: 1, fontSize: font.small, color: colors.muted },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: font.small,
    fontWeight: '700',
    color: colors.text,
  },
});
