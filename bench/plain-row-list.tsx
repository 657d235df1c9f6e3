// The list benchmark's baseline: `RowList` drawing every row at once in a
// plain scroll view. Only the baseline build of `npm run bench:history` uses
// it: Metro puts it in place of src/core/ui/row-list.tsx when
// VELMORA_BENCH_PLAIN_LISTS=1 (see metro.config.js).
import { Fragment } from 'react';
import { ScrollView } from 'react-native';
import type { RowListProps } from '../src/core/ui/row-list';

export function RowList<T>({ rows, renderRow, keyOf, header, contentStyle, testID }: RowListProps<T>) {
  return (
    <ScrollView testID={testID} contentContainerStyle={contentStyle}>
      {header}
      {rows.map((row, i) => (
        <Fragment key={keyOf(row, i)}>{renderRow(row, i)}</Fragment>
      ))}
    </ScrollView>
  );
}
