// Speed on a cheap phone: the exported web app against the reference service
// with the CPU slowed 4x through the DevTools protocol. For every screen, the
// time from the pointer going down on its entry (tab, menu entry, card,
// button) to its content being drawn with the main thread free: the first
// opening (its code chunk fetched and run) as the median of three, each in a
// fresh page signed in anew, and the median of three more openings in one
// page. Cold start: page load to the splash drawn (the page's first
// contentful paint) and to the sign-in field usable (the first frame that
// draws it, and the main thread free after it, watched from inside the
// page). Results go to $BENCH_OUT/screens.json and are printed.
//
// SCREENS=Profile,Chat times only the screens whose names contain one of the
// words (case ignored) and skips the cold start unless a word is part of
// "cold start" (SCREENS=cold times the cold start alone). BENCH_AGAIN=N takes
// the median of N later openings instead of 3, BENCH_FIRST=N the median of N
// first openings instead of 3; BENCH_COLD=N takes N cold starts instead of 4.
// BENCH_BASELINE=DIR also times another export (e.g. one of an earlier
// commit) in the same run, each opening, each fresh page and each cold start
// on the baseline right before the same one on this build, and prints the
// ratios of the two.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, startReference, type Reference } from '../e2e/support/harness';
import { signIn } from '../e2e/support/sign-in';

jest.setTimeout(600000);

const RATE = Number(process.env.CPU_RATE ?? 4);
const AGAIN = Number(process.env.BENCH_AGAIN ?? 3);
const FIRST = Number(process.env.BENCH_FIRST ?? 3);
const BASELINE = process.env.BENCH_BASELINE;
const ONLY: string[] = String(process.env.SCREENS ?? '')
  .split(',')
  .map((w) => w.trim().toLowerCase())
  .filter((w) => w !== '');
