// `npm run bench`: the client benchmarks, printed as figures and ratios.
//  - render counts (jest-expo, React Profiler + the committed fiber tree):
//    commits and components per JODI keystroke against a grid that keeps its
//    texts in the parent's state; renders per second of the idle home and
//    betting pages;
//  - browser timings (exported web app, reference service, headless chromium,
//    CPU slowed 1x and 4x through the DevTools protocol): keystroke in a JODI
//    cell, in the CROSSING tab's one field and in a page of plain <input>s to
//    the next paint, a tap moving the focus between JODI cells and between
//    plain inputs, tap on PLAY to the betting page interactive; each run
//    alone (the per-screen timings are `npm run bench:screens`).
// Options: --render-only skips the browser part. E2E_OUT picks the web build
// folder (shared with the browser tests), BENCH_WEB an existing export to
// measure instead, BENCH_OUT where results are written, BENCH_ROUNDS the
// rounds of keystrokes and taps (20).
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { freshOutDir, reader, runBenchJest, table } from './runner.mjs';

const renderOnly = process.argv.includes('--render-only');
const outDir = freshOutDir('velmora-bench');
// BENCH_WEB measures another export as it is (e.g. one of an earlier commit).
const webDir = process.env.BENCH_WEB ?? webBuildDir();

if (!renderOnly && !process.env.BENCH_WEB) ensureWebBuild(webDir);
// One after the other, and only the keystroke timings of the browser project:
// timings taken while another worker loads the machine would say little.
runBenchJest({ config: 'bench/jest.config.js', projects: ['bench-render'], outDir });
if (!renderOnly)
  runBenchJest({
    config: 'bench/jest.config.js',
    projects: ['bench-browser'],
    args: ['--runInBand', '--testPathPattern', 'browser-timings'],
    outDir,
    env: { E2E_WEB_DIR: webDir },
  });

const read = reader(outDir);
const n = (x, d = 1) => (x === undefined ? '-' : Number(x).toFixed(d));

const render = read('render.json');
const { jodi, jodiBaseline: base, idleHome, idleBetting } = render;
console.log('\nJODI keystroke (React test renderer, %d keystrokes)', jodi.keystrokes);
table([
  ['', 'commits/key', 'components/key', 'components in tree', 'share of tree', 'ms/key (median)'],
  [
    'memoised cells + store',
    n(jodi.commitsPerKeystroke, 2),
    n(jodi.componentsPerKeystroke),
    jodi.componentsInTree,
    n((100 * jodi.componentsPerKeystroke) / jodi.componentsInTree, 2) + ' %',
    n(jodi.msPerKeystrokeMedian, 2),
  ],
  [
    'texts in parent state',
    n(base.commitsPerKeystroke, 2),
    n(base.componentsPerKeystroke),
    base.componentsInTree,
    n((100 * base.componentsPerKeystroke) / base.componentsInTree, 2) + ' %',
    n(base.msPerKeystrokeMedian, 2),
  ],
  [
    'ratio memoised / baseline',
    n(jodi.commitsPerKeystroke / base.commitsPerKeystroke, 2),
    n(jodi.componentsPerKeystroke / base.componentsPerKeystroke, 3),
    '',
    '',
    n(jodi.msPerKeystrokeMedian / base.msPerKeystrokeMedian, 2),
  ],
]);
console.log(
  '  rendered per keystroke: ' +
    Object.entries(jodi.renderedByName)
      .map(([k, v]) => `${k} ${n(v, 2)}`)
      .join(', '),
);

const tap = render.jodiTap;
if (tap)
  console.log(
    `\nJODI tap moving the focus to another cell (React test renderer, ${tap.taps} taps): ${n(tap.commitsPerTap, 2)} commits, ${n(tap.componentsPerTap, 1)} components per tap`,
  );

