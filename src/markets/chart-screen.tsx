import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Press } from '../core/ui/press';
import { useResource, type ResourceLoad } from '../core/use-resource';
import { Dialog } from '../core/ui/dialog';
import { Field } from '../core/ui/field';
import { Icon } from '../core/ui/icon';
import { Screen } from '../core/ui/screen';
import { border, colors, font, iconSize, iconStroke, radius, size, space, touchSize } from '../core/ui/theme';
import { EMPTY_CHART, loadChart, MONTH_NAMES, type ChartTable as Table } from './charts';
import { ChartTable } from './chart-table';

/** The month and year a new page starts from: the current ones, of one reading of the clock. */
function thisMonth(): { month: number; year: string } {
  const now = new Date();
  return { month: now.getMonth() + 1, year: String(now.getFullYear()) };
}

// A page's first load, one function per month (the last one kept): the load the Results tab
// starts at the tap (`opensWith`) is then the one the page it opens takes. Should the month
// turn between the tap and the mount, the page's load is another function and goes out itself.
let firstLoad: { month: number; year: string; load: ResourceLoad<Table> } | undefined;
function firstLoadOf(month: number, year: string): ResourceLoad<Table> {
  if (firstLoad?.month !== month || firstLoad.year !== year)
    firstLoad = { month, year, load: (ctx) => loadChart(ctx, month, year) };
  return firstLoad.load;
}

/**
 * The results of every market for one month, the page of the Results tab.
 * It keeps its own state: a new page starts from the current month and year.
 */
export function ChartScreen() {
  const [start] = useState(thisMonth);
  const [month, setMonth] = useState(start.month);
  const [year, setYear] = useState(start.year);
  const [picking, setPicking] = useState(false);
  // What was last asked for; the first load runs as the page appears (or from the tap that
  // opened it: it has no inputs of its own, the month is in the function).
  const [query, setQuery] = useState({ ...start, search: 0 });
  const chart = useResource(
    query.search === 0
      ? firstLoadOf(query.month, query.year)
      : (ctx) => loadChart(ctx, query.month, query.year),
    query.search === 0 ? [] : [query.month, query.year, query.search],
    (t) => t.dates.length === 0,
  );
  const table = chart.data ?? EMPTY_CHART;
  const load = useCallback(
    (m: number, y: string) => setQuery((q) => ({ month: m, year: y, search: q.search + 1 })),
    [],
  );

  const monthName = MONTH_NAMES[month - 1];
  const pick = useCallback(() => setPicking(true), []);
  const closePicker = useCallback(() => setPicking(false), []);
  const search = useCallback(() => load(month, year), [load, month, year]);
  const choose = useCallback(
    (m: number) => {
      setPicking(false);
      setMonth(m);
      load(m, year);
    },
    [load, year],
  );

  // The filters and the month list are parts of their own, so the reply that draws the table
  // does not draw them again.
  return (
    <>
      <Screen
        title="ALL MARKETS CHART"
        left={HEAD_MARK}
        testID="chart-screen"
        above={<Filters monthName={monthName} year={year} onPick={pick} onYear={setYear} onSearch={search} />}
        loading={chart.status === 'loading'}
        loadingText="Loading Charts..."
        error={chart.status === 'error' ? chart.error : undefined}
        errorIcon="circle-alert"
        onRetry={search}
        retryLabel="Try Again"
        empty={
          chart.status === 'empty'
            ? { icon: 'calendar', title: `No data for ${monthName} ${year}` }
            : undefined
        }
      >
        <Text style={styles.caption} testID="chart-title">
          {`Chart for ${monthName} ${year}`}
        </Text>
        <ChartTable table={table} />
      </Screen>
      <MonthPicker visible={picking} month={month} onChoose={choose} onClose={closePicker} />
    </>
  );
}

const Filters = memo(function Filters({
  monthName,
  year,
  onPick,
  onYear,
  onSearch,
}: {
  monthName: string;
  year: string;
  onPick: () => void;
  onYear: (year: string) => void;
  onSearch: () => void;
}) {
  return (
    <View style={styles.filters}>
      <Press
        onPress={onPick}
        style={styles.month}
        accessibilityRole="button"
        accessibilityLabel={`Month: ${monthName}`}
        testID="chart-month"
      >
        <Text style={styles.monthText} numberOfLines={1}>
          {monthName}
        </Text>
        <Icon name="chevron-down" size={iconSize.md} color={colors.muted} />
      </Press>
      <View style={styles.year}>
        <Field
          value={year}
          onChangeText={onYear}
          label="Year"
          keyboardType="number-pad"
          maxLength={4}
          testID="chart-year"
        />
      </View>
      <Press
        onPress={onSearch}
        style={styles.search}
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID="chart-search"
      >
        <Icon name="search" size={iconSize.mdPlus} color={colors.white} strokeWidth={iconStroke.heavy} />
      </Press>
    </View>
  );
});

const MonthPicker = memo(function MonthPicker({
  visible,
  month,
  onChoose,
  onClose,
}: {
  visible: boolean;
  month: number;
  onChoose: (month: number) => void;
  onClose: () => void;
}) {
  return (
    <Dialog visible={visible} label="Month" onClose={onClose} testID="chart-months">
      <ScrollView style={styles.months}>
        {MONTH_NAMES.map((name, i) => (
          <Press
            key={name}
            onPress={() => onChoose(i + 1)}
            style={({ pressed }) => [styles.option, (pressed || i + 1 === month) && styles.optionOn]}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={i + 1 === month}
            testID={`chart-month-${i + 1}`}
          >
            <Text style={[styles.optionText, i + 1 === month && styles.optionTextOn]}>{name}</Text>
          </Press>
        ))}
      </ScrollView>
    </Dialog>
  );
});

// The tab starts the current month's load at the tap, while the page mounts.
ChartScreen.opensWith = () => {
  const { month, year } = thisMonth();
  return [firstLoadOf(month, year)];
};

const styles = StyleSheet.create({
  headMark: { width: touchSize, alignItems: 'center' },
  filters: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: space.md,
    paddingBottom: space.md,
    backgroundColor: colors.white,
    borderBottomWidth: border.thin,
    borderBottomColor: colors.border,
    columnGap: space.sm,
  },
  month: {
    flex: 3,
    minWidth: 0,
    height: size.control,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: border.thin,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
  },
  monthText: { flex: 1, fontSize: font.large, color: colors.text, fontWeight: '600' },
  year: { flex: 2, minWidth: 0 },
  search: {
    width: size.field,
    height: size.control,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    fontSize: font.body,
    fontWeight: '800',
    color: colors.text,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
  },
  months: { maxHeight: size.pickerList },
  option: { height: touchSize, justifyContent: 'center', paddingHorizontal: space.xl },
  optionOn: { backgroundColor: colors.brandTint },
  optionText: { fontSize: font.large, color: colors.text },
  optionTextOn: { color: colors.brandInk, fontWeight: '800' },
});

// The app bar's mark, one element for every render.
const HEAD_MARK = (
  <View style={styles.headMark}>
    <Icon name="chart-column" size={iconSize.lg} color={colors.white} />
  </View>
);
