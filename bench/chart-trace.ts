// `npm run bench:chart-trace -- ROAD`: one opening on the shell's tabs, or one
// tap on a month of the result chart, at 4x CPU, traced through the DevTools
// protocol, and where its time went, from the pointer going down to the first
// moment after the frame that shows the content (as bench:screens and
// bench:history time them). ROAD is one of:
//  - month: on the Results tab, a tap on January (31 days x 60 markets, from a
//    loopback stub, as bench:history times it), coming from an empty month;
//  - results-first, results, wallet, refer, home: against the reference
//    service, the tab's first opening in a fresh page (results-first), or a
//    later one, after three untraced (home: the way back from Wallet).
// Prints every main-thread task of 1 ms or more with the timeline events in it,
// and the functions with the most self time. BENCH_WEB=DIR traces another
// export; the trace goes to $BENCH_OUT/chart-ROAD.trace.json.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, launchBrowser, newPhone, serveStatic, startReference } from '../e2e/support/harness';
import { signIn } from '../e2e/support/sign-in';
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { monthOfResults } from './history-fixture';
import { openingMarks, reportOpening, traced, type TraceEvent } from './trace-report';

const RATE = 4;
const dir = process.env.BENCH_WEB ?? webBuildDir();
if (!process.env.BENCH_WEB) ensureWebBuild(dir);
const outDir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
const id = (testID: string) => `[data-testid="${testID}"]`;

type Road = {
  /** Before each opening (untraced). */
  before?: (p: Page) => Promise<void>;
  tap: string;
  content: string;
  /** After each untraced opening. */
  after?: (p: Page) => Promise<void>;
  /** Untraced openings before the traced one. */
  warm: number;
};

const toHome = async (page: Page) => {
  await page.locator(id('shell-tab-home')).click();
  await page.locator(id('market-card-0')).waitFor();
  await page.waitForTimeout(500);
};
const toWallet = async (page: Page) => {
  await page.locator(id('shell-tab-wallet')).click();
  await page.locator(id('wallet-balance')).waitFor();
  await page.waitForTimeout(500);
};
const tab = (label: string, content: string, warm = 3): Road => ({
  tap: id(`shell-tab-${label}`),
  content: id(content),
  after: toHome,
  warm,
});
const CHART_MONTH = 1;
const ROADS: Record<string, Road> = {
  month: {
    before: async (page) => {
      await page.locator(id('chart-month')).click();
      await page.locator(id('chart-month-2')).click();
      await page.locator(id('chart-screen-empty')).waitFor();
      await page.locator(id('chart-month')).click();
      await page.waitForTimeout(300);
    },
    tap: id(`chart-month-${CHART_MONTH}`),
    content: id('chart-cell-0-0'),
    warm: 3,
  },
  'results-first': tab('results', 'chart-cell-0-0', 0),
  results: tab('results', 'chart-cell-0-0'),
  wallet: tab('wallet', 'wallet-balance'),
  refer: tab('refer', 'refer-summary'),
  home: { before: toWallet, tap: id('shell-tab-home'), content: id('market-card-0'), warm: 3 },
};
const which = process.argv[2] ?? 'month';
const road = ROADS[which];
if (!road) throw new Error(`no road ${which}: one of ${Object.keys(ROADS).join(', ')}`);

/** The month road's replies: a full January and empty other months, the rest as bench:history's stub. */
async function chartStub(): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api2/')) return serveStatic(dir, req, res);
    const script = url.pathname.slice('/api2/'.length);
    const replies: Record<string, unknown> = {
      'home.php': { wallet: '1000', winning_wallet: '0', active: '1' },
      'profile.php': { success: '1', active: '1' },
      'delhi_markets.php': { data: [] },
      'get_welcome_msg.php': { status: false },
    };
    if (script === 'charts_all.php') {
      const month = Number(url.searchParams.get('month'));
      const year = Number(url.searchParams.get('year'));
      replies[script] = { data: month === CHART_MONTH ? monthOfResults(month, year, 60) : [] };
    }
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(replies[script] ?? { success: '0' }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => (server.closeAllConnections(), server.close()),
  };
}

async function trace(): Promise<{ events: TraceEvent[]; drawnMs: number[] }> {
  const browser = await launchBrowser();
  const server = which === 'month' ? await chartStub() : await startReference({ staticDir: dir });
  try {
    let page: Page;
    if (which === 'month') {
      ({ page } = await newPhone(browser, server.url, {
        token: DEMO_MOBILE,
        loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
      }));
      await page.goto(server.url);
      await page.locator(id('home-page')).waitFor({ timeout: 60000 });
    } else page = await signIn(browser, server.url);
    const cdp = await page.context().newCDPSession(page);
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    if (which === 'month') {
      await page.locator(id('shell-tab-results')).click();
      await page.locator(id('chart-screen')).waitFor();
    }
    await page.waitForTimeout(1000);
    const drawnMs: number[] = [];
    const once = async (traced: boolean) => {
      await road.before?.(page);
      await page.evaluate(openingMarks(road.content));
      if (traced) await page.waitForTimeout(200);
      await page.locator(road.tap).click();
      drawnMs.push(await page.evaluate('window.__drawn'));
    };
    for (let i = 0; i < road.warm; i++) {
      await once(false);
      await road.after?.(page);
    }
    const events = await traced(cdp, async () => {
      await once(true);
      await page.waitForTimeout(300);
    });
    return { events, drawnMs };
  } finally {
    await browser.close();
    await server.close();
  }
}

void trace().then(({ events, drawnMs }) =>
  reportOpening(`${which}, CPU ${RATE}x`, events, drawnMs, join(outDir, `chart-${which}.trace.json`)),
);
