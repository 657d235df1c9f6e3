// Browser figures of the histories and the result chart (npm run bench:history),
// against a loopback stub serving 5,000 bets, 5,000 ledger rows and a month of
// 31 days x 60 markets, at CPU 1x and 4x (DevTools Emulation.setCPUThrottlingRate):
//  - the bid and win histories as drawn by the app (a windowed FlatList) and by
//    the baseline build (bench/plain-row-list.tsx: every row in a plain
//    ScrollView): tap to first rows drawn, and the JS heap (after a forced
//    garbage collection) and DOM nodes once scrolled (at 1x) to the last row;
//  - the chart: tap on a month to the table drawn (the cells in view).
// Results go to $BENCH_OUT/history.json for bench/history-run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, DEMO_MOBILE, newPhone, serveStatic } from '../e2e/support/harness';
import { bids, ledger, monthOfResults } from './history-fixture';

jest.setTimeout(900000);

const ROWS = 5000;
// BENCH_RUNS sets the openings per build and list (the median is reported).
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHART_RUNS = 5;
const CHART_MONTH = 1; // January: 31 days
// With BENCH_BEFORE_WEB_DIR, an earlier export of the app is timed in turn with this one;
// without BENCH_PLAIN_WEB_DIR, the plain-ScrollView baseline is left out.
// BENCH_RATES lists the CPU slowdowns (1,4); BENCH_SCROLL=0 leaves out the
// scroll to the last row and the heap and DOM figures taken there.
const BEFORE = process.env.BENCH_BEFORE_WEB_DIR || undefined;
const PLAIN = process.env.BENCH_PLAIN_WEB_DIR || undefined;
const BUILDS: Record<string, string> = {
  windowed: process.env.E2E_WEB_DIR!,
  ...(PLAIN ? { plain: PLAIN } : {}),
  ...(BEFORE ? { before: BEFORE } : {}),
};

const RATES = String(process.env.BENCH_RATES ?? '1,4')
  .split(',')
  .map(Number);
const SCROLL = process.env.BENCH_SCROLL !== '0';

const BIDS = JSON.stringify({ data: bids(ROWS) });
const LEDGER = JSON.stringify(ledger(ROWS));

let browser: Browser;
const results: Record<string, unknown> = { rows: ROWS, runs: RUNS };

/** The service's scripts the pages ask for, and the web build of `dir` from the same origin. */
async function stub(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api2/')) return serveStatic(dir, req, res);
    const script = url.pathname.slice('/api2/'.length);
    const json = (body: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (script === 'games.php') return json(BIDS);
    if (script === 'gameledger.php') return json(LEDGER);
    if (script === 'home.php') return json({ wallet: '1000', winning_wallet: '0', active: '1' });
    if (script === 'profile.php') return json({ success: '1', active: '1' });
    if (script === 'delhi_markets.php') return json({ data: [] });
    if (script === 'get_welcome_msg.php') return json({ status: false });
    if (script === 'charts_all.php') {
      const month = Number(url.searchParams.get('month'));
      const year = Number(url.searchParams.get('year'));
      return json({ data: month === CHART_MONTH ? monthOfResults(month, year, 60) : [] });
    }
    return json({ success: '0', msg: 'not scripted' });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
});
afterAll(async () => {
  await browser?.close();
  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'history.json'), JSON.stringify(results, null, 2));
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * From the pointer going down (the next one) to the first moment after the
 * frame in which `selector` exists, with the main thread free again.
 */
function armTimer(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const w = window as unknown as { __drawn: Promise<number> };
    w.__drawn = new Promise<number>((resolve) => {
      let t0 = 0;
      document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const mo = new MutationObserver(() => {
        if (!t0 || !document.querySelector(sel)) return;
        mo.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, selector);
}

const drawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);

async function heap(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const precise = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  return {
    jsHeapMB: metric('JSHeapUsedSize') / 2 ** 20,
    preciseMB: precise / 2 ** 20,
    nodes: metric('Nodes'),
  };
}

/**
 * Scrolls the list to its end, a frame at a time, until its last row exists;
 * returns the scrolls it took. The list draws a window around the place it
 * is scrolled to, a batch of rows per step.
 */
function scrollToEnd(page: Page, list: string, last: string): Promise<number> {
  // No destructuring in page functions: the test's compiler would call its helpers there.
  return page.evaluate(
    (ids) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector(`[data-testid="${ids.list}"]`)!;
        let scrolls = 0;
        const step = () => {
          if (document.querySelector(`[data-testid="${ids.last}"]`)) return resolve(scrolls);
          if (++scrolls > 5000) return reject(new Error(`${ids.last} never appeared`));
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(() => setTimeout(step, 0));
        };
        step();
      }),
    { list, last },
  );
}

