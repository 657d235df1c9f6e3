// Render counts under the React Native test renderer: commits and rendered
// components per JODI keystroke (against a grid that keeps its texts in the
// parent's state), and renders per second of the idle home and betting pages.
// Results go to $BENCH_OUT/render.json for bench/run.mjs to print.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Profiler, useState, type ReactElement } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { KEYS } from '../src/core/session-store';
import { HomePage } from '../src/home/home-page';
import { fakeController, ok } from '../jest/fake-controller';
import { JODI_KEYS, jodiTotal } from '../src/markets/bet-list';
import { JodiTab } from '../src/markets/jodi-tab';
import { SuperDayPage } from '../src/markets/super-day-page';
import { fiberRootOf, RenderCounter, totalOf } from './render-counter';

/**
 * Filled by the tests below, one key each, and written out once after the last of them. A test
 * that throws before its assignment leaves its key out of the JSON, and bench/run.mjs reads jodi,
 * jodiBaseline, idleHome and idleBetting without checking that they are there.
 */
const results: Record<string, unknown> = {};
afterAll(() => {
  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'render.json'), JSON.stringify(results, null, 2));
});

/**
 * Mounts the tree inside a Profiler and returns a counter that starts from zero. The wrapper goes
 * around the Profiler, so its own components sit above it but are still part of the fiber tree the
 * counter walks.
 */
function mount(ui: ReactElement, wrapper: ReturnType<typeof fakeController>['wrapper']) {
  const counter = new RenderCounter();
  render(
    <Profiler id="bench" onRender={counter.commit}>
      {ui}
    </Profiler>,
    { wrapper },
  );
  // The root can only be found once something is rendered, so the mounting commit reaches the
  // counter before it has a root and merely raises its commit count. Attaching then marks the
  // mounted fibers as seen and throws that count away.
  counter.attach(fiberRootOf(screen.UNSAFE_root));
  return counter;
}

/**
 * Highest count first. Object keys that are not integers keep their insertion order, so the order
 * survives JSON and the printed list starts with the component rendered most.
 */
const byName = (m: Map<string, number>) => Object.fromEntries([...m].sort((a, b) => b[1] - a[1]));

/** The same grid with the texts in the parent's state and fresh callbacks: every keystroke renders all of it. */
function StateGrid() {
  const [cells, setCells] = useState<Record<string, string>>({});
  return (
    <View>
      {JODI_KEYS.map((k) => (
        <View key={k}>
          <Text>{k.slice(1)}</Text>
          <TextInput
            value={cells[k] ?? ''}
            onChangeText={(t) => setCells((c) => ({ ...c, [k]: t }))}
            testID={`jodi-cell-${k}`}
          />
        </View>
      ))}
      <Text>{jodiTotal(new Map(Object.entries(cells)))}</Text>
    </View>
  );
}

const KEYSTROKES = 40;

/**
 * Works on any grid whose inputs carry the jodi-cell test IDs and a string value prop, so both
 * grids get the same sequence of keystrokes and their figures can be compared.
 */
function typeKeystrokes(counter: RenderCounter) {
  const perKey: { commits: number; rendered: number; ms: number }[] = [];
  const names = new Map<string, number>();
  for (let i = 0; i < KEYSTROKES; i++) {
    // A stride of 7 spreads the typing over the grid: positions 0, 7, 14 and so on up to 273,
    // wrapped at the number of keys.
    const key = JODI_KEYS[(i * 7) % JODI_KEYS.length];
    const cell = screen.getByTestId(`jodi-cell-${key}`);
    // Appends one digit to what the cell shows, running from 1 to 9 and then starting over. The
    // cell is looked up again on each pass so that its value is the current one.
    const text = (cell.props.value as string) + String((i % 9) + 1);
    const t0 = process.hrtime.bigint();
    // Leaving act flushes the React work the change caused, so the time covers handler, render and
    // commit, but not the lookup above.
    act(() => fireEvent.changeText(cell, text));
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    const { commits, rendered } = counter.take();
    perKey.push({ commits, rendered: totalOf(rendered), ms });
    for (const [n, c] of rendered) names.set(n, (names.get(n) ?? 0) + c);
  }
  const avg = (f: (k: (typeof perKey)[number]) => number) =>
    perKey.reduce((s, k) => s + f(k), 0) / perKey.length;
  // With 40 samples this picks index 20 of the sorted times, the upper of the two middle values,
  // not their mean.
  const sorted = perKey.map((k) => k.ms).sort((a, b) => a - b);
  return {
    keystrokes: KEYSTROKES,
    componentsInTree: counter.size(),
    commitsPerKeystroke: avg((k) => k.commits),
    componentsPerKeystroke: avg((k) => k.rendered),
    msPerKeystrokeMedian: sorted[Math.floor(sorted.length / 2)],
    renderedByName: byName(new Map([...names].map(([n, c]) => [n, c / KEYSTROKES]))),
  };
}

test('JODI keystroke: the memoised grid', () => {
  const f = fakeController();
  const counter = mount(<JodiTab market={{ market: 'GALI' }} />, f.wrapper);
  results.jodi = typeKeystrokes(counter);
  expect(screen.getByTestId('jodi-total')).toBeTruthy();
});

const TAPS = 40;

