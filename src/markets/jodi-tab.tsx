import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../core/debug-log';
import { colors, font, space } from '../core/ui/theme';
import { buildJodiBet, JODI_KEYS } from './bet-list';
import { JodiRow, listenToCells } from './jodi-cell';
import { JodiStore } from './jodi-store';
import { JodiTotal } from './jodi-total';
import type { Market } from '../core/market';
import { BetBar } from './play-button';
import { useBetSubmit } from './use-bet-submit';

const PER_ROW = 10;

/** The keys from `from` to `to`, ten to a row. */
const rowsOf = (from: number, to: number) =>
  Array.from({ length: (to - from) / PER_ROW }, (_, r) =>
    JODI_KEYS.slice(from + r * PER_ROW, from + (r + 1) * PER_ROW),
  );

const SECTIONS = [
  { title: 'Jodi Number (00-99)', rows: rowsOf(0, 100) },
  { title: 'Andar Haruf (अंदर)', rows: rowsOf(100, 110) },
  { title: 'Bahar Haruf (बाहर)', rows: rowsOf(110, 120) },
];

/**
 * One amount cell per jodi and haruf. The texts live in a JodiStore, not in
 * this component's state, so typing re-renders only the cell and the total.
 */
export function JodiTab({ market }: { market: Market }) {
  const submit = useBetSubmit(market);
  const [store] = useState(() => new JodiStore());
  const grid = useRef<ScrollView>(null);
  // Before the first paint, so the first keystroke already reaches the store.
  useLayoutEffect(() => listenToCells(grid.current, store), [store]);

  const play = useCallback(() => {
    // JODI keeps its cells after every outcome.
    const bet = submit(buildJodiBet(store.values()));
    if (!bet) return;
    debugLog('PLAY Data Sent:');
    debugLog('Numbers: ', bet.number);
    debugLog('Amounts: ', bet.amount);
    debugLog('Types: ', bet.types);
  }, [submit, store]);

  return (
    <View style={styles.root} testID="jodi-tab">
      <ScrollView ref={grid} style={styles.scroll} keyboardShouldPersistTaps="handled">
        {SECTIONS.map((s) => (
          <JodiSection key={s.title} title={s.title} rows={s.rows} store={store} />
        ))}
      </ScrollView>
      <BetBar onPlay={play} testID="jodi-play">
        <JodiTotal store={store} />
      </BetBar>
    </View>
  );
}

const JodiSection = memo(function JodiSection({
  title,
  rows,
  store,
}: {
  title: string;
  rows: readonly (readonly string[])[];
  store: JodiStore;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {rows.map((row) => (
        <JodiRow key={row[0]} keys={row} store={store} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  section: { paddingHorizontal: space.xsPlus, paddingTop: space.smPlus },
  sectionTitle: {
    fontSize: font.body,
    fontWeight: '800',
    color: colors.brandInk,
    marginVertical: space.xsPlus,
    marginLeft: space.xs,
  },
});
