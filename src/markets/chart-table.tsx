import { memo, useMemo, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../platform/detection';
import { border, colors, font, leading, size, space } from '../core/ui/theme';
import { cellText, dayLabel, NO_RESULT, type ChartTable as Table } from './charts';

const DATE_WIDTH = size.chartDate;
const CELL_WIDTH = size.chartCell;
const HEAD_HEIGHT = size.chartHead;
const ROW_HEIGHT = size.chartRow;

/**
 * The month's grid, scrolling both ways with the header row and the date
 * column held in view. Three parts: the header row (moved sideways with the
 * body), and, inside one vertical scroll, the date column beside the body's
 * horizontal scroll. Scrolling moves the header through an animated value
 * (on the UI thread on Android), so no cell is drawn again while it scrolls.
 */
export const ChartTable = memo(function ChartTable({ table }: { table: Table }) {
  const scrollX = useRef(new Animated.Value(0)).current;
  const headerShift = useMemo(() => Animated.multiply(scrollX, -1), [scrollX]);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: !isWeb }),
    [scrollX],
  );
  return (
    <View style={styles.table} testID="chart-table">
      <View style={styles.row}>
        <View style={[styles.dateCell, styles.head, styles.corner]}>
          <Text style={styles.headText}>Date</Text>
        </View>
        <View style={styles.headClip}>
          <Animated.View style={[styles.row, { transform: [{ translateX: headerShift }] }]}>
            <HeaderCells markets={table.markets} />
          </Animated.View>
        </View>
      </View>
      {/* Both scrolls take keyboard focus: the cells take none. */}
      <ScrollView style={styles.fill} focusable testID="chart-scroll-y">
        <View style={styles.row}>
          <DateColumn dates={table.dates} />
          <Animated.ScrollView
            horizontal
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.fill}
            focusable
            testID="chart-scroll-x"
          >
            <Body table={table} />
          </Animated.ScrollView>
        </View>
      </ScrollView>
    </View>
  );
});

const shadeOf = (i: number) => (i % 2 === 0 ? styles.even : styles.odd);

const HeaderCells = memo(function HeaderCells({ markets }: { markets: readonly string[] }) {
  return (
    <>
      {markets.map((m, c) => (
        <View key={m} style={[styles.cell, styles.head]} testID={`chart-market-${c}`}>
          <Text style={[styles.headText, styles.marketText]} numberOfLines={2}>
            {m}
          </Text>
        </View>
      ))}
    </>
  );
});

const DateColumn = memo(function DateColumn({ dates }: { dates: readonly string[] }) {
  return (
    <View>
      {dates.map((d, r) => (
        <View key={d} style={[styles.dateCell, shadeOf(r)]} testID={`chart-date-${r}`}>
          <Text style={styles.dateText} numberOfLines={2}>
            {dayLabel(d)}
          </Text>
        </View>
      ))}
    </View>
  );
});

const Body = memo(function Body({ table }: { table: Table }) {
  return (
    <View>
      {table.dates.map((d, r) => (
        <ChartRow key={d} table={table} date={d} row={r} />
      ))}
    </View>
  );
});

const ChartRow = memo(function ChartRow({ table, date, row }: { table: Table; date: string; row: number }) {
  return (
    <View style={[styles.row, shadeOf(row)]}>
      {table.markets.map((m, c) => (
        <ChartCell key={m} text={cellText(table, date, m)} testID={`chart-cell-${row}-${c}`} />
      ))}
    </View>
  );
});

// One text per cell (its line as high as the row centres it): a month is 1,860 cells.
const ChartCell = memo(function ChartCell({ text, testID }: { text: string; testID: string }) {
  return (
    <Text
      style={[styles.cell, styles.cellText, text === NO_RESULT ? styles.none : styles.result]}
      testID={testID}
    >
      {text}
    </Text>
  );
});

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
  headText: { color: colors.white, fontSize: font.caption, fontWeight: '800', textAlign: 'center' },
  // Market names are long for 58: smaller type, two lines.
  marketText: { fontSize: font.tiny, lineHeight: leading.tiny },
  dateCell: {
    width: DATE_WIDTH,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.xs,
    borderRightWidth: border.thin,
    borderRightColor: colors.border,
  },
  dateText: {
    color: colors.brandInk,
    fontWeight: '800',
    fontSize: font.caption,
    lineHeight: leading.caption,
  },
  cell: {
    width: CELL_WIDTH,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxs,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  even: { backgroundColor: colors.white },
  odd: { backgroundColor: colors.canvas },
  cellText: { textAlign: 'center', lineHeight: ROW_HEIGHT },
  result: { color: colors.text, fontWeight: '700', fontSize: font.callout },
  none: { color: colors.muted, fontSize: font.small },
});
