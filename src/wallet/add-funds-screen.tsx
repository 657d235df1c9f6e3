/*
 * Draws the deposit page and hands the chosen amount to the payment operation. Balance, minimum,
 * tutorial link and the payment flag come from the shared main state, while the amount is local
 * text that both the input and the quick chips write to. Pressing the pay button passes that text
 * and the gateway to the operation, whose own busy flag drives the button. The component shows the
 * limits but does not compare the amount with them itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { useMain, useOperation } from '../core/use-main';
import { Badge } from '../core/ui/badge';
import { Button } from '../core/ui/button';
import { Card } from '../core/ui/card';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Screen } from '../core/ui/screen';
import {
  border,
  colors,
  font,
  iconSize,
  iconStroke,
  leading,
  radius,
  size,
  space,
  touchSize,
} from '../core/ui/theme';
import { openLinkIfPresent } from '../support/outside-links';
import { BalanceChip } from '../core/ui/balance-chip';
import { addFunds, MAX_DEPOSIT, minDepositText, QUICK_AMOUNTS } from './deposit';
import { gateway } from './gateway';

/** Paying money in: the amount, checked here, then the gateway's page. */
export function AddFundsScreen() {
  // Shared flag that drives the loading state of the whole screen. It is separate from pay.busy,
  // which belongs to this component's operation and drives only the button.
  const busy = useMain((s) => s.paymentInProgress);
  // Stays undefined until settings are present, and is passed on like that to the balance chip.
  const wallet = useMain((s) => s.settings?.wallet);
  // Settings go in even when they are absent, so the helper has to supply a text for that case.
  // The same text fills both the limit beside the input and the terms below, which keeps the two
  // in step.
  const minText = useMain((s) => minDepositText(s.settings));
  // A missing link becomes an empty string, and the tutorial row is drawn only for a non-empty
  // one. Before the settings arrive there is therefore no row that leads nowhere.
  const tutorial = useMain((s) => s.settings?.deposit_link ?? '');
  // Wraps the deposit function so that it can be called from a press and exposes whether it is
  // running. The press handler discards the returned value, so the outcome has to reach the user
  // by another way than this component.
  const pay = useOperation(addFunds);
  // Kept as typed, not as a number, so the input can be empty or half written. This raw text,
  // spaces included, is what the pay button passes on.
  const [amount, setAmount] = useState('');
  // Trimmed only for matching the chips, which compare text and not value. With a chip of 500,
  // typing " 500 " lights it up, but "0500" or "500.0" does not.
  const chosen = amount.trim();

  return (
    <Screen
      title="Add Funds"
      back
      testID="add-funds"
      right={<BalanceChip wallet={wallet} tone="white" testID="wallet-badge" />}
      loading={busy}
      scroll
    >
      <Card style={styles.header} testID="deposit-header">
        <View style={styles.headerTexts}>
          <Badge label="⚡ 3% EXTRA CASHBACK" tone="accent" />
          <Text style={styles.headline}>Instant Deposit & Bonus</Text>
          <Text style={styles.subline}>100% Safe, Secure & Auto Credited</Text>
        </View>
        <View style={styles.headerIcon}>
          <Icon name="banknote" size={iconSize.hero} color={colors.white} strokeWidth={iconStroke.light} />
        </View>
      </Card>

      <Text style={styles.label}>Enter Deposit Amount</Text>
      <Field
        mark={<Text style={styles.rupee}>₹ </Text>}
        placeholder="Enter amount"
        accessibilityLabel="Deposit amount"
        keyboardType="numeric"
        value={amount}
        onChangeText={setAmount}
        testID="deposit-amount"
        right={
          <View style={styles.limit} testID="deposit-limit">
            <Text style={styles.limitText}>{`Min ₹${minText} - Max ₹${MAX_DEPOSIT}`}</Text>
          </View>
        }
      />

      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((n) => (
          <Chip key={n} amount={n} selected={chosen === String(n)} onPress={() => setAmount(String(n))} />
        ))}
      </View>

      <Text style={styles.heading}>Select Payment Method</Text>

      <View style={styles.terms} testID="deposit-terms">
        <Text style={styles.termsTitle}>Important Deposit Terms</Text>
        <Text style={styles.termsText}>
          {`• Minimum deposit amount: ₹${minText}\n• Maximum deposit amount per transaction: ₹${MAX_DEPOSIT}\n• Always scan the latest QR code / link for auto instant credit.\n• 24x7 Support available for payment assistance.`}
        </Text>
      </View>

      {tutorial !== '' && (
        <Press
          onPress={() => void openLinkIfPresent(tutorial)}
          style={styles.tutorial}
          accessibilityRole="link"
          accessibilityLabel="Deposit Tutorial Video"
          testID="deposit-tutorial"
        >
          <View style={styles.tutorialMark}>
            <Icon name="play" size={iconSize.md} color={colors.white} />
          </View>
          <View style={styles.tutorialTexts}>
            <Text style={styles.tutorialTitle}>Deposit Tutorial Video</Text>
            <Text style={styles.tutorialLine}>Deposit kaise kare? Video tutorial dekhein ▶</Text>
          </View>
        </Press>
      )}

      <Button
        label="ADD FUNDS NOW"
        tone="brand"
        busy={pay.busy}
        onPress={() => void pay(amount, gateway)}
        testID="deposit-pay"
      />
    </Screen>
  );
}

