// `npm run bench:history`: the bid and win histories and the month chart,
// printed as figures and ratios.
//  - browser (exported web app, loopback stub with 5,000 bets and 5,000 ledger
//    rows, headless chromium, CPU 1x and 4x): the app's windowed lists against
//    a build that draws every row in a plain ScrollView (bench/plain-row-list.tsx in place of RowList),
//    tap to first rows and the JS heap once scrolled to the end; a tap on a
//    month to the 31 x 60 table drawn (as far as it is drawn: the cells in view);
//  - renders (React Profiler + the committed fiber tree) while the chart scrolls.
// Options: --render-only skips the browser part. E2E_OUT picks the web build
// folder (the baseline build goes beside it), BENCH_OUT where results are written,
// BENCH_WEB=DIR times another export as it is in place of this one (e.g. one of
// an earlier commit), BENCH_BEFORE_WEB=DIR times such an export beside this one,
// in the same run, with the ratios of this one against it. BENCH_PLAIN=0 leaves
// out the plain-ScrollView baseline (most of the run's time) for quick rounds.
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { freshOutDir, reader, runBenchJest, table } from './runner.mjs';

const renderOnly = process.argv.includes('--render-only');
const outDir = freshOutDir('velmora-bench-history');
const webDir = process.env.BENCH_WEB ?? webBuildDir();
const quick = process.env.BENCH_QUICK === '1';
const withPlain = !quick;
const plainDir = withPlain ? webBuildDir() + '-plain-lists' : '';
const beforeDir = process.env.BENCH_BEFORE_WEB;

if (!renderOnly) {
  if (!process.env.BENCH_WEB) ensureWebBuild(webDir);
  if (withPlain) ensureWebBuild(plainDir, { VELMORA_BENCH_PLAIN_LISTS: '1' });
}
const projects = renderOnly ? ['history-render'] : ['history-render', 'history-browser'];
runBenchJest({
  config: 'bench/jest.config.js',
  projects,
  outDir,
  args: ['--runInBand'],
  env: {
    E2E_WEB_DIR: webDir,
    BENCH_PLAIN_WEB_DIR: plainDir,
    BENCH_BEFORE_WEB_DIR: beforeDir ?? '',
    BENCH_RATES: quick ? '4' : '1,4',
    BENCH_SCROLL: quick ? '0' : '1',
  },
});

const read = reader(outDir);
const n = (x, d = 1) => (x === undefined || x === null || Number.isNaN(x) ? '-' : Number(x).toFixed(d));
const FRAME = 1000 / 60;
// Without the scroll to the last row (BENCH_QUICK) there are no scroll, heap or DOM figures.
const SCROLLED = (r) => r.windowed.scrolls !== null && !Number.isNaN(r.windowed.scrolls);

