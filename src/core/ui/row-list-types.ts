import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RowListProps<T> = {
  rows: readonly T[];
  /** Keep it the same function across renders (useCallback), so that rows on screen are not drawn again. */
  renderRow: (row: T, index: number) => ReactElement;
  keyOf: (row: T, index: number) => string;
  /** Scrolls with the rows, above the first one. */
  header?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
};

/** The list of both builds (row-list.tsx, row-list.web.tsx). */
export type RowListComponent = <T>(props: RowListProps<T>) => ReactElement;

// The list's window: about one screen at first; then the visible screen and
// three on either side, a batch of rows at a time.
export const FIRST_ROWS = 6;
export const ROWS_PER_BATCH = 8;
export const WINDOW_SCREENS = 7;