/**
 * One quick amount, with no state of its own: the parent works out whether it is selected from the
 * input's text. Typing an amount by hand therefore marks the matching chip, and editing it away
 * clears the mark. Tapping replaces the input with this amount and does not add to it, despite the
 * plus sign in the label. The amount is also part of the test ID and the parent's key, so the
 * quick amounts must differ from one another.
 */
function Chip({ amount, selected, onPress }: { amount: number; selected: boolean; onPress: () => void }) {
  // Selected styles come last in each array, so they override the base colours; when not selected
  // the entry is false, which React Native skips. The radio role with aria-checked tells screen
  // readers about the choice that sighted users see by colour.
  return (
    <Press
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
      accessibilityRole="radio"
      accessibilityLabel={`+₹${amount}`}
      aria-checked={selected}
      testID={`deposit-chip-${amount}`}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]} numberOfLines={1}>
        {`+₹${amount}`}
      </Text>
    </Press>
  );
}

/**
 * Chips share the row equally through flex: 1 and keep at least the touch height however small
 * their text is. The selected variants change colours only, leaving border width and padding
 * alone, so choosing a chip does not shift the row. The text blocks in the header and the tutorial
 * row also use flex: 1, which gives them the width left over by the icon beside them and lets long
 * text wrap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand },
  headerTexts: { flex: 1 },
  headline: { marginTop: space.sm, fontSize: font.title, fontWeight: '800', color: colors.white },
  subline: { marginTop: space.xxs, fontSize: font.small, color: colors.white },
  headerIcon: { marginLeft: space.sm },
  label: { marginTop: space.xl, fontSize: font.body, fontWeight: '700', color: colors.text },
  rupee: { fontSize: font.large, fontWeight: '800', color: colors.text },
  limit: {
    backgroundColor: colors.accentTint,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    marginLeft: space.xs,
  },
  limitText: { fontSize: font.caption, fontWeight: '700', color: colors.accentInk },
  chips: { flexDirection: 'row', paddingVertical: space.md, gap: space.xsPlus },
  chip: {
    flex: 1,
    alignItems: 'center',
    borderWidth: border.medium,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: space.xxs,
    minHeight: touchSize,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  chipOn: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  chipText: { fontSize: font.small, fontWeight: '700', color: colors.text },
  chipTextOn: { color: colors.brandInk },
  heading: { marginTop: space.sm, fontSize: font.body, fontWeight: '700', color: colors.text },
  terms: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: border.thin,
    borderColor: colors.accent,
    backgroundColor: colors.accentTint,
  },
  termsTitle: { fontSize: font.body, fontWeight: '800', color: colors.accentInk },
  termsText: { marginTop: space.xsPlus, fontSize: font.small, lineHeight: leading.snug, color: colors.text },
  tutorial: {
    marginTop: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: border.thin,
    borderColor: colors.border,
  },
  tutorialMark: {
    width: size.circle,
    height: size.circle,
    borderRadius: radius.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  tutorialTexts: { flex: 1, marginLeft: space.md },
  tutorialTitle: { fontSize: font.body, fontWeight: '800', color: colors.text },
  tutorialLine: { marginTop: space.xxs, fontSize: font.small, color: colors.muted },
});
