/*
 * Draws the grid of typed numbers and points, and keeps every text in React state as a single
 * array of rows. A keystroke replaces that array, so the whole tab renders again and the row
 * totals and the grand total are worked out afresh. PLAY builds a bet from the same array and
 * passes it to the submit hook together with a callback that blanks the grid.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextBox } from '../core/ui/text-box';
import { border, colors, font, radius, space, touchSize } from '../core/ui/theme';
import {
  buildManualBet,
  emptyManualRows,
  MANUAL_CELLS,
  manualNumberInput,
  manualRowTotal,
  manualTotal,
  type ManualRow,
} from './bet-list';
import type { Market } from '../core/market';
import { BetBar } from './play-button';
import { useBetSubmit } from './use-bet-submit';

/** Ten rows of up to five typed numbers, each row with one point value. */
export function ManualTab({ market }: { market: Market }) {
  // Passed as a function, so React calls it for the first render only. Rows are known by their
  // index, which is also their React key, so their order must stay fixed.
  const [rows, setRows] = useState<ManualRow[]>(emptyManualRows);
  const submit = useBetSubmit(market);

  // Copies only row `r` and its `numbers`; the other rows keep their identity. The updater form
  // starts from the latest rows, so two edits ahead of one render both survive. The field then
  // shows what manualNumberInput returned, not the raw text. For example, `setNumber(2, 4, t)`
  // changes the field labelled "Row 3 number 5".
  const setNumber = (r: number, c: number, text: string) =>
    setRows((all) =>
      all.map((row, i) =>
        i === r
          ? { ...row, numbers: row.numbers.map((n, j) => (j === c ? manualNumberInput(text) : n)) }
          : row,
      ),
    );
  // The point text is stored as typed, so the totals and buildManualBet receive it raw.
  const setPoint = (r: number, text: string) =>
    setRows((all) => all.map((row, i) => (i === r ? { ...row, point: text } : row)));

  // Closes over `rows`, so it is made again after each edit; without `rows` in the list it would
  // submit an older grid. The hook decides when the reset callback runs. The JODI tab passes none
  // and keeps its cells.
  const play = useCallback(
    () => submit(buildManualBet(rows), () => setRows(emptyManualRows())),
    [submit, rows],
  );

  // Derived on each render instead of stored, and shown both under the rows and in the bar, so the
  // two figures agree.
  const total = manualTotal(rows);
  // The bar sits outside the ScrollView and stays put while the rows scroll. Labels and test ids
  // count from 1 although `r` and `c` count from 0.
  return (
    <View style={styles.root} testID="manual-tab">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.head}>
          <Text style={[styles.headText, styles.numbers]}>Jodi</Text>
          <Text style={[styles.headText, styles.point]}>Point</Text>
          <Text style={[styles.headText, styles.rowTotal]}>Total</Text>
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            <View style={[styles.numbers, styles.cells]}>
              {Array.from({ length: MANUAL_CELLS }, (_, c) => (
                <TextBox
                  key={c}
                  accessibilityLabel={`Row ${r + 1} number ${c + 1}`}
                  value={row.numbers[c]}
                  onChangeText={(t) => setNumber(r, c, t)}
                  keyboardType="numeric"
                  maxLength={2}
                  style={[styles.input, styles.numberInput]}
                  testID={`manual-number-${r + 1}-${c + 1}`}
                />
              ))}
            </View>
            <TextBox
              accessibilityLabel={`Row ${r + 1} points`}
              value={row.point}
              onChangeText={(t) => setPoint(r, t)}
              keyboardType="numeric"
              style={[styles.input, styles.point]}
              testID={`manual-point-${r + 1}`}
            />
            <Text style={[styles.rowTotal, styles.rowTotalText]} testID={`manual-row-total-${r + 1}`}>
              {manualRowTotal(row)}
            </Text>
          </View>
        ))}
        <View style={styles.grand}>
          <Text style={styles.grandLabel}>Total Points</Text>
          <Text style={styles.grandValue} testID="manual-total-points">
            {total}
          </Text>
        </View>
      </ScrollView>
      <BetBar onPlay={play} testID="manual-play">
        <Text style={styles.total} testID="manual-total">
          Total: ₹{total}
        </Text>
      </BetBar>
    </View>
  );
}

/**
 * The heading and the rows share the three column styles, which keeps them aligned. With zero
 * bases the width left after margins splits 5 : 1.4 : 1.2, so 380 gives 250, 70 and 60. Change a
 * column here, not in one of its two uses.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: space.smPlus },
  head: {
    flexDirection: 'row',
    paddingVertical: space.xsPlus,
    borderBottomWidth: border.thin,
    borderBottomColor: colors.border,
  },
  headText: { fontWeight: '800', color: colors.brandInk, textAlign: 'center' },
  // A zero basis: text fields in the browser have a wide natural width that would push the row apart.
  numbers: { flex: 5, flexBasis: 0, minWidth: 0 },
  point: { flex: 1.4, flexBasis: 0, minWidth: 0, marginLeft: space.xs },
  rowTotal: { flex: 1.2, flexBasis: 0, minWidth: 0, marginLeft: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsPlus },
  cells: { flexDirection: 'row' },
  input: {
    height: touchSize,
    borderWidth: border.thin,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    textAlign: 'center',
    fontSize: font.callout,
    padding: 0,
    color: colors.text,
  },
  numberInput: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: space.xxs },
  rowTotalText: { textAlign: 'center', fontWeight: '700', color: colors.text },
  grand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: space.mdPlus,
    paddingTop: space.smPlus,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
  },
  grandLabel: { fontSize: font.body, fontWeight: '800', color: colors.text },
  grandValue: { fontSize: font.body, fontWeight: '800', color: colors.brandInk },
  total: { fontSize: font.title, fontWeight: '800', color: colors.text },
});
