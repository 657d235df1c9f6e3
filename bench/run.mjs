// `npm run bench`: the client benchmarks, printed as figures and ratios.
//  - render counts (jest-expo, React Profiler + the committed fiber tree):
//    commits and components per JODI keystroke against a grid that keeps its
//    texts in the parent's state; renders per second of the idle home and
//    betting pages;
//  - browser timings (exported web app, reference service, headless chromium,
//    CPU slowed 1x and 4x through the DevTools protocol): keystroke in a JODI
//    cell to the next paint, tap on PLAY to the betting page interactive.
// Options: --render-only skips the browser part. E2E_OUT picks the web build
// folder (shared with the browser tests), BENCH_OUT where results are written.
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { freshOutDir, reader, runBenchJest, table } from './runner.mjs';

const renderOnly = process.argv.includes('--render-only');
const outDir = freshOutDir('velmora-bench');
const webDir = webBuildDir();

if (!renderOnly) ensureWebBuild(webDir);
const projects = renderOnly ? ['bench-render'] : ['bench-render', 'bench-browser'];
runBenchJest({ config: 'bench/jest.config.js', projects, outDir, env: { E2E_WEB_DIR: webDir } });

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
  table([
    ['', 'CPU 1x', 'CPU 4x', 'ratio 4x/1x', '4x vs 16.7 ms frame'],
    [
      'JODI keystroke -> next paint',
      cell(b1.jodiKeystrokeToPaintMs),
      cell(b4.jodiKeystrokeToPaintMs),
      n(b4.jodiKeystrokeToPaintMs.median / b1.jodiKeystrokeToPaintMs.median, 2),
      n(b4.jodiKeystrokeToPaintMs.median / 16.7, 2),
    ],
    [
      'one plain field keystroke -> next paint',
      cell(b1.singleFieldKeystrokeToPaintMs),
      cell(b4.singleFieldKeystrokeToPaintMs),
      n(b4.singleFieldKeystrokeToPaintMs.median / b1.singleFieldKeystrokeToPaintMs.median, 2),
      n(b4.singleFieldKeystrokeToPaintMs.median / 16.7, 2),
    ],
    [
      'tap PLAY -> betting page interactive',
      cell(b1.playToInteractiveMs),
      cell(b4.playToInteractiveMs),
      n(b4.playToInteractiveMs.median / b1.playToInteractiveMs.median, 2),
      '',
    ],
  ]);
  console.log(
    `  JODI cell vs one plain field (4x, median): ${n(b4.jodiKeystrokeToPaintMs.median / b4.singleFieldKeystrokeToPaintMs.median, 2)}`,
  );
}
console.log(`\nRaw results: ${outDir}`);
