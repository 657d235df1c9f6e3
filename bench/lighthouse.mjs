// Lighthouse (mobile preset, Debian's chromium headless) on the sign-in page
// as `npm start` serves it: the web export (the folder the browser tests use)
// behind the reference service, started as its own process. Prints the
// category scores and the audits that cost most. `npm run bench:lighthouse`;
// LH_URL measures another running address instead; LH_JSON=FILE keeps the
// median run's full report.
// Plain JavaScript on purpose: Lighthouse sends its functions into the page
// as source text, which a TypeScript loader's helpers would break.
import { execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureWebBuild, root } from '../tools/web-build.mjs';
import { entryScripts } from '../tools/entry-scripts.mjs';

const chromium = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function startServiceProcess(staticDir) {
  const port = await freePort();
  const child = spawn(
    'npx',
    [
      'tsx',
      'service/src/main.ts',
      '--db',
      ':memory:',
      '--static',
      staticDir,
      '--port',
      String(port),
      '--demo-otp',
      '123456',
    ],
    // A process group of its own: npx starts the service as its child, and
    // stopping npx alone would leave the service running.
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  process.on('exit', () => stop('SIGKILL'));
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop: () => stop('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop('SIGKILL');
  throw new Error('the reference service did not start');
}

// LH_WEB measures another export as it is (e.g. one of an earlier commit).
const svc = process.env.LH_URL
  ? undefined
  : await startServiceProcess(process.env.LH_WEB ?? ensureWebBuild());
const url = process.env.LH_URL ?? svc.url;

// The service compresses each file on its first request and keeps it: ask for
// every script once first, as any visitor before this one would have.
const page = await (await fetch(url)).text();
for (const src of entryScripts(page))
  for (const encoding of ['br', 'gzip'])
    await (await fetch(new URL(src, url), { headers: { 'Accept-Encoding': encoding } })).arrayBuffer();
await new Promise((r) => setTimeout(r, 3000)); // brotli's best quality is made in the background
const chrome = await launch({
  chromePath: chromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
const RUNS = Number(process.env.LH_RUNS ?? 5);
try {
  // Several runs on a shared machine, after one whose figures are dropped (a
  // browser's first run pays for its own start); the report is the run with
  // the median performance score.
  const run = () =>
    lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
  await run();
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  const scores = results.map((r) => r.lhr.categories.performance.score);
  results.sort((a, b) => a.lhr.categories.performance.score - b.lhr.categories.performance.score);
  const result = results[Math.floor(results.length / 2)];
  const { categories, audits } = result.lhr;
  if (process.env.LH_JSON) writeFileSync(process.env.LH_JSON, JSON.stringify(result.lhr));
  console.log(
    `Lighthouse ${result.lhr.lighthouseVersion}, mobile preset, ${url}, median of ${RUNS} after a warm-up (performance ${scores.join(', ')})`,
  );
  for (const c of Object.values(categories)) console.log(`  ${c.title.padEnd(16)} ${c.score?.toFixed(2)}`);
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ])
    console.log(`  ${audits[id].title.padEnd(26)} ${audits[id].displayValue}`);
  const costly = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.details?.type === 'opportunity')
    .map((a) => `  - ${a.title}: ${a.displayValue ?? ''}`);
  if (costly.length) console.log('Opportunities:\n' + costly.join('\n'));
  const failing = Object.values(audits)
    .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
    .map((a) => {
      const where = (a.details?.items ?? [])
        .map((i) => i.url ?? i.source?.url ?? '')
        .filter(Boolean)
        .slice(0, 3);
      return `  - ${a.id}: ${a.title}${where.length ? ` (${where.join(', ')})` : ''}`;
    });
  if (failing.length) console.log('Failed audits:\n' + failing.join('\n'));
} finally {
  await chrome.kill();
  svc?.stop();
}
