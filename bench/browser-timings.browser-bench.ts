// Browser timings of the exported web app against the reference service, with
// the CPU slowed through the DevTools protocol (rates 1 and 4): a keystroke in
// a JODI cell to the next paint, and a tap on PLAY to the betting page being
// interactive. Results go to $BENCH_OUT/browser.json for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_MOBILE, launchBrowser, newPhone, startReference, type Reference } from '../e2e/support/harness';

jest.setTimeout(300000);

let browser: Browser;
let ref: Reference;
const results: Record<string, unknown> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  ref = await startReference();
});
afterAll(async () => {
  await browser?.close();
  await ref?.close();
  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'browser.json'), JSON.stringify(results, null, 2));
});

const OPENS = 6;
const KEYSTROKES = 30;
const TAPS = 30;

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p90: at(0.9), max: s[s.length - 1] };
};

async function home(page: Page) {
  await page.getByTestId('home-page').waitFor({ timeout: 60000 });
  await page.getByTestId('market-card-0').waitFor({ timeout: 60000 });
  const close = page.getByTestId('announcement-close');
  if (await close.isVisible()) await close.click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
}

async function playableAction(page: Page) {
  const actions = page.locator('[data-testid^="market-action-"]');
  for (let i = 0; i < (await actions.count()); i++)
    if ((await actions.nth(i).textContent())?.includes('PLAY')) return actions.nth(i);
  throw new Error('no playable market');
}

/** From the pointer going down on PLAY to the first frame after the last JODI cell exists with the main thread free. */
async function timeOpen(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __open: Promise<number> };
    w.__open = new Promise<number>((resolve) => {
      let t0 = 0;
      document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
      const done = () =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      const mo = new MutationObserver(() => {
        if (t0 && document.querySelector('[data-testid="jodi-cell-O9"]')) {
          mo.disconnect();
          done();
        }
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  });
  await (await playableAction(page)).click();
  return page.evaluate(() => (window as unknown as { __open: Promise<number> }).__open);
}

function installKeyTimer(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __keyTimer?: boolean };
    w.__keys = [];
    if (w.__keyTimer) return;
    w.__keyTimer = true;
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__keys.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Pointer down (its time stamp) to the first moment after the next frame, for each tap. */
function installTapTimer(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __tapTimer?: boolean };
    w.__taps = [];
    if (w.__tapTimer) return;
    w.__tapTimer = true;
    document.addEventListener(
      'pointerdown',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.__taps.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Taps on the fields in turn, each moving the focus from the one before. */
async function timeTaps(page: Page, fields: string[]): Promise<number[]> {
  await page.getByTestId(fields[fields.length - 1]).click();
  await installTapTimer(page);
  for (let i = 0; i < TAPS; i++) {
    await page.getByTestId(fields[i % fields.length]).click();
    await page.waitForFunction((n) => (window as unknown as { __taps: number[] }).__taps.length >= n, i + 1);
  }
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
}

/**
 * The floor: a page of 120 plain `<input>`s ten to a row, as the JODI grid
 * lays them out, with the focus drawn by CSS alone.
 */
const PLAIN_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font-family: sans-serif; }
  .row { display: flex; padding: 0 6px; }
  .cell { flex: 1 1 0; min-width: 0; margin: 2px; border: 1px solid #ddd; border-radius: 6px; text-align: center; }
  .cell:focus-within { border: 2px solid #d97706; margin: 1px; }
  input { width: 100%; height: 28px; padding: 0; border: 0; text-align: center; outline: none; }
</style>
${Array.from(
  { length: 12 },
  (_, r) =>
    `<div class="row">${Array.from(
      { length: 10 },
      (_, c) =>
        `<div class="cell"><small>${r * 10 + c}</small><input data-testid="plain-${r * 10 + c}" inputmode="numeric"></div>`,
    ).join('')}</div>`,
).join('')}`;

/**
 * Keystroke (the keydown event's time stamp) to the first moment after the
 * next frame, typing into the fields in turn (a click moves to the next one).
 */
async function timeKeystrokes(page: Page, fields: string[], check: () => Promise<void>): Promise<number[]> {
  await installKeyTimer(page);
  for (let i = 0; i < KEYSTROKES; i++) {
    if (i % 3 === 0) await page.getByTestId(fields[(i / 3) % fields.length]).click();
    await page.keyboard.press(String((i % 9) + 1));
    await page.waitForFunction((n) => (window as unknown as { __keys: number[] }).__keys.length >= n, i + 1);
  }
  await check();
  return page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
}

const JODI_FIELDS = ['J01', 'J12', 'J27', 'J45', 'J63', 'J88', 'J00', 'I4', 'O7', 'J50'].map(
  (k) => `jodi-cell-${k}`,
);

test.each([1, 4])('CPU slowed %d×', async (rate) => {
  const { page, context } = await newPhone(browser, ref.url, {
    token: DEMO_MOBILE,
    loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(ref.url);
  await home(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const opens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    opens.push(await timeOpen(page));
    await page.goBack();
    await page.getByTestId('super-day-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
  }
  await (await playableAction(page)).click();
  await page.getByTestId('jodi-cell-O9').waitFor();
  const jodi = await timeKeystrokes(page, JODI_FIELDS, async () => {
    expect(await page.getByTestId('jodi-total').textContent()).not.toBe('0');
  });
  const jodiTaps = await timeTaps(page, JODI_FIELDS);
  // The app's own floor: the one small field of the CROSSING tab.
  await page.getByTestId('bet-tab-crossing').click();
  const single = await timeKeystrokes(page, ['crossing-amount'], async () => {
    expect((await page.getByTestId('crossing-amount').inputValue()).length).toBe(KEYSTROKES);
  });
  await context.close();

  // The browser's floor: plain inputs, no script.
  const plainPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await plainPage.setContent(PLAIN_PAGE);
  await (await plainPage.context().newCDPSession(plainPage)).send('Emulation.setCPUThrottlingRate', { rate });
  const plainFields = [1, 12, 27, 45, 63, 88, 0, 104, 117, 50].map((k) => `plain-${k}`);
  const plain = await timeKeystrokes(plainPage, plainFields, async () => {
    expect(await plainPage.getByTestId('plain-1').inputValue()).not.toBe('');
  });
  const plainTaps = await timeTaps(plainPage, plainFields);
  await plainPage.close();

  results[`rate${rate}`] = {
    playToInteractiveMs: stats(opens),
    jodiKeystrokeToPaintMs: stats(jodi),
    singleFieldKeystrokeToPaintMs: stats(single),
    plainInputKeystrokeToPaintMs: stats(plain),
    jodiTapToPaintMs: stats(jodiTaps),
    plainInputTapToPaintMs: stats(plainTaps),
  };
});