/** Focus moving from one cell to another, as a tap does: commits and components rendered per tap. */
function tapCells(counter: RenderCounter) {
  let commits = 0;
  let rendered = 0;
  let previous = screen.getByTestId(`jodi-cell-${JODI_KEYS[0]}`);
  // Focuses a first cell and discards what that cost, so that each counted tap has both a blur and
  // a focus.
  act(() => fireEvent(previous, 'focus'));
  counter.take();
  for (let i = 1; i <= TAPS; i++) {
    const cell = screen.getByTestId(`jodi-cell-${JODI_KEYS[(i * 7) % JODI_KEYS.length]}`);
    // Both events share one act, so the work they queue can be flushed together when it ends, as
    // one tap.
    act(() => {
      fireEvent(previous, 'blur');
      fireEvent(cell, 'focus');
    });
    previous = cell;
    const taken = counter.take();
    commits += taken.commits;
    rendered += totalOf(taken.rendered);
  }
  return { taps: TAPS, commitsPerTap: commits / TAPS, componentsPerTap: rendered / TAPS };
}

test('JODI tap: focus moving between cells', () => {
  const f = fakeController();
  const counter = mount(<JodiTab market={{ market: 'GALI' }} />, f.wrapper);
  results.jodiTap = tapCells(counter);
});

test('JODI keystroke: texts in the parent state (baseline)', () => {
  const f = fakeController();
  const counter = mount(<StateGrid />, f.wrapper);
  results.jodiBaseline = typeKeystrokes(counter);
});

describe('idle pages', () => {
  // The fake clock has to be in place before a page mounts, or its timers would run on real time.
  // It starts at noon, so the 30 simulated seconds stay far from the 23:30 given to the betting
  // page.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  const SECONDS = 30;
  function idle(counter: RenderCounter) {
    // The mock sits on the prototype and so records calls from every ScrollView, including those
    // made while mounting, hence the clearing.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    scrollTo.mockClear();
    counter.take();
    const pageChanges: number[] = [];
    // 300 steps of 100 ms make 30 s. Each step has its own act, so effects run and can set new
    // timers before the clock moves on.
    for (let t = 0; t < SECONDS * 10; t++) {
      act(() => jest.advanceTimersByTime(100));
      const { commits } = counter.take();
      if (commits) pageChanges.push(commits);
    }
    // Only unanimated scrolls count as marquee ticks; their x offsets are kept.
    const ticks = scrollTo.mock.calls.filter(([o]) => o && o.animated === false).map(([o]) => o.x as number);
    return { ticks, commits: pageChanges.reduce((a, b) => a + b, 0) };
  }

  test('home page: marquee running, three banners', async () => {
    const markets = Array.from({ length: 12 }, (_, i) => ({
      market: `MARKET ${i}`,
      today_result: i % 3 ? '-' : '42',
      is_open: i % 2 ? '1' : '0',
      close_time: '09:00 PM',
    }));
    const f = fakeController(
      {
        home: ok({
          wallet: '1250',
          active: '1',
          homeline: '<p>Welcome to <b>VELMORA</b> &amp; play all markets with fast results.</p>',
          images: [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }],
        }),
        profile: ok({ active: '1' }),
        markets: ok({ data: markets }),
      },
      { [KEYS.token]: '9876543210' },
    );
    const counter = mount(<HomePage />, f.wrapper);
    // Lets pending promises settle, so the loaded data is rendered before the strip is looked up.
    await act(async () => {});
    // Give the strip and the slideshow their sizes, as layout would.
    const strip = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.scrollEnabled === false)!;
    // The test renderer computes no layout, so the sizes are passed in by hand: 5200 of content in
    // a strip 366 wide.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 20 } } });
    fireEvent(strip, 'contentSizeChange', 5200, 20);
    fireEvent(screen.getByTestId('banner-slideshow'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 160 } },
    });
    const { commits, ticks } = idle(counter);
    const rendered = new Map<string, number>();
    // One more slideshow step, to name what a page change renders.
    act(() => jest.advanceTimersByTime(3000));
    // The last step of idle() emptied the counter, so this holds only what the 3000 ms above
    // rendered.
    for (const [n, c] of counter.take().rendered) rendered.set(n, c);
    // The slideshow rate is the expected figure, not a measured one: 10 commits in 30 s give 0.333
    // per second and a printed ratio of 1.00.
    results.idleHome = {
      seconds: SECONDS,
      commitsPerSecond: commits / SECONDS,
      slideshowChangesPerSecond: 1 / 3,
      marqueeScrollsPerSecond: ticks.length / SECONDS,
      marqueeOffsetAfter: ticks[ticks.length - 1],
      componentsInTree: counter.size(),
      renderedPerPageChange: byName(rendered),
    };
  });

  test('betting page: countdown running', () => {
    const f = fakeController();
    const counter = mount(<SuperDayPage market={{ market: 'GALI', jodi_time: '23:30' }} />, f.wrapper);
    counter.take();
    let commits = 0;
    const rendered = new Map<string, number>();
    // Advances one second per step, adding up commits and names over 30 steps; the results divide
    // them by 30.
    for (let t = 0; t < SECONDS; t++) {
      act(() => jest.advanceTimersByTime(1000));
      const step = counter.take();
      commits += step.commits;
      for (const [n, c] of step.rendered) rendered.set(n, (rendered.get(n) ?? 0) + c);
    }
    results.idleBetting = {
      seconds: SECONDS,
      commitsPerSecond: commits / SECONDS,
      componentsPerSecond: totalOf(rendered) / SECONDS,
      componentsInTree: counter.size(),
      countdownAfter: screen.getByTestId('countdown').props.children,
      renderedByName: byName(new Map([...rendered].map(([n, c]) => [n, c / SECONDS]))),
    };
  });
});
