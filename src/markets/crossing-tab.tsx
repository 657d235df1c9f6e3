/*
 * Holds a small form whose digits, amount and switch are turned into a list of bet entries, which
 * can be trimmed row by row and then submitted for one market. Data moves in two steps: Add builds
 * the entries from the fields, and the play bar builds the bet from the entries alone. Typing or
 * switching after Add therefore changes neither the list nor the total until Add is pressed again.
 * The number rules and the sum come from the bet-list helpers, while this component keeps the
 * state and shows any problem they report.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useMessages } from '../core/use-main';
import { Icon } from '../core/ui/icon';
import { TextBox } from '../core/ui/text-box';
import { border, colors, font, iconSize, iconStroke, radius, space, touchSize } from '../core/ui/theme';
import { addCrossing, buildCrossingBet, crossingTotal, type BetEntry } from './bet-list';
import type { Market } from '../core/market';
import { BetBar } from './play-button';
import { useBetSubmit } from './use-bet-submit';

/** A set of digits crossed into every two-digit number they form, all at one amount. */
export function CrossingTab({ market }: { market: Market }) {
  const messages = useMessages();
  // Both fields stay as raw text, so a half-typed or empty value can be held; they are handed on
  // unconverted when Add is pressed.
  const [digits, setDigits] = useState('');
  const [amount, setAmount] = useState('');
  // Unlike the fields and the list, this choice is not reset after a play, so it carries over to
  // the next bet.
  const [pairs, setPairs] = useState(true);
  // Rows are keyed by their number, so the list must hold a number at most once.
  const [entries, setEntries] = useState<BetEntry[]>([]);
  const submit = useBetSubmit(market);

  const add = () => {
    // The current entries are not passed in: a successful Add replaces the whole list, including
    // any rows removed by hand, instead of appending to it.
    const built = addCrossing(digits, amount, pairs);
    // A refused input only shows its message; the fields and the earlier list stay as they were.
    if (!built.ok) messages.snack(built.problem.message, built.problem.red);
    else setEntries(built.value);
  };

  // The entries must be a dependency, or a press would send the list of an earlier render. The
  // state setters can be left out because React keeps them stable.
  const play = useCallback(
    () =>
      submit(buildCrossingBet(entries), () => {
        // The clearing is passed to submit as a callback, not run straight after it, so the form
        // keeps its content until submit calls back.
        setDigits('');
        setAmount('');
        setEntries([]);
      }),
    [submit, entries],
  );

  // The bar sits outside the scroll view, so the total stays in sight however long the list is.
  // "handled" lets a tap reach Add while the keyboard is open. Removal goes by position: taking
  // row 1 out of rows 0, 1 and 2 leaves the old row 2 as row 1, with its test ID renumbered to
  // match.
  return (
    <View style={styles.root} testID="crossing-tab">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.switchRow}>
          <SwitchButton
            label="जोड़ा"
            selected={pairs}
            onPress={() => setPairs(true)}
            testID="crossing-pairs-on"
          />
          <SwitchButton
            label="बिना जोड़ा"
            selected={!pairs}
            onPress={() => setPairs(false)}
            testID="crossing-pairs-off"
          />
        </View>
        <Text style={styles.label}>Enter Digit</Text>
        <TextBox
          value={digits}
          onChangeText={setDigits}
          keyboardType="numeric"
          style={styles.field}
          accessibilityLabel="Enter Digit"
          testID="crossing-digits"
        />
        <Text style={styles.label}>Amount</Text>
        <TextBox
          value={amount}
          onChangeText={setAmount}
          keyboardType="numeric"
          style={styles.field}
          accessibilityLabel="Amount"
          testID="crossing-amount"
        />
        <Pressable
          onPress={add}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Add"
          testID="crossing-add"
        >
          <Text style={styles.addText}>Add</Text>
        </Pressable>
        {entries.length === 0 ? (
          <Text style={styles.empty}>No bets added</Text>
        ) : (
          entries.map((e, i) => (
            <View key={e.number} style={styles.entry} testID={`crossing-entry-${i}`}>
              <Text style={styles.entryText}>Number: {e.number}</Text>
              <Text style={styles.entryText}>Amount: ₹{e.amount}</Text>
              <Pressable
                onPress={() => setEntries((list) => list.filter((_, j) => j !== i))}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${e.number}`}
                style={styles.remove}
                testID={`crossing-remove-${i}`}
              >
                <Icon name="x" size={iconSize.md} color={colors.danger} strokeWidth={iconStroke.heavy} />
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      <BetBar onPlay={play} testID="crossing-play">
        <Text style={styles.total} testID="crossing-total">
          Total: ₹{crossingTotal(entries)}
        </Text>
      </BetBar>
    </View>
  );
}

/**
 * Keeps no state of its own: the parent derives both buttons' selection from one boolean, so
 * exactly one is on, and pressing the selected one changes nothing.
 */
function SwitchButton(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The radio role and checked state tell screen readers what is otherwise shown by colour alone.
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.switch, props.selected && styles.switchOn]}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.selected}
      testID={props.testID}
    >
      <Text style={[styles.switchText, props.selected && styles.switchTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The switch row's negative side margin cancels the outer margins of its two buttons, so they line
 * up with the fields below while a gap of twice that margin remains between them. Styles such as
 * switchOn hold just the differences and must come after their base in the style array, since
 * later entries win.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: space.lg },
  switchRow: { flexDirection: 'row', marginBottom: space.md, marginHorizontal: -space.xs },
  switch: {
    flex: 1,
    marginHorizontal: space.xs,
    minHeight: touchSize,
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: border.thin,
    borderColor: colors.brand,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  switchOn: { backgroundColor: colors.brand },
  switchText: { color: colors.brandInk, fontWeight: '700' },
  switchTextOn: { color: colors.white },
  label: { fontSize: font.small, color: colors.muted, marginTop: space.sm, marginBottom: space.xs },
  field: {
    borderWidth: border.thin,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    height: touchSize,
    fontSize: font.large,
    backgroundColor: colors.white,
    color: colors.text,
  },
  add: {
    marginTop: space.lg,
    height: touchSize,
    borderRadius: radius.sm,
    backgroundColor: colors.accentInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  addText: { color: colors.white, fontWeight: '800', fontSize: font.large },
  empty: { textAlign: 'center', color: colors.muted, marginTop: space.xl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
    paddingLeft: space.md,
    borderRadius: radius.sm,
    borderWidth: border.thin,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  entryText: { fontSize: font.callout, color: colors.text },
  remove: { width: touchSize, height: touchSize, alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: font.title, fontWeight: '800', color: colors.text },
});