console.log('\nIdle pages (fake clock, %d s)', idleHome.seconds);
table([
  ['', 'commits/s', 'expected commits/s', 'ratio', 'scrolls/s'],
  [
    'home page (marquee + 3 banners)',
    n(idleHome.commitsPerSecond, 3),
    n(idleHome.slideshowChangesPerSecond, 3) + ' (slideshow)',
    n(idleHome.commitsPerSecond / idleHome.slideshowChangesPerSecond, 2),
    n(idleHome.marqueeScrollsPerSecond, 1) + ' (marquee)',
  ],
  [
    'betting page (countdown)',
    n(idleBetting.commitsPerSecond, 3),
    '1.000 (countdown)',
    n(idleBetting.commitsPerSecond, 2),
    '',
  ],
]);
console.log(
  '  a slideshow page change renders: ' +
    Object.entries(idleHome.renderedPerPageChange)
      .map(([k, v]) => `${k} ${v}`)
      .join(', '),
);
console.log(
  '  a countdown tick renders per second: ' +
    Object.entries(idleBetting.renderedByName)
      .map(([k, v]) => `${k} ${n(v, 2)}`)
      .join(', ') +
    ` (of ${idleBetting.componentsInTree} components)`,
);
console.log(
  `  marquee offset after ${idleHome.seconds} s: ${idleHome.marqueeOffsetAfter} px, with no render from the marquee`,
);

const browser = read('browser.json');
if (browser) {
  const b1 = browser.rate1;
  const b4 = browser.rate4;
  console.log(
    '\nBrowser (headless chromium, exported web app, reference service), milliseconds: median / p90',
  );
  const cell = (s) => `${n(s.median)} / ${n(s.p90)}`;
  // A row of one timing: both rates, their ratio and, where it is a frame's work, the 4x figure against a 60 Hz frame.
  const timing = ([label, key, frame]) => [
    label,
    cell(b1[key]),
    cell(b4[key]),
    n(b4[key].median / b1[key].median, 2),
    frame ? n(b4[key].median / 16.7, 2) : '',
  ];
  table([
    ['', 'CPU 1x', 'CPU 4x', 'ratio 4x/1x', '4x vs 16.7 ms frame'],
    ...[
      ['JODI keystroke -> next paint', 'jodiKeystrokeToPaintMs', true],
      ['one-field (CROSSING) keystroke -> next paint', 'singleFieldKeystrokeToPaintMs', true],
      ['plain <input> keystroke -> next paint', 'plainInputKeystrokeToPaintMs', true],
      ['JODI tap on another cell -> next paint', 'jodiTapToPaintMs', true],
      ['plain <input> tap on another -> next paint', 'plainInputTapToPaintMs', true],
      ['tap PLAY -> betting page interactive', 'playToInteractiveMs', false],
    ].map(timing),
  ]);
  const ratio = (a, b) => n(a.median / b.median, 2);
  console.log('  ratios of medians, same run:');
  table([
    ['', 'CPU 1x', 'CPU 4x'],
    ...[
      ['JODI keystroke / one-field keystroke', 'jodiKeystrokeToPaintMs', 'singleFieldKeystrokeToPaintMs'],
      ['JODI keystroke / plain <input> keystroke', 'jodiKeystrokeToPaintMs', 'plainInputKeystrokeToPaintMs'],
      [
        'one-field keystroke / plain <input> keystroke',
        'singleFieldKeystrokeToPaintMs',
        'plainInputKeystrokeToPaintMs',
      ],
    ].map(([label, a, b]) => [label, ratio(b1[a], b1[b]), ratio(b4[a], b4[b])]),
    // Taps scatter more than keystrokes (each waits for the next frame): the
    // ratio is taken per round, in the same seconds for both pages.
    [
      `JODI tap / plain <input> tap, median of ${b4.jodiTapRoundRatios.rounds} rounds' ratios`,
      n(b1.jodiTapRoundRatios.median, 2),
      n(b4.jodiTapRoundRatios.median, 2),
    ],
    ...[
      ['  middle half of the rounds', 'middleHalf'],
      ['  95 % interval of that median', 'interval95'],
    ].map(([label, key]) => [
      label,
      ...[b1, b4].map((b) => b.jodiTapRoundRatios[key].map((x) => n(x, 2)).join('-')),
    ]),
  ]);
}
console.log(`\nRaw results: ${outDir}`);
