// Phones: the cell from React Native's views. The browser build's sibling is jodi-cell.web.tsx.
import { memo, useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Text, TextInput, View } from 'react-native';
import { focusFrame } from '../platform/focus-frame';
import type { JodiCellComponent, JodiRowComponent, ListenToCells } from './jodi-cell-types';
import { cellStyles as styles, EMPTY_FRAME, FILLED_FRAME, FOCUSED } from './jodi-cell-styles';

export const JodiCell: JodiCellComponent = memo(function JodiCell({ cellKey, store }) {
  const subscribe = useCallback((l: () => void) => store.subscribeKey(cellKey, l), [store, cellKey]);
  const value = useSyncExternalStore(subscribe, () => store.get(cellKey));
  const filled = value !== '';
  const onChangeText = useCallback((t: string) => store.set(cellKey, t), [store, cellKey]);
  // The cell's frame shows the focus without a render, so a tap draws nothing through React.
  const [focus] = useState(() =>
    focusFrame('jodi-cell', {
      focused: FOCUSED,
      blurred: () => (store.get(cellKey) !== '' ? FILLED_FRAME : EMPTY_FRAME),
    }),
  );
  // A cell turning filled while focused keeps the focused frame.
  useLayoutEffect(() => focus.restore(), [focus, filled]);
  return (
    <View style={[styles.cell, filled && styles.cellFilled]} {...focus.frame}>
      <Text style={[styles.cellNumber, filled && styles.cellNumberFilled]}>{cellKey.slice(1)}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        style={styles.input}
        {...focus.input}
        testID={`jodi-cell-${cellKey}`}
        accessibilityLabel={`Amount for ${cellKey.slice(1)}`}
      />
    </View>
  );
});

export const JodiRow: JodiRowComponent = memo(function JodiRow({ keys, store }) {
  return (
    <View style={styles.row}>
      {keys.map((k) => (
        <JodiCell key={k} cellKey={k} store={store} />
      ))}
    </View>
  );
});

// Each TextInput takes its own events.
export const listenToCells: ListenToCells = () => () => {};
