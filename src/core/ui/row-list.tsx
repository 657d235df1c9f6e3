import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import {
  FIRST_ROWS,
  ROWS_PER_BATCH,
  WINDOW_SCREENS,
  type RowListComponent,
  type RowListProps,
} from './row-list-types';

export type { RowListProps } from './row-list-types';

/**
 * A long list of cards, drawn a window at a time: only the rows near the
 * visible part exist, so a list of thousands opens as fast as a short one and
 * holds a few screens' worth of views. (FlatList, which ships with React
 * Native and react-native-web, rather than a recycling list package: rows here
 * are simple cards and the window keeps memory flat without another
 * dependency.)
 */
export const RowList: RowListComponent = function RowList<T>({
  rows,
  renderRow,
  keyOf,
  header,
  contentStyle,
  testID,
}: RowListProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header ? <>{header}</> : undefined}
      contentContainerStyle={contentStyle}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
    />
  );
};
