import { StyleSheet } from 'react-native';
import { border, colors, font, radius, size, space } from '../core/ui/theme';

// The frame's look with the focus in its input, and the parts that change back when it leaves.
export const FOCUSED = { borderColor: colors.accent, borderWidth: border.thick, margin: space.hair };
export const EMPTY_FRAME = { borderColor: colors.border, borderWidth: border.thin, margin: space.xxs };
export const FILLED_FRAME = { ...EMPTY_FRAME, borderColor: colors.brand };
export const FRAME_RADIUS = radius.sm;

export const cellStyles = StyleSheet.create({
  // Ten cells to a row.
  row: { flexDirection: 'row' },
  // A zero basis keeps each cell's width independent of what is typed, so a
  // keystroke does not lay the grid out again in the browser.
  cell: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    margin: space.xxs,
    borderRadius: FRAME_RADIUS,
    borderWidth: border.thin,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: space.xxs,
  },
  cellFilled: { borderColor: colors.brand, backgroundColor: colors.brandPale },
  cellNumber: { fontSize: font.caption, fontWeight: '700', color: colors.muted },
  cellNumberFilled: { color: colors.brandInk },
  // With the number above it the cell is 44 high; ten to a row leave it narrower.
  input: {
    width: '100%',
    height: size.cellInput,
    padding: 0,
    textAlign: 'center',
    fontSize: font.small,
    color: colors.text,
  },
});

// The total under the grid: its label and its figure.
export const totalStyles = StyleSheet.create({
  label: { fontSize: font.label, color: colors.muted },
  value: { fontSize: font.emphasis, fontWeight: '800', color: colors.text },
});
