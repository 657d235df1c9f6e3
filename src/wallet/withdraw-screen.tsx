/*
 * Draws the withdrawal form and hands it to `submitWithdrawal` as one `WithdrawForm`. The screen
 * keeps two pieces of state, the chosen method and the typed texts, and joins them only at the tap
 * on SUBMIT. The method decides which inputs are drawn: four for a bank account, or a single UPI
 * one for the rest. Checks, request and messages all happen in `withdraw.ts`, so nothing here
 * judges the input or shows a result. The tiles and their marks hold no state and are drawn from
 * `METHODS`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { useNavigator } from '../core/navigation';
import { useMain, useOperation } from '../core/use-main';
import { Badge } from '../core/ui/badge';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Screen } from '../core/ui/screen';
import { border, colors, font, iconSize, iconStroke, radius, size, space, touchSize } from '../core/ui/theme';
import {
  DEFAULT_METHOD,
  isBank,
  METHODS,
  minWithdrawText,
  sameMethod,
  submitWithdrawal,
  type MethodBadge,
  type WithdrawForm,
} from './withdraw';

/**
 * The method is left out because it has its own state and is picked by a tile, not typed. A text
 * added to `WithdrawForm` becomes part of this type too, and `NO_TEXT` then fails to compile until
 * it has a start value for it.
 */
type Texts = Omit<WithdrawForm, 'method'>;
const NO_TEXT: Texts = { amount: '', accountNumber: '', bankName: '', upi: '', ifsc: '', holder: '' };

/** A payout of winnings to a UPI wallet or a bank account; the form keeps its texts across methods. */
export function WithdrawScreen() {
  // Used only for the header button, which pushes the history on top of this screen.
  const navigator = useNavigator();
  // Follows the main state's `homeLoading`, not this form's request; it drives the button's
  // spinner, while `submit.busy` drives its busy state.
  const refreshing = useMain((s) => s.homeLoading);
  // Already a text, put into the amount line as it is: without settings it reads "Enter Amount
  // (Min 480)".
  const minText = useMain((s) => minWithdrawText(s.settings));
  // `submitWithdrawal` runs the checks before sending, so a UPI request for 60000 ends in the bar
  // "Maximum UPI Withdrawal Amount is 50,000" and no request goes out.
  const submit = useOperation(submitWithdrawal);
  // Holds a `value` of `METHODS`, not its label: the Google Pay tile stores "GPay". `isBank`,
  // `sameMethod` and the request's mode all work from this text.
  const [method, setMethod] = useState<string>(DEFAULT_METHOD);
  const [texts, setTexts] = useState<Texts>(NO_TEXT);
  // Makes the change handler for one input: `set('ifsc')` gives a function that replaces `ifsc`
  // and copies the other texts. It builds on the latest state `t` rather than on the `texts` of
  // this render, so two changes handled before the next render do not undo each other.
  const set = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  // Decides which inputs are drawn, by the same test `checkWithdrawal` uses to pick the required
  // texts, so the form asks for what the check demands. Texts of the hidden inputs stay in state
  // and still go into the form that is submitted.
  const bank = isBank(method);

  // The button shows an icon alone, so the accessibility label is the only name a screen reader
  // can give it.
  const history = (
    <Press
      onPress={() => navigator.push('WithdrawHistory')}
      style={styles.history}
      accessibilityRole="button"
      accessibilityLabel="Withdraw history"
      testID="withdraw-history-button"
    >
      <Icon name="history" size={iconSize.lg} color={colors.white} />
    </Press>
  );

  // The three UPI methods share one input and one text: an ID typed under GPay is still there
  // after a tap on Paytm, and only the placeholder changes. The promise of `submit` is dropped
  // because the outcome is told in the message bar; the texts are not cleared, so a refused form
  // can be corrected and sent again.
  return (
    <Screen title="Withdraw Amount" back right={history} testID="withdraw" scroll>
      <Card style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.headline}>Withdraw your winnings</Text>
          <Text style={styles.subline}>Safe, fast & secure withdrawals</Text>
          <View style={styles.secure}>
            <Badge label="100% Secure Transactions" tone="accent" />
          </View>
        </View>
        <View style={styles.headerIcon}>
          <Icon name="wallet" size={iconSize.hero} color={colors.white} strokeWidth={iconStroke.light} />
        </View>
      </Card>

      <Text style={styles.label}>Enter Amount</Text>
      <Field
        mark={<Text style={styles.rupee}>₹ </Text>}
        placeholder="Enter amount"
        accessibilityLabel="Withdraw amount"
        keyboardType="numeric"
        value={texts.amount}
        onChangeText={set('amount')}
        testID="withdraw-amount"
        right={<Text style={styles.minimum}>{`Enter Amount (Min ${minText})`}</Text>}
      />

      <View style={styles.ruled}>
        <View style={styles.rule} />
        <Text style={styles.heading}>Select Withdrawal Method</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.tiles}>
        {METHODS.map((m) => (
          <MethodTile
            key={m.value}
            label={m.label}
            badge={m.badge}
            selected={sameMethod(method, m.value)}
            onPress={() => setMethod(m.value)}
          />
        ))}
      </View>

      {bank ? (
        <View testID="bank-fields">
          <Field
            placeholder="Bank Name"
            value={texts.bankName}
            onChangeText={set('bankName')}
            testID="withdraw-bank"
          />
          <Field
            placeholder="Account Number"
            keyboardType="numeric"
            value={texts.accountNumber}
            onChangeText={set('accountNumber')}
            testID="withdraw-account"
          />
          <Field
            placeholder="Account Holder Name"
            value={texts.holder}
            onChangeText={set('holder')}
            testID="withdraw-holder"
          />
          <Field
            placeholder="IFSC Code"
            value={texts.ifsc}
            onChangeText={set('ifsc')}
            testID="withdraw-ifsc"
          />
        </View>
      ) : (
        <Field
          placeholder={`Enter UPI ID / Number for ${method}`}
          value={texts.upi}
          onChangeText={set('upi')}
          testID="withdraw-upi"
        />
      )}

      <View style={styles.notice}>
        <Text style={styles.noticeText}>
          Please ensure your payment details are correct to avoid any delays.
        </Text>
      </View>

      <Button
        label="SUBMIT"
        tone="brand"
        spinner={refreshing}
        busy={submit.busy}
        onPress={() => void submit({ method, ...texts })}
        testID="withdraw-submit"
      />
    </Screen>
  );
}

