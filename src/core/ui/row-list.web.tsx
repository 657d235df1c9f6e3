// The browser build of the row list (the phone's is row-list.tsx). The first
// screenful is drawn on its own, in a plain scroll view, and the FlatList
// takes the list over once that frame is up and the page is idle.
//
// A FlatList's first render is much more than its first rows: the
// virtualized list's state and contexts, a cell component per row with a
// layout event each (react-native-web observes every cell's size and
// measures it), and the batches it schedules as soon as the cells are
// measured. On a slow phone that is tens of milliseconds between a reply
// and the first rows on screen. Drawn first, the same rows cost only
// themselves; the FlatList then mounts over the same rows in the same
// places, keeps where the list was scrolled to, and from there on draws
// its window as on phones.
//
// The elements match: the scroll view is react-native-web's own, as the
// FlatList's is, and each row sits in a plain view with no style, as a
// FlatList cell writes it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, type ListRenderItem } from 'react-native';
import { PlainView } from './plain';
import {
  FIRST_ROWS,
  ROWS_PER_BATCH,
  WINDOW_SCREENS,
  type RowListComponent,
  type RowListProps,
} from './row-list-types';

export type { RowListProps } from './row-list-types';

type Scrollable = { getScrollableNode?: () => { scrollTop: number } | null };

/** Runs `then` once the frame in view is drawn and the page is idle (at most `IDLE_WAIT_MS` later). */
function afterFrameAndIdle(then: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
      else then();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const IDLE_WAIT_MS = 300;

export const RowList: RowListComponent = function RowList<T>({
  rows,
  renderRow,
  keyOf,
  header,
  contentStyle,
  testID,
}: RowListProps<T>) {
  const [listed, setListed] = useState(false);
  const first = useRef<Scrollable>(null);
  const list = useRef<FlatList<T>>(null);
  // Where the first screenful was scrolled to when the FlatList took over.
  const offset = useRef(0);
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);

  useEffect(() => {
    if (listed) return;
    return afterFrameAndIdle(() => {
      offset.current = first.current?.getScrollableNode?.()?.scrollTop ?? 0;
      setListed(true);
    });
  }, [listed]);

  useLayoutEffect(() => {
    if (listed && offset.current > 0)
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [listed]);

  if (!listed)
    return (
      <ScrollView ref={first as never} testID={testID} contentContainerStyle={contentStyle}>
        {header ? <PlainView>{header}</PlainView> : null}
        {rows.slice(0, FIRST_ROWS).map((row, i) => (
          <PlainView key={keyOf(row, i)}>{renderRow(row, i)}</PlainView>
        ))}
      </ScrollView>
    );
  return (
    <FlatList
      ref={list}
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
