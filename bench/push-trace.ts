// `npm run bench:push-trace -- ROAD`: one later opening of a screen at 4x CPU
// against the reference service, traced through the DevTools protocol, and
// where its time went, from the pointer going down to the first moment after
// the frame that shows the screen's content (as bench:screens times it).
// ROAD is one of: menu-bids, tab-bids, wins, help, profile, rates, add-money. The screen
// is opened (and left) three times untraced first, so the traced one is a later
// opening. Prints every main-thread task of 1 ms or more with the timeline
// events in it, and the functions with the most self time. BENCH_WEB=DIR
// traces another export; the trace goes to $BENCH_OUT/push-ROAD.trace.json.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, startReference } from '../e2e/support/harness';
import { signIn } from '../e2e/support/sign-in';
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { openingMarks, reportOpening, traced, type TraceEvent } from './trace-report';

const RATE = 4;
const dir = process.env.BENCH_WEB ?? webBuildDir();
if (!process.env.BENCH_WEB) ensureWebBuild(dir);
const outDir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
const id = (testID: string) => `[data-testid="${testID}"]`;

type Road = {
  tap: string;
  content: string;
  before?: (p: Page) => Promise<void>;
  after: (p: Page) => Promise<void>;
};

const openMenu = async (page: Page) => {
  if (await page.locator(id('menu-home')).isVisible()) return;
  await page.locator(id('menu-button')).click();
  await page.locator(id('menu-home')).waitFor();
  await page.waitForTimeout(300);
};
const back = async (page: Page) => {
  await page.goBack();
  await page.locator(id('home-shell')).waitFor();
  await page.waitForTimeout(800);
};
const toHome = async (page: Page) => {
  await page.locator(id('shell-tab-home')).click();
  await page.locator(id('market-card-0')).waitFor();
};
const menu = (testID: string, content: string): Road => ({
  before: openMenu,
  tap: id(testID),
  content: id(content),
  after: back,
});
const ROADS: Record<string, Road> = {
  'menu-bids': menu('menu-bid-history', 'bid-card-0'),
  'tab-bids': { tap: id('shell-tab-history'), content: id('bid-card-0'), after: toHome },
  wins: menu('menu-win-history', 'win-card-0'),
  help: menu('menu-help', 'help-text'),
  profile: menu('menu-profile', 'profile-name'),
  rates: menu('menu-rates', 'rate-jodi'),
  'add-money': { tap: id('card-add-money'), content: id('deposit-amount'), after: back },
};
const which = process.argv[2] ?? 'help';
const road = ROADS[which];
if (!road) throw new Error(`no road ${which}: one of ${Object.keys(ROADS).join(', ')}`);

async function trace(): Promise<{ events: TraceEvent[]; drawnMs: number[] }> {
  const browser = await launchBrowser();
  const ref = await startReference({ staticDir: dir });
  try {
    const page = await signIn(browser, ref.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.waitForTimeout(1000);
    const drawnMs: number[] = [];
    const once = async (traced: boolean) => {
      await road.before?.(page);
      await page.evaluate(openingMarks(road.content));
      if (traced) await page.waitForTimeout(200);
      await page.locator(road.tap).click();
      drawnMs.push(await page.evaluate('window.__drawn'));
    };
    for (let i = 0; i < 3; i++) {
      await once(false);
      await road.after(page);
    }
    await road.before?.(page);
    const events = await traced(cdp, async () => {
      await once(true);
      await page.waitForTimeout(300);
    });
    return { events, drawnMs };
  } finally {
    await browser.close();
    await ref.close();
  }
}

void trace().then(({ events, drawnMs }) =>
  reportOpening(`${which}, CPU ${RATE}x`, events, drawnMs, join(outDir, `push-${which}.trace.json`)),
);
