import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';
import { isWeb } from '../platform/detection';
import { PlainText, PlainView } from '../core/ui/plain';
import { border, colors, font, leading, size, space } from '../core/ui/theme';
import { cellText, dayLabel, NO_RESULT, type ChartTable as Table } from './charts';

const DATE_WIDTH = size.chartDate;
const CELL_WIDTH = size.chartCell;
const HEAD_HEIGHT = size.chartHead;
const ROW_HEIGHT = size.chartRow;
// The body draws the cells in view and a block beyond each edge; the window
// moves a block at a time, so most scroll events draw nothing.
const BLOCK_COLUMNS = 4;
const BLOCK_ROWS = 8;
// Until the scroll views have measured themselves: the cells the window has
// room for, at most these, and nothing beyond them (nothing has scrolled yet).
const FIRST_COLUMNS = 9;
const FIRST_ROWS = 27;

type Span = { from: number; to: number };
type Window = { rows: Span; columns: Span };

/**
 * The blocks of `each`-long items that cover `inView` items from `offset`
 * (in points), `beyond` blocks more on each side, within count.
 */
function span(
  offset: number,
  inView: number,
  each: number,
  block: number,
  count: number,
  beyond: number,
): Span {
  const at = Math.max(0, offset) / each;
  const first = Math.floor(at / block) - beyond;
  const last = Math.ceil((at + inView) / block) + beyond;
  return { from: Math.max(0, first * block), to: Math.min(count, last * block) };
}

const sameSpan = (a: Span, b: Span) => a.from === b.from && a.to === b.to;

/**
 * The month's grid, scrolling both ways with the header row and the date
 * column held in view. Three parts: the header row (moved sideways with the
 * body), and, inside one vertical scroll, the date column beside the body's
 * horizontal scroll. Scrolling moves the header through an animated value
 * (on the UI thread on Android), so no cell is drawn again while it scrolls.
 * Only the cells in view and a block around them are drawn, and the header's
 * names over them: a month is up to 31 x 60 cells, of which a phone shows
 * about 100. The first drawing, before anything has scrolled or been
 * measured, is the cells the window has room for. The header's names, the
 * dates and the cells are views and texts that only draw.
 */
export const ChartTable = memo(function ChartTable({ table }: { table: Table }) {
  const scrollX = useRef(new Animated.Value(0)).current;
  const headerShift = useMemo(() => Animated.multiply(scrollX, -1), [scrollX]);
  const screen = useWindowDimensions();
  // Offsets in points, what is in view in cells; `beyond` (blocks drawn past
  // each edge) turns 1 once a scroll view has measured itself or scrolled.
  const view = useRef({
    x: 0,
    y: 0,
    columns: Math.min(FIRST_COLUMNS, Math.max(1, (screen.width - DATE_WIDTH) / CELL_WIDTH)),
    rows: Math.min(FIRST_ROWS, Math.max(1, (screen.height - HEAD_HEIGHT) / ROW_HEIGHT)),
    beyond: 0,
  });
  const windowOf = useCallback((): Window => {
    const v = view.current;
    // Unmeasured, the window is cell-exact: nothing around it yet to move into.
    const exact = v.beyond === 0;
    return {
      rows: span(v.y, v.rows, ROW_HEIGHT, exact ? 1 : BLOCK_ROWS, table.dates.length, v.beyond),
      columns: span(v.x, v.columns, CELL_WIDTH, exact ? 1 : BLOCK_COLUMNS, table.markets.length, v.beyond),
    };
  }, [table]);
  const [shown, setShown] = useState<Window & { table: Table }>(() => ({ table, ...windowOf() }));
  // A new table keeps the place scrolled to.
  const current = shown.table === table ? shown : { table, ...windowOf() };
  if (current !== shown) setShown(current);
  const follow = useCallback(() => {
    const next = windowOf();
    setShown((s) =>
      s.table === table && sameSpan(s.rows, next.rows) && sameSpan(s.columns, next.columns)
        ? s
        : { table, ...next },
    );
  }, [windowOf, table]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: !isWeb,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          view.current.x = e.nativeEvent.contentOffset.x;
          const width = e.nativeEvent.layoutMeasurement?.width;
          if (width) view.current.columns = width / CELL_WIDTH;
          view.current.beyond = 1;
          follow();
        },
      }),
    [scrollX, follow],
  );
  const onScrollY = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.y = e.nativeEvent.contentOffset.y;
      const height = e.nativeEvent.layoutMeasurement?.height;
      if (height) view.current.rows = height / ROW_HEIGHT;
      view.current.beyond = 1;
      follow();
    },
    [follow],
  );
  const onLayoutX = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.columns = e.nativeEvent.layout.width / CELL_WIDTH;
      view.current.beyond = 1;
      follow();
    },
    [follow],
  );
  const onLayoutY = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.rows = e.nativeEvent.layout.height / ROW_HEIGHT;
      view.current.beyond = 1;
      follow();
    },
    [follow],
  );
  return (
    <View style={styles.table} testID="chart-table">
      <View style={styles.row}>
        <View style={[styles.dateCell, styles.head, styles.corner]}>
          <Text style={styles.headText}>Date</Text>
        </View>
        <View style={styles.headClip}>
          <Animated.View style={[styles.row, { transform: [{ translateX: headerShift }] }]}>
            <HeaderCells markets={table.markets} from={current.columns.from} to={current.columns.to} />
          </Animated.View>
        </View>
      </View>
      {/* Both scrolls take keyboard focus: the cells take none. */}
      <ScrollView
        style={styles.fill}
        focusable
        onScroll={onScrollY}
        onLayout={onLayoutY}
        scrollEventThrottle={16}
        testID="chart-scroll-y"
      >
        <View style={styles.row}>
          <DateColumn dates={table.dates} />
          <Animated.ScrollView
            horizontal
            onScroll={onScroll}
            onLayout={onLayoutX}
            scrollEventThrottle={16}
            style={styles.fill}
            focusable
            testID="chart-scroll-x"
          >
            <Body table={table} rows={current.rows} columns={current.columns} />
          </Animated.ScrollView>
        </View>
      </ScrollView>
    </View>
  );
});