const browser = read('history.json');
if (browser) {
  for (const [which, title] of [
    ['bids', 'Bid History (History tab)'],
    ['wins', 'Win History (side menu)'],
  ]) {
    console.log(
      `\n${title}: ${browser.rows} rows, median of ${browser.runs}; heap after scrolling (at 1x) to the last row and a forced GC`,
    );
    const rows = [
      [
        '',
        'first rows ms',
        'vs plain, frames',
        'ratio',
        'JS heap MB',
        'ratio',
        'heap over home MB',
        'ratio',
        'DOM nodes',
        'ratio',
      ],
    ];
    for (const rate of [1, 4]) {
      const r = browser[`${which}@${rate}`];
      if (!r) continue;
      // Without the plain baseline its columns stay empty.
      const { windowed: w, plain: p = {} } = r;
      rows.push([
        `CPU ${rate}x windowed (FlatList)`,
        n(w.firstRowsMs),
        n((w.firstRowsMs - p.firstRowsMs) / FRAME),
        n(w.firstRowsMs / p.firstRowsMs, 3),
        n(w.preciseHeapMB, 2),
        n(w.preciseHeapMB / p.preciseHeapMB, 3),
        n(w.heapOverHomeMB, 2),
        n(w.heapOverHomeMB / p.heapOverHomeMB, 3),
        n(w.nodes, 0),
        n(w.nodes / p.nodes, 3),
      ]);
      if (r.before)
        rows.push([
          `CPU ${rate}x before (${beforeDir ?? 'BENCH_BEFORE_WEB'})`,
          n(r.before.firstRowsMs),
          '',
          `this/before ${n(w.firstRowsMs / r.before.firstRowsMs, 3)}`,
          n(r.before.preciseHeapMB, 2),
          '',
          n(r.before.heapOverHomeMB, 2),
          '',
          n(r.before.nodes, 0),
          '',
        ]);
      if (r.plain)
        rows.push([
          `CPU ${rate}x plain ScrollView`,
          n(p.firstRowsMs),
          '',
          '',
          n(p.preciseHeapMB, 2),
          '',
          n(p.heapOverHomeMB, 2),
          '',
          n(p.nodes, 0),
          '',
        ]);
    }
    table(rows);
    const one = browser[`${which}@1`];
    const four = browser[`${which}@4`];
    const runs = (r, rate) =>
      `windowed ${r.windowed.firstRowsAll.join(', ')}` +
      (r.plain ? `; plain ${r.plain.firstRowsAll.join(', ')}` : '') +
      (r.before ? `; before ${r.before.firstRowsAll.join(', ')}` : '') +
      ` (${rate}x)`;
    console.log(
      '  runs (ms): ' +
        [one && runs(one, 1), four && runs(four, 4)].filter(Boolean).join('; ') +
        (one && SCROLLED(one) ? `; scrolls to reach the last row: windowed ${one.windowed.scrolls}` : '') +
        (one?.plain ? `, plain ${one.plain.scrolls}` : ''),
    );
  }
  console.log('\nMonth chart, 31 days x 60 markets: a tap on the month to the table drawn (median)');
  const c1 = browser['chart@1'];
  const c4 = browser['chart@4'];
  const b1 = browser['chart-before@1'];
  const b4 = browser['chart-before@4'];
  table([
    ['', 'CPU 1x', 'CPU 4x', 'ratio 4x/1x'],
    ['tap -> table ms', n(c1?.tapToTableMs), n(c4?.tapToTableMs), n(c4?.tapToTableMs / c1?.tapToTableMs, 2)],
    ['in 16.7 ms frames', n(c1?.tapToTableMs / FRAME), n(c4?.tapToTableMs / FRAME), ''],
    ...(b4
      ? [
          ['before: tap -> table ms', n(b1?.tapToTableMs), n(b4?.tapToTableMs), ''],
          [
            'this/before',
            n(c1?.tapToTableMs / b1?.tapToTableMs, 3),
            n(c4?.tapToTableMs / b4?.tapToTableMs, 3),
            '',
          ],
        ]
      : []),
  ]);
  const chartRuns = (r1, r4) =>
    [r1 && `1x ${r1.all.join(', ')}`, r4 && `4x ${r4.all.join(', ')}`].filter(Boolean).join('; ');
  console.log(`  runs (ms): ${chartRuns(c1, c4)}`);
  if (b4) console.log(`  before, runs (ms): ${chartRuns(b1, b4)}`);
}

const render = read('chart-render.json');
if (render) {
  const { chart, chartWeb, baseline } = render;
  console.log(
    `\nScrolling the month chart (React test renderer, ${chart.scrolls} scroll events, sideways and down in turn)`,
  );
  table([
    ['', 'commits/scroll', 'components/scroll', 'cells/scroll', 'components in tree'],
    [
      'chart page, header on the UI thread (Android)',
      n(chart.commitsPerScroll, 2),
      n(chart.componentsPerScroll, 2),
      n(chart.cellsPerScroll, 2),
      chart.componentsInTree,
    ],
    [
      'the same, header driven in JavaScript (browser)',
      n(chartWeb.commitsPerScroll, 2),
      n(chartWeb.componentsPerScroll, 2),
      n(chartWeb.cellsPerScroll, 2),
      chartWeb.componentsInTree,
    ],
    [
      'offset in state, plain cells',
      n(baseline.commitsPerScroll, 2),
      n(baseline.componentsPerScroll, 1),
      n(baseline.cellsPerScroll, 1),
      baseline.componentsInTree,
    ],
  ]);
  console.log(
    '  rendered per scroll, header driven in JavaScript: ' +
      (Object.entries(chartWeb.renderedByName)
        .map(([k, v]) => `${k} ${n(v, 2)}`)
        .join(', ') || 'nothing'),
  );
}
console.log(`\nRaw results: ${outDir}`);