let browser: Browser;
let ref: Reference;
let baseRef: Reference | undefined;
type Row = { screen: string; entry: string; first: number; median: number };
const rows: (Row & { baseline?: { first: number; median: number } })[] = [];
const COLD = Number(process.env.BENCH_COLD ?? 4);
type ColdStarts = { field: number[]; splash: number[] };
let cold: ColdStarts = { field: [], splash: [] };
let baseCold: ColdStarts | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  ref = await startReference();
  if (BASELINE) baseRef = await startReference({ staticDir: BASELINE });
});
afterAll(async () => {
  await browser?.close();
  await ref?.close();
  await baseRef?.close();
  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  const result = {
    cpuRate: RATE,
    baseline: BASELINE,
    coldStart: cold.field,
    splashShown: cold.splash,
    baselineColdStart: baseCold?.field,
    baselineSplashShown: baseCold?.splash,
    screens: rows,
  };
  writeFileSync(join(dir, 'screens.json'), JSON.stringify(result, null, 2));
  const ms = (x: number) => `${Math.round(x)} ms`;
  const ratio = (x: number, base: number) => `${(x / base).toFixed(2)}x`;
  const table = baseRef
    ? [
        `| screen | entry | first opening, median of ${FIRST} | baseline | ratio | median of next ${AGAIN} | baseline | ratio |`,
        '|---|---|---|---|---|---|---|---|',
        ...rows.map(
          ({ screen, entry, first, median: m, baseline: b }) =>
            `| ${screen} | ${entry} | ${ms(first)} | ${ms(b!.first)} | ${ratio(first, b!.first)} ` +
            `| ${ms(m)} | ${ms(b!.median)} | ${ratio(m, b!.median)} |`,
        ),
      ]
    : [
        `| screen | entry | first opening, median of ${FIRST} | median of next ${AGAIN} |`,
        '|---|---|---|---|',
        ...rows.map((r) => `| ${r.screen} | ${r.entry} | ${ms(r.first)} | ${ms(r.median)} |`),
      ];
  // Each cold-start figure with its baseline's in the same run, when there is one.
  const coldLine = (what: string, xs: number[], base: number[] | undefined) =>
    `cold start to ${what}: median ${ms(median(xs))} of ${xs.length}` +
    (base ? `; baseline ${ms(median(base))}, ratio ${ratio(median(xs), median(base))}` : '');
  console.log(
    [
      `CPU ${RATE}x, headless chromium, 390x844${BASELINE ? `; baseline: ${BASELINE}` : ''}`,
      ...(cold.field.length
        ? [
            coldLine('the sign-in field usable', cold.field, baseCold?.field),
            coldLine('the splash drawn (first contentful paint)', cold.splash, baseCold?.splash),
            // The splash holds a second from its first paint: what the start adds after that.
            coldLine(
              'the field usable, counted from the splash drawn',
              afterSplash(cold),
              baseCold && afterSplash(baseCold),
            ),
          ]
        : []),
      ...table,
    ].join('\n'),
  );
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const afterSplash = (c: ColdStarts) => c.field.map((f, i) => f - c.splash[i]);

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
}

/** The median of the first openings in fresh pages, and of the later openings after the first in one page. */
const summary = (firsts: number[], times: number[]) => ({
  first: median(firsts),
  median: median(times.slice(1)),
});

/** Pointer down on `entry` to `content` in the page and one free frame after it, in ms. */
async function timeTap(page: Page, entry: string, content: string): Promise<number> {
  await page.evaluate(`window.__tap = new Promise((resolve) => {
    let t0 = 0;
    document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
    const done = () => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(0);
    });
    const seen = () => t0 && document.querySelector(${JSON.stringify(content)});
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document.body, { childList: true, subtree: true, attributes: true });
  }); 0`); // the 0: evaluate would otherwise wait for the promise it was handed
  await page.locator(entry).first().click();
  // A screen that never shows its content counts as NaN rather than stopping the run.
  return (await page.evaluate(
    'Promise.race([window.__tap, new Promise((r) => setTimeout(() => r(NaN), 20000))])',
  )) as number;
}

const id = (testID: string) => `[data-testid="${testID}"]`;

type Road = {
  screen: string;
  entry: string;
  /** What to do before each tap: bring the entry on screen. */
  before?: (page: Page) => Promise<void>;
  tap: string;
  content: string;
  /** Back to where the entry is. */
  after: (page: Page) => Promise<void>;
};

const toHome = async (page: Page) => {
  await page.locator(id('shell-tab-home')).click();
  await page.locator(id('market-card-0')).waitFor();
};
const back = async (page: Page) => {
  await page.goBack();
  await page.locator(id('home-shell')).waitFor();
  // The screen that went fades out over the shell before the shell takes taps again.
  await page.waitForTimeout(800);
};
const openMenu = async (page: Page) => {
  // The menu stays open under a screen it opened, so it may still be open on the way back.
  if (await page.locator(id('menu-home')).isVisible()) return;
  await page
    .locator(id('menu-button'))
    .click({ timeout: 8000 })
    .catch(async (err) => {
      await page.screenshot({ path: join(tmpdir(), 'velmora-menu.png') });
      throw err;
    });
  await page.locator(id('menu-home')).waitFor();
  await page.waitForTimeout(300);
};
const closeMenu = async (page: Page) => {
  if (!(await page.locator(id('menu-home')).isVisible())) return;
  await page.locator(id('menu-home')).click();
  await page.locator(id('menu-home')).waitFor({ state: 'hidden' });
};
const tab = (screen: string, label: string, content: string): Road => ({
  screen,
  entry: `tab ${label}`,
  tap: id(`shell-tab-${label.toLowerCase()}`),
  content,
  after: toHome,
});
const menu = (screen: string, testID: string, content: string): Road => ({
  screen,
  entry: `menu ${testID.replace('menu-', '')}`,
  before: openMenu,
  tap: id(testID),
  content,
  after: back,
});

const ROADS: Road[] = [
  tab('Wallet', 'Wallet', id('wallet-balance')),
  tab('Bid History (tab)', 'History', id('bid-card-0')),
  tab('Results (charts)', 'Results', id('chart-cell-0-0')),
  tab('Refer', 'Refer', id('refer-summary')),
  {
    screen: 'Betting page',
    entry: 'PLAY',
    tap: '[data-testid^="market-action-"]:has-text("PLAY")',
    content: id('jodi-cell-O9'),
    after: back,
  },
  {
    screen: 'Add Money',
    entry: 'card Add Money',
    tap: id('card-add-money'),
    content: id('deposit-amount'),
    after: back,
  },
  {
    screen: 'Withdraw',
    entry: 'card Withdraw',
    tap: id('card-withdraw'),
    content: id('withdraw-amount'),
    after: back,
  },
  menu('Profile', 'menu-profile', id('profile-name')),
  menu('Bid History', 'menu-bid-history', id('bid-card-0')),
  menu('Winning History', 'menu-win-history', id('win-card-0')),
  menu('Market Rates', 'menu-rates', id('rate-jodi')),
  menu('Help and Guide', 'menu-help', id('help-text')),
  menu('Chat with Us', 'menu-chat', id('chat-bubble-0')),
];

const walletRoad = (screen: string, testID: string, content: string): Road => ({
  screen,
  entry: `wallet ${testID.replace('wallet-', '')}`,
  before: async (page) => {
    await closeMenu(page);
    await page.locator(id('shell-tab-wallet')).click();
    await page.locator(id('wallet-balance')).waitFor();
  },
  tap: id(testID),
  content,
  after: async (page) => {
    await page.goBack();
    await page.locator(id('wallet-balance')).waitFor();
    await toHome(page);
  },
});
ROADS.push(walletRoad('Passbook', 'wallet-passbook', id('passbook-row-0')), {
  screen: 'Withdraw History',
  entry: 'withdraw history button',
  before: async (page) => {
    await closeMenu(page);
    await page.locator(id('card-withdraw')).click();
    await page.locator(id('withdraw-amount')).waitFor();
  },
  tap: id('withdraw-history-button'),
  content: id('withdraw-history-list'),
  after: async (page) => {
    await page.goBack();
    await page.locator(id('withdraw-amount')).waitFor();
    await back(page);
  },
});

// The way back to Home from a tab: the home page mounts afresh and reloads; its
// content is the day's first market card.
ROADS.push({
  screen: 'Home (way back)',
  entry: 'tab Home, from Wallet',
  before: async (page) => {
    await closeMenu(page);
    await page.locator(id('shell-tab-wallet')).click();
    await page.locator(id('wallet-balance')).waitFor();
  },
  tap: id('shell-tab-home'),
  content: id('market-card-0'),
  after: async () => {},
});

const timed = (road: Road) => ONLY.length === 0 || ONLY.some((w) => road.screen.toLowerCase().includes(w));

const timesCold = ONLY.length === 0 || ONLY.some((w) => 'cold start'.includes(w));

/**
 * Watches the sign-in field from inside the page, installed before the page
 * loads: when the page changes so that the field is there, the next frame
 * checks that it is drawn, and the figure is the main thread free after that
 * frame. It asks for frames only after a change to the page, and the test
 * waits through the DevTools protocol rather than through Playwright's
 * locators (whose script would run in the page while it starts), so the
 * watching adds almost nothing to the start it times.
 */
const FIELD_WATCHER = `window.__fieldUsable = new Promise((resolve) => {
  const field = () => document.querySelector(${JSON.stringify(id('mobile-field'))});
  let asked = false;
  const frame = () => {
    asked = false;
    const f = field();
    if (!f || !f.checkVisibility({ visibilityProperty: true })) return;
    seen.disconnect();
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve(performance.now());
    ch.port2.postMessage(0);
  };
  const seen = new MutationObserver(() => {
    if (!asked && field()) {
      asked = true;
      requestAnimationFrame(frame);
    }
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/** One cold start of the export at `origin`: page load to the splash drawn and to the field usable, in ms. */
async function coldStartOnce(origin: string): Promise<{ field: number; splash: number }> {
  const { page, context } = await newPhone(browser, origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(FIELD_WATCHER);
  await page.goto(origin, { waitUntil: 'domcontentloaded' });
  const inPage = async (expression: string) =>
    (
      (await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
        result: { value: number };
      }
    ).result.value;
  const field = await inPage(
    'Promise.race([window.__fieldUsable, new Promise((r) => setTimeout(() => r(NaN), 30000))])',
  );
  const splash = await inPage("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN");
  await context.close();
  return { field, splash };
}

(timesCold ? test : test.skip)('cold start to the sign-in screen', async () => {
  const runs: ColdStarts = { field: [], splash: [] };
  const baseRuns: ColdStarts = { field: [], splash: [] };
  const note = (label: string, r: { field: number; splash: number }) =>
    appendFileSync(
      join(tmpdir(), 'velmora-screens.log'),
      `cold start${label}: ${Math.round(r.field)} ms (splash drawn ${Math.round(r.splash)} ms)\n`,
    );
  for (let i = 0; i < COLD; i++) {
    // Back to back, so that both builds meet the same load on the machine.
    if (baseRef) {
      const b = await coldStartOnce(baseRef.url);
      baseRuns.field.push(b.field);
      baseRuns.splash.push(b.splash);
      note(' (baseline)', b);
    }
    const r = await coldStartOnce(ref.url);
    runs.field.push(r.field);
    runs.splash.push(r.splash);
    note('', r);
  }
  cold = runs;
  if (baseRef) baseCold = baseRuns;
});

/** One opening of `road` on `page`, from its entry and back. */
async function openOnce(page: Page, road: Road): Promise<number> {
  await road.before?.(page);
  const ms = await timeTap(page, road.tap, road.content);
  await road.after(page);
  return ms;
}

/**
 * The first opening of `road` in a fresh page: signed in, throttled, then a
 * second and an idle moment after the home page is drawn (as a person looks
 * at it before the first tap), then the entry.
 */
async function firstOpening(origin: string, road: Road): Promise<number> {
  const page = await signIn(browser, origin);
  await throttle(page);
  await page.waitForTimeout(1000);
  await page.evaluate('new Promise((r) => requestIdleCallback(r, { timeout: 2000 }))');
  await road.before?.(page);
  const ms = await timeTap(page, road.tap, road.content);
  await page.context().close();
  return ms;
}

// Fresh pages for the first openings take a while: two sign-ins per page and build.
(ROADS.some(timed) ? test : test.skip)(
  'every screen from its entry',
  async () => {
    const page = await signIn(browser, ref.url);
    await throttle(page);
    const basePage = baseRef && (await signIn(browser, baseRef.url));
    if (basePage) await throttle(basePage);
    const roads = ROADS.filter(timed);
    const log = (road: Road, label: string, xs: number[]) =>
      appendFileSync(
        join(tmpdir(), 'velmora-screens.log'),
        `${road.screen}${label}: ${xs.map(Math.round).join(', ')} ms\n`,
      );
    // The later openings first, all in the same page, one after another: a sign-in in a fresh
    // page starts a new chat session, which the page signed in before would then not hold.
    const later = new Map<Road, { times: number[]; baseTimes: number[] }>();
    for (const road of roads) {
      const times: number[] = [];
      const baseTimes: number[] = [];
      for (let i = 0; i <= AGAIN; i++) {
        // Back to back, so that both builds meet the same load on the machine.
        if (basePage) baseTimes.push(await openOnce(basePage, road));
        times.push(await openOnce(page, road));
      }
      log(road, '', times);
      if (basePage) log(road, ' (baseline)', baseTimes);
      later.set(road, { times, baseTimes });
    }
    // Then the first openings, each in a fresh page.
    for (const road of roads) {
      const firsts: number[] = [];
      const baseFirsts: number[] = [];
      for (let i = 0; i < FIRST; i++) {
        if (baseRef) baseFirsts.push(await firstOpening(baseRef.url, road));
        firsts.push(await firstOpening(ref.url, road));
      }
      log(road, ' (first, fresh pages)', firsts);
      if (basePage) log(road, ' (baseline, first, fresh pages)', baseFirsts);
      const { times, baseTimes } = later.get(road)!;
      rows.push({
        screen: road.screen,
        entry: road.entry,
        ...summary(firsts, times),
        baseline: basePage && summary(baseFirsts, baseTimes),
      });
    }
  },
  3600000,
);
