import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * A long list of cards, drawn a window at a time: only the rows near the
 * visible part exist, so a list of thousands opens as fast as a short one and
 * holds a few screens' worth of views. (FlatList, which ships with React
 * Native and react-native-web, rather than a recycling list package: rows here
 * are simple cards and the window keeps memory flat without another
 * dependency.)
 */
export function RowList<T>({ rows, renderRow, keyOf, header, contentStyle, testID }: RowListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header ? <>{header}</> : undefined}
      contentContainerStyle={contentStyle}
      // About one screen at first; then the visible screen and three on either side.
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}