/**
 * One choice of the radio group. The selection lives in the screen: a tap only calls `onPress`,
 * and the tile looks chosen once the screen passes `selected` back.
 */
function MethodTile({
  label,
  badge,
  selected,
  onPress,
}: {
  /**
   * Cut to one line on the tile, but given in full as the accessibility label.
   */
  label: string;
  /**
   * Chooses the mark and the test ID, such as `method-gpay`; it has no part in what is sent.
   */
  badge: MethodBadge;
  /**
   * `METHODS` has no two values alike in lower case, so `sameMethod` selects one tile at a time.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Press
      onPress={onPress}
      style={[styles.tile, selected && styles.tileOn]}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      testID={`method-${badge}`}
    >
      <MethodMark badge={badge} />
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected && <View style={styles.dot} />}
      </View>
    </Press>
  );
}

/**
 * The switch has no default, so a badge added to `MethodBadge` needs its own case here; without
 * one the function would return undefined.
 */
function MethodMark({ badge }: { badge: MethodBadge }) {
  switch (badge) {
    case 'gpay':
      return (
        <View style={[styles.circle, { backgroundColor: colors.blue }]}>
          <Text style={styles.circleText}>GPay</Text>
        </View>
      );
    // `bigger` comes after `circleText` in the list because the later style wins, which lets it
    // replace the tiny font size while keeping the colour and weight.
    case 'phonepe':
      return (
        <View style={[styles.circle, { backgroundColor: colors.purple }]}>
          <Text style={[styles.circleText, styles.bigger]}>पे</Text>
        </View>
      );
    // A tag instead of a circle: its height is fixed but its width follows the word, which gets
    // side padding.
    case 'paytm':
      return (
        <View style={styles.paytm}>
          <Text style={styles.circleText}>Paytm</Text>
        </View>
      );
    // The pale circle needs a dark icon, so this mark uses the text colour where the others write
    // in white.
    case 'bank':
      return (
        <View style={[styles.circle, { backgroundColor: colors.canvas }]}>
          <Icon name="landmark" size={iconSize.md} color={colors.text} />
        </View>
      );
  }
}

/**
 * Tiles stand two to a row: 2 × 48.5% is 97%, and `space-between` leaves the other 3% as the gap,
 * while a third tile would not fit and wraps. The lines beside the method heading each take an
 * equal share of the width left by the text, which keeps it centred.
 */
const styles = StyleSheet.create({
  history: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand },
  headerTexts: { flex: 1 },
  headline: { fontSize: font.title, fontWeight: '800', color: colors.white },
  subline: { marginTop: space.xxs, fontSize: font.small, color: colors.white },
  secure: { marginTop: space.sm },
  headerIcon: { marginLeft: space.sm },
  label: { marginTop: space.xl, fontSize: font.body, fontWeight: '700', color: colors.text },
  rupee: { fontSize: font.large, fontWeight: '800', color: colors.text },
  minimum: { marginLeft: space.xs, fontSize: font.caption, fontWeight: '700', color: colors.muted },
  ruled: { flexDirection: 'row', alignItems: 'center', marginTop: space.xl },
  rule: { flex: 1, height: border.thin, backgroundColor: colors.border },
  heading: { marginHorizontal: space.sm, fontSize: font.body, fontWeight: '700', color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: space.sm },
  tile: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.sm,
    padding: space.smPlus,
    borderRadius: radius.md,
    borderWidth: border.thin,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tileOn: { borderWidth: border.thick, borderColor: colors.brand },
  tileLabel: { flex: 1, marginLeft: space.sm, fontSize: font.small, fontWeight: '700', color: colors.text },
  radio: {
    width: size.radio,
    height: size.radio,
    borderRadius: radius.pill,
    borderWidth: border.thick,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.brand },
  dot: {
    width: size.radioDot,
    height: size.radioDot,
    borderRadius: radius.xs,
    backgroundColor: colors.brand,
  },
  circle: {
    width: size.methodCircle,
    height: size.methodCircle,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: colors.white, fontSize: font.tiny, fontWeight: '800' },
  bigger: { fontSize: font.large },
  paytm: {
    height: size.tag,
    paddingHorizontal: space.xsPlus,
    borderRadius: radius.sm,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    marginTop: space.lg,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.accentTint,
    borderWidth: border.thin,
    borderColor: colors.accent,
  },
  noticeText: { fontSize: font.small, color: colors.text },
});