async function openHome(url: string, rate: number) {
  const { page, context } = await newPhone(browser, url, {
    token: DEMO_MOBILE,
    loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByTestId('home-page').waitFor({ timeout: 60000 });
  await page.waitForTimeout(300);
  const base = await heap(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, context, cdp, base };
}

type ListRun = {
  firstRowsMs: number;
  scrolls: number;
  end: Awaited<ReturnType<typeof heap>>;
  base: Awaited<ReturnType<typeof heap>>;
};

const NO_HEAP = { jsHeapMB: NaN, preciseMB: NaN, nodes: NaN };

async function measureList(url: string, rate: number, which: 'bids' | 'wins'): Promise<ListRun> {
  const { page, context, cdp, base } = await openHome(url, rate);
  const [first, list, last] =
    which === 'bids'
      ? ['bid-card-0', 'bid-list', `bid-card-${ROWS - 1}`]
      : ['win-card-0', 'win-list', `win-card-${ROWS - 1}`];
  if (which === 'wins') await page.getByTestId('menu-button').click();
  await armTimer(page, `[data-testid="${first}"]`);
  await page.getByTestId(which === 'bids' ? 'shell-tab-history' : 'menu-win-history').click();
  const firstRowsMs = await drawn(page);
  if (!SCROLL) {
    await context.close();
    return { firstRowsMs, scrolls: NaN, end: NO_HEAP, base };
  }
  // What the list holds at its end does not depend on the CPU's speed, the time to get there does: scroll at 1x.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const scrolls = await scrollToEnd(page, list, last);
  await page.waitForTimeout(300);
  const end = await heap(page, cdp);
  await context.close();
  return { firstRowsMs, scrolls, end, base };
}

const summary = (runs: ListRun[]) => ({
  firstRowsMs: median(runs.map((r) => r.firstRowsMs)),
  firstRowsAll: runs.map((r) => Math.round(r.firstRowsMs)),
  scrolls: median(runs.map((r) => r.scrolls)),
  heapMB: median(runs.map((r) => r.end.jsHeapMB)),
  preciseHeapMB: median(runs.map((r) => r.end.preciseMB)),
  heapOverHomeMB: median(runs.map((r) => r.end.preciseMB - r.base.preciseMB)),
  nodes: median(runs.map((r) => r.end.nodes)),
});

describe.each(RATES)('CPU slowed %d×', (rate) => {
  test.each(['bids', 'wins'] as const)(
    '%s: windowed list against every row in a plain scroll view',
    async (which) => {
      // The builds take turns run by run, so that a busy moment of the machine falls on all of them.
      const servers = await Promise.all(Object.values(BUILDS).map((dir) => stub(dir)));
      const runs: ListRun[][] = servers.map(() => []);
      try {
        for (let i = 0; i < RUNS; i++)
          for (const [k, s] of servers.entries()) runs[k].push(await measureList(s.url, rate, which));
      } finally {
        await Promise.all(servers.map((s) => s.close()));
      }
      results[`${which}@${rate}`] = Object.fromEntries(
        Object.keys(BUILDS).map((build, k) => [build, summary(runs[k])]),
      );
    },
  );

  test('chart: a tap on a month to the 31 x 60 table drawn', async () => {
    const builds = [['chart', BUILDS.windowed], ...(BEFORE ? [['chart-before', BEFORE]] : [])];
    const servers = await Promise.all(builds.map(([, dir]) => stub(dir)));
    const times: number[][] = builds.map(() => []);
    try {
      const pages: Awaited<ReturnType<typeof openHome>>[] = [];
      for (const s of servers) pages.push(await openHome(s.url, rate));
      for (const { page } of pages) {
        await page.getByTestId('shell-tab-results').click();
        await page.getByTestId('chart-screen').waitFor();
      }
      // The builds take turns tap by tap.
      for (let i = 0; i < CHART_RUNS; i++)
        for (const [k, { page }] of pages.entries()) {
          // Away to an empty month, then the full one again.
          await page.getByTestId('chart-month').click();
          await page.getByTestId('chart-month-2').click();
          await page.getByTestId('chart-screen-empty').waitFor();
          await page.getByTestId('chart-month').click();
          // The first cell comes in the same commit as every other cell drawn:
          // the whole table in a build that draws it all, the cells in view in a
          // windowed one.
          await armTimer(page, '[data-testid="chart-cell-0-0"]');
          await page.getByTestId(`chart-month-${CHART_MONTH}`).click();
          times[k].push(await drawn(page));
        }
      for (const { context } of pages) await context.close();
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
    for (const [k, [name]] of builds.entries())
      results[`${name}@${rate}`] = { tapToTableMs: median(times[k]), all: times[k].map(Math.round) };
  });
});