// A row's and a date's style by shade: one style each, so the browser build's
// plain views resolve each once rather than a list of parts per row.
const rowOf = (i: number) => (i % 2 === 0 ? styles.rowEven : styles.rowOdd);
const dateOf = (i: number) => (i % 2 === 0 ? styles.dateEven : styles.dateOdd);

// The header's names over the body's columns, the same window of them. Here
// and in the body, the room before the first column or row drawn is left out
// at the start, where it would be an element 0 wide or high.
const HeaderCells = memo(function HeaderCells({
  markets,
  from,
  to,
}: {
  markets: readonly string[];
  from: number;
  to: number;
}) {
  return (
    <>
      {from > 0 && <PlainView style={{ width: from * CELL_WIDTH }} />}
      {markets.slice(from, to).map((m, i) => (
        <PlainView key={m} style={styles.headCell} testID={`chart-market-${from + i}`}>
          <PlainText style={styles.marketText} numberOfLines={2}>
            {m}
          </PlainText>
        </PlainView>
      ))}
    </>
  );
});

const DateColumn = memo(function DateColumn({ dates }: { dates: readonly string[] }) {
  return (
    <PlainView>
      {dates.map((d, r) => (
        <PlainView key={d} style={dateOf(r)} testID={`chart-date-${r}`}>
          <PlainText style={styles.dateText} numberOfLines={2}>
            {dayLabel(d)}
          </PlainText>
        </PlainView>
      ))}
    </PlainView>
  );
});

const Body = memo(function Body({ table, rows, columns }: { table: Table } & Window) {
  const drawn = table.dates.slice(rows.from, rows.to);
  return (
    <PlainView style={{ width: table.markets.length * CELL_WIDTH, height: table.dates.length * ROW_HEIGHT }}>
      {rows.from > 0 && <PlainView style={{ height: rows.from * ROW_HEIGHT }} />}
      {drawn.map((d, i) => (
        <ChartRow key={d} table={table} date={d} row={rows.from + i} from={columns.from} to={columns.to} />
      ))}
    </PlainView>
  );
});

const ChartRow = memo(function ChartRow({
  table,
  date,
  row,
  from,
  to,
}: {
  table: Table;
  date: string;
  row: number;
  from: number;
  to: number;
}) {
  return (
    <PlainView style={rowOf(row)}>
      {from > 0 && <PlainView style={{ width: from * CELL_WIDTH }} />}
      {table.markets.slice(from, to).map((m, i) => (
        <ChartCell key={m} text={cellText(table, date, m)} testID={`chart-cell-${row}-${from + i}`} />
      ))}
    </PlainView>
  );
});

// One text per cell (its line as high as the row centres it): a month is 1,860 cells.
const ChartCell = memo(function ChartCell({ text, testID }: { text: string; testID: string }) {
  return (
    <PlainText style={text === NO_RESULT ? styles.noneCell : styles.resultCell} testID={testID}>
      {text}
    </PlainText>
  );
});

const CELL = {
  width: CELL_WIDTH,
  height: ROW_HEIGHT,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: space.xxs,
  borderRightWidth: StyleSheet.hairlineWidth,
  borderRightColor: colors.border,
} as const;
const CELL_TEXT = { textAlign: 'center', lineHeight: ROW_HEIGHT } as const;
const HEAD_TEXT = {
  color: colors.white,
  fontSize: font.caption,
  fontWeight: '800',
  textAlign: 'center',
} as const;
const DATE_CELL = {
  width: DATE_WIDTH,
  height: ROW_HEIGHT,
  justifyContent: 'center',
  paddingHorizontal: space.xs,
  borderRightWidth: border.thin,
  borderRightColor: colors.border,
} as const;
// Market names are long for 58: smaller type, two lines.
const MARKET_TEXT = { fontSize: font.tiny, lineHeight: leading.tiny } as const;

const styles = StyleSheet.create({
  table: {
    flex: 1,
    borderTopWidth: border.thin,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  headClip: { flex: 1, overflow: 'hidden' },
  head: { height: HEAD_HEIGHT, backgroundColor: colors.brand },
  corner: { zIndex: 1 },
  headText: HEAD_TEXT,
  dateCell: DATE_CELL,
  dateEven: { ...DATE_CELL, backgroundColor: colors.white },
  dateOdd: { ...DATE_CELL, backgroundColor: colors.canvas },
  dateText: {
    color: colors.brandInk,
    fontWeight: '800',
    fontSize: font.caption,
    lineHeight: leading.caption,
  },
  // Each cell and header name takes one style of its own, composed from the
  // parts above, so none is merged from parts while the table draws.
  headCell: { ...CELL, height: HEAD_HEIGHT, backgroundColor: colors.brand },
  marketText: { ...HEAD_TEXT, ...MARKET_TEXT },
  rowEven: { flexDirection: 'row', backgroundColor: colors.white },
  rowOdd: { flexDirection: 'row', backgroundColor: colors.canvas },
  resultCell: { ...CELL, ...CELL_TEXT, color: colors.text, fontWeight: '700', fontSize: font.callout },
  noneCell: { ...CELL, ...CELL_TEXT, color: colors.muted, fontSize: font.small },
});
