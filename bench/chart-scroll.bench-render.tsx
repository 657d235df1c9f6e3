// Renders while the month chart scrolls (npm run bench:history), under the
// React Native test renderer with React's Profiler and the committed fiber
// tree: the chart page's table against a table that keeps the sideways offset
// in its state to move the header row (each scroll draws the whole grid).
// Results go to $BENCH_OUT/chart-render.json.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Profiler, useState, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { fakeController, ok } from '../jest/fake-controller';
import { ChartScreen } from '../src/markets/chart-screen';
import { buildChartTable, cellText, dayLabel, type ChartTable } from '../src/markets/charts';
import { monthOfResults } from './history-fixture';
import { fiberRootOf, RenderCounter, totalOf } from './render-counter';

jest.setTimeout(300000);

// The header follows the sideways scroll on the UI thread on Android and in
// JavaScript in the browser: both are measured.
let mockWeb = false;
// Jest lifts this call above the imports and lets the factory refer to an outside variable because
// its name starts with "mock". The getter reads that variable at each lookup, so a test can switch
// platform after the modules have loaded; a plain property would keep the value from when the
// factory ran.
jest.mock('../src/platform/detection', () => ({
  get isWeb() {
    return mockWeb;
  },
  isAndroid: false,
}));

/**
 * An even number, so the alternation gives 30 sideways and 30 downward scrolls.
 */
const SCROLLS = 60;
const results: Record<string, unknown> = {};
// Written once at the end, since each test adds its own key to the shared object.
afterAll(() => {
  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'chart-render.json'), JSON.stringify(results, null, 2));
});

function mount(ui: ReactElement, wrapper?: ReturnType<typeof fakeController>['wrapper']) {
  const counter = new RenderCounter();
  render(
    <Profiler id="bench" onRender={counter.commit}>
      {ui}
    </Profiler>,
    wrapper ? { wrapper } : undefined,
  );
  // The fiber root exists only once render has returned, so the counter is attached after it.
  counter.attach(fiberRootOf(screen.UNSAFE_root));
  return counter;
}

/**
 * The content size is that of a grid of 58 by 36 cells: 60 markets give 3480 across and 31 days
 * give 1116 down.
 */
const scrollEvent = (x: number, y: number) => ({
  nativeEvent: {
    contentOffset: { x, y },
    contentSize: { width: 3480, height: 1116 },
    layoutMeasurement: { width: 312, height: 600 },
  },
});

/** Scrolls sideways and down in turn; renders per scroll event. */
function scrollAround(counter: RenderCounter) {
  const names = new Map<string, number>();
  let commits = 0;
  for (let i = 1; i <= SCROLLS; i++) {
    const sideways = i % 2 === 1;
    act(() =>
      fireEvent.scroll(
        screen.getByTestId(sideways ? 'chart-scroll-x' : 'chart-scroll-y'),
        scrollEvent(sideways ? i * 20 : 0, sideways ? 0 : i * 12),
      ),
    );
    // Taken after each event, once act has flushed the updates, so the sums hold only what the
    // scrolls caused.
    const taken = counter.take();
    commits += taken.commits;
    for (const [n, c] of taken.rendered) names.set(n, (names.get(n) ?? 0) + c);
  }
  // Averages run over both directions, so work done by sideways scrolls alone shows up halved.
  return {
    scrolls: SCROLLS,
    commitsPerScroll: commits / SCROLLS,
    componentsPerScroll: totalOf(names) / SCROLLS,
    cellsPerScroll: (names.get('ChartCell') ?? 0) / SCROLLS,
    componentsInTree: counter.size(),
    renderedByName: Object.fromEntries([...names].map(([k, v]) => [k, v / SCROLLS])),
  };
}

test.each([
  ['chart', false],
  ['chartWeb', true],
])('%s: what scrolling draws', async (key, asInBrowser) => {
  mockWeb = asInBrowser;
  const f = fakeController({
    charts: (m: string, y: string) => ok({ data: monthOfResults(Number(m), Number(y), 60) }),
  });
  const counter = mount(<ChartScreen />, f.wrapper);
  // Lets the first chart reply settle before the month picker is pressed.
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId('chart-month')));
  await act(async () => fireEvent.press(screen.getByTestId('chart-month-1')));
  // Throws if the grid is not drawn, so an empty chart cannot pass for a cheap one.
  screen.getByTestId('chart-cell-0-0');
  // Discards the renders from mounting and from changing the month.
  counter.take();
  results[key] = scrollAround(counter);
  screen.unmount();
});

function NaiveTable({ table }: { table: ChartTable }) {
  // A new offset redraws the header, the day column and the grid. With 60 markets and 31 days that
  // is 60 + 31 + 1860 = 1951 cells per sideways scroll; downward scrolls set no state, so the
  // average is 975.5.
  const [x, setX] = useState(0);
  return (
    <View>
      <View style={{ flexDirection: 'row', transform: [{ translateX: -x }] }}>
        {table.markets.map((m) => (
          <NaiveCell key={m} text={m} />
        ))}
      </View>
      <ScrollView testID="chart-scroll-y">
        <View style={{ flexDirection: 'row' }}>
          <View>
            {table.dates.map((d) => (
              <NaiveCell key={d} text={dayLabel(d)} />
            ))}
          </View>
          <ScrollView
            horizontal
            testID="chart-scroll-x"
            onScroll={(e) => setX(e.nativeEvent.contentOffset.x)}
          >
            <View>
              {table.dates.map((d) => (
                <View key={d} style={{ flexDirection: 'row' }}>
                  {table.markets.map((m) => (
                    <NaiveCell key={m} text={cellText(table, d, m)} />
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

function NaiveCell({ text }: { text: string }) {
  return (
    <View style={{ width: 58, height: 36 }}>
      <Text>{text}</Text>
    </View>
  );
}

test('baseline: the sideways offset in state, plain cells', () => {
  const table = buildChartTable(monthOfResults(1, 2025, 60), 1, '2025');
  const counter = mount(<NaiveTable table={table} />);
  counter.take();
  const r = scrollAround(counter);
  // The shared function counts cells under the name ChartCell, which this table lacks, so the
  // figure is replaced after the spread.
  results.baseline = { ...r, cellsPerScroll: r.renderedByName.NaiveCell ?? 0 };
});
