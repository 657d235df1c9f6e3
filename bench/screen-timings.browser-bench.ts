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
// words (case ignored) and skips the cold start. BENCH_AGAIN=N takes the
// median of N later openings instead of 3, BENCH_FIRST=N the median of N
// first openings instead of 3. BENCH_BASELINE=DIR also times another export
// (e.g. one of an earlier commit) in the same run, each opening (and each
// fresh page) on the baseline right before the same one on this build, and
// prints the ratios of the two.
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
let coldStart: number[] = [];
let splashShown: number[] = [];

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
  const result = { cpuRate: RATE, baseline: BASELINE, coldStart, splashShown, screens: rows };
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
  const s = [...coldStart].sort((a, b) => a - b);
  console.log(
    [
      `CPU ${RATE}x, headless chromium, 390x844${BASELINE ? `; baseline: ${BASELINE}` : ''}`,
      ...(s.length
        ? [
            `cold start to the sign-in field usable: median ${ms(s[Math.floor(s.length / 2)])} of ${s.length}`,
            `cold start to the splash drawn (first contentful paint): median ${ms(median(splashShown))} of ${splashShown.length}`,
          ]
        : []),
      ...table,
    ].join('\n'),
  );
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

const timed = (road: Road) => ONLY.length === 0 || ONLY.some((w) => road.screen.toLowerCase().includes(w));

(ONLY.length ? test.skip : test)('cold start to the sign-in screen', async () => {
  const times: number[] = [];
  const splash: number[] = [];
  for (let i = 0; i < 4; i++) {
    const { page, context } = await newPhone(browser, ref.url);
    await throttle(page);
    // Watched from inside the page, frame by frame: the first frame that draws
    // the field, then the main thread free after it. (Playwright's own waiting
    // polls at up to 500 ms apart, which would round the figure up to its polls.)
    await page.addInitScript(`window.__fieldUsable = new Promise((resolve) => {
      const frame = () => {
        const field = document.querySelector(${JSON.stringify(id('mobile-field'))});
        if (!field || !field.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(frame);
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    })`);
    await page.goto(ref.url);
    await page.locator(id('mobile-field')).waitFor();
    times.push((await page.evaluate('window.__fieldUsable')) as number);
    splash.push(
      (await page.evaluate(
        "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
      )) as number,
    );
    await context.close();
    appendFileSync(
      join(tmpdir(), 'velmora-screens.log'),
      `cold start: ${Math.round(times[times.length - 1])} ms\n`,
    );
  }
  coldStart = times;
  splashShown = splash;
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
test('every screen from its entry', async () => {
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
}, 3600000);
