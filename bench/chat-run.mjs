// `npm run bench:chat`: the chat's benchmarks, printed as figures and ratios.
//  - an hour of polls (jest-expo, fake clock): 720 polls over 200 messages,
//    JS heap after a full collection at the start and the end, bubbles
//    rendered per poll that brings the same conversation;
//  - in the browser (exported web app, reference service, headless chromium):
//    the same hour driven by the page clock, and the JS heap while a 5 MB
//    picture is uploaded, against the heap's idle swing and a control that
//    reads the file into the page.
// Options: --render-only skips the browser part. E2E_OUT picks the web build
// folder (shared with the browser tests), BENCH_OUT where results are written.
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { freshOutDir, reader, runBenchJest, table } from './runner.mjs';

const renderOnly = process.argv.includes('--render-only');
const outDir = freshOutDir('velmora-bench-chat');
const webDir = webBuildDir();

if (!renderOnly) ensureWebBuild(webDir);
const projects = renderOnly ? ['bench-chat-render'] : ['bench-chat-render', 'bench-chat-browser'];
runBenchJest({
  config: 'bench/chat.jest.config.js',
  projects,
  outDir,
  args: ['--runInBand'],
  env: { E2E_WEB_DIR: webDir },
  what: 'The chat benchmarks',
});

const read = reader(outDir);
const n = (x, d = 2) => (x === undefined ? '-' : Number(x).toFixed(d));
const pct = (a, b) => `${b >= a ? '+' : ''}${n((100 * (b - a)) / a)} %`;

const p = read('chat-poll.json');
console.log(
  `\nAn hour of polls, jest-expo + fake clock: ${p.polls} polls over ${p.messages} messages (${p.requests} requests)`,
);
table([
  ['', 'start', 'end', 'end/start'],
  [
    'JS heap after GC, MB',
    n(p.heapStartMb),
    n(p.heapEndMb),
    `${n(p.heapEndMb / p.heapStartMb, 4)} (${pct(p.heapStartMb, p.heapEndMb)})`,
  ],
]);
table([
  ['poll that brings', 'bubbles rendered', 'of bubbles mounted', 'share', 'commits'],
  [
    'the same conversation (mean)',
    n(p.bubblesPerSamePoll),
    p.bubblesMounted,
    `${n((100 * p.bubblesPerSamePoll) / p.bubblesMounted)} %`,
    n(p.commitsPerSamePoll),
  ],
  ['one new message (control)', p.oneNewMessage.bubbles, p.bubblesMounted + 1, '', p.oneNewMessage.commits],
  [
    'every message changed (control)',
    p.everyMessageChanged.bubbles,
    p.bubblesMounted + 1,
    '',
    p.everyMessageChanged.commits,
  ],
]);
console.log(
  `  list object kept across the hour: ${p.sameListObject ? 'yes' : 'no'}; ${n(p.msPerPoll)} ms of test time per poll`,
);

const b = read('chat-browser.json');
if (b) {
  const h = b.polls;
  const total = (x) => x.used + x.backing;
  console.log(
    `\nBrowser, page clock: ${h.polls} polls over ${h.messages} messages, each a request to the reference service`,
  );
  table([
    ['MB after GC', 'start', 'end', 'end/start'],
    [
      'JS heap (used)',
      n(h.start.used),
      n(h.end.used),
      `${n(h.end.used / h.start.used, 4)} (${pct(h.start.used, h.end.used)})`,
    ],
    [
      'array buffers and external',
      n(h.start.backing),
      n(h.end.backing),
      n(h.end.backing / h.start.backing, 4),
    ],
  ]);
  console.log(
    `  ${n(h.msPerPoll, 1)} ms per poll (request, reply, render); ${h.domNodes} DOM nodes at the end`,
  );

  const u = b.upload;
  console.log(
    `\nBrowser: a 5 MB picture (${n(u.fileMb)} MiB) sent from the file chooser, upload at 2 MB/s (${u.uploadMs} ms, ${u.samples} heap samples every 20 ms)`,
  );
  table([
    [
      'MB',
      'idle after GC',
      'peak, 4 s idle',
      'peak while sending',
      'peak - idle peak',
      '(peak - idle peak) / file',
    ],
    [
      'JS heap (used)',
      n(u.idle.used),
      n(u.idlePeakUsedMb),
      n(u.peakUsedMb),
      n(u.peakUsedMb - u.idlePeakUsedMb),
      n((u.peakUsedMb - u.idlePeakUsedMb) / u.fileMb, 3),
    ],
    [
      'array buffers and external',
      n(u.idle.backing),
      n(u.idlePeakBackingMb),
      n(u.peakBackingMb),
      n(u.peakBackingMb - u.idlePeakBackingMb),
      n((u.peakBackingMb - u.idlePeakBackingMb) / u.fileMb, 3),
    ],
  ]);
  const c = u.control.heap;
  console.log(
    `  control, the file read into the page as a data: address (${u.control.dataUrlChars} characters): ` +
      `${n(total(c))} MB after GC, +${n(total(c) - total(u.idle))} MB = ${n((total(c) - total(u.idle)) / u.fileMb)} x the file`,
  );
}
console.log(`\nRaw results: ${outDir}`);
