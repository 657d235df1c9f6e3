// Browser timings of the exported web app against the reference service, with
// the CPU slowed through the DevTools protocol (rates 1 and 4): a tap on PLAY
// to the betting page being interactive; a keystroke to the next paint in a
// JODI cell, in the CROSSING tab's one field (a second phone) and in a page of
// plain <input>s, and a tap moving the focus between JODI cells and between
// plain inputs, taken in rounds that alternate between them (BENCH_ROUNDS of
// them, 20 by default), with each round's ratio of the two taps. Results go to
// $BENCH_OUT/browser.json for bench/run.mjs.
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
// Keystrokes and taps go in rounds, one subject after the other, so that a
// change in the machine's load while the benchmark runs falls on all of them
// alike and their ratios stay honest.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 20);
const KEYS_PER_ROUND = 3;
// Taps per subject and round, one subject's after the other's in turn.
const TAPS_PER_ROUND = 3;

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p90: at(0.9), max: s[s.length - 1] };
};

/** The middle value, or the mean of the two middle ones. */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Each round's ratio of `a`'s to `b`'s median (both timed `perRound` times a
 * round), their median, the range of their middle half, and a 95 % interval
 * for that median from resampling the rounds.
 */
function roundRatios(a: number[], b: number[], perRound: number) {
  const ratios: number[] = [];
  for (let i = 0; i + perRound <= a.length; i += perRound)
    ratios.push(median(a.slice(i, i + perRound)) / median(b.slice(i, i + perRound)));
  const sorted = [...ratios].sort((x, y) => x - y);
  const at = (q: number, xs: number[]) => xs[Math.min(xs.length - 1, Math.floor(q * xs.length))];
  // A fixed seed: the same taps give the same interval.
  let seed = 1;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const medians = Array.from({ length: 2000 }, () =>
    median(Array.from(ratios, () => ratios[Math.floor(random() * ratios.length)])),
  ).sort((x, y) => x - y);
  return {
    rounds: ratios.length,
    median: median(ratios),
    middleHalf: [at(0.25, sorted), at(0.75, sorted)],
    interval95: [at(0.025, medians), at(0.975, medians)],
    ratios,
  };
}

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

/**
 * Records, for every key going down and every pointer going down, the time
 * from the event's time stamp to the first moment after the next frame.
 */
function installTimer(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __times: number[] };
    w.__times = [];
    const time = (e: Event) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__times.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    };
    document.addEventListener('keydown', time, { capture: true });
    document.addEventListener('pointerdown', time, { capture: true });
  });
}

/** Does `act` and returns the time of the one key or pointer it put down. */
async function timed(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => void ((window as unknown as { __times: number[] }).__times = []));
  await act();
  await page.waitForFunction(() => (window as unknown as { __times: number[] }).__times.length >= 1);
  return page.evaluate(() => (window as unknown as { __times: number[] }).__times[0]);
}

/** One page under measurement: its fields in the order they are visited, and what was timed on it. */
type Subject = { page: Page; fields: string[]; keys: number[]; taps: number[]; field: number; key: number };

const subject = async (page: Page, fields: string[]): Promise<Subject> => {
  await installTimer(page);
  return { page, fields, keys: [], taps: [], field: 0, key: 0 };
};

/** A click moving to the subject's next field (not timed), then keystrokes in it (each timed). */
async function keystrokes(s: Subject) {
  const field = s.fields[s.field++ % s.fields.length];
  await timed(s.page, () => s.page.getByTestId(field).click());
  for (let i = 0; i < KEYS_PER_ROUND; i++)
    s.keys.push(await timed(s.page, () => s.page.keyboard.press(String((s.key++ % 9) + 1))));
}

/**
 * A tap on the subject's next field, moving the focus from the one before
 * (timed): the pointer moved to the field's centre, pressed and released
 * through the DevTools protocol's input events, as on either page alike.
 * Before it, not timed: the field scrolled into view, two frames for what the
 * scroll set off, and its box read. (A locator's click would also run
 * Playwright's checks in the page and its listener that checks what the
 * pointer hits, which cost more on a heavier page and would be timed too.)
 */
async function tap(s: Subject) {
  const field = s.page.getByTestId(s.fields[s.field++ % s.fields.length]);
  await field.scrollIntoViewIfNeeded();
  await s.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const box = await field.boundingBox();
  if (!box) throw new Error('the field to tap is not drawn');
  s.taps.push(await timed(s.page, () => s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)));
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

const JODI_FIELDS = ['J01', 'J12', 'J27', 'J45', 'J63', 'J88', 'J00', 'I4', 'O7', 'J50'].map(
  (k) => `jodi-cell-${k}`,
);

/** A signed-in phone on the betting page of a playable market, the CPU slowed. */
async function bettingPage(rate: number) {
  const { page, context } = await newPhone(browser, ref.url, {
    token: DEMO_MOBILE,
    loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(ref.url);
  await home(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, context };
}

test.each([1, 4])('CPU slowed %d×', async (rate) => {
  const { page, context } = await bettingPage(rate);
  const opens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    opens.push(await timeOpen(page));
    await page.goBack();
    await page.getByTestId('super-day-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
  }
  await (await playableAction(page)).click();
  await page.getByTestId('jodi-cell-O9').waitFor();
  const jodi = await subject(page, JODI_FIELDS);

  // The app's own floor: the one small field of the CROSSING tab, on a phone of its own.
  const other = await bettingPage(rate);
  await (await playableAction(other.page)).click();
  await other.page.getByTestId('bet-tab-crossing').click();
  const single = await subject(other.page, ['crossing-amount']);

  // The browser's floor: plain inputs, no script.
  const plainPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await plainPage.setContent(PLAIN_PAGE);
  await (await plainPage.context().newCDPSession(plainPage)).send('Emulation.setCPUThrottlingRate', { rate });
  const plain = await subject(
    plainPage,
    [1, 12, 27, 45, 63, 88, 0, 104, 117, 50].map((k) => `plain-${k}`),
  );

  for (let r = 0; r < ROUNDS; r++) {
    for (const s of [jodi, single, plain]) await keystrokes(s);
    for (let i = 0; i < TAPS_PER_ROUND; i++) for (const s of [jodi, plain]) await tap(s);
  }
  expect(await page.getByTestId('jodi-total').textContent()).not.toBe('0');
  expect((await other.page.getByTestId('crossing-amount').inputValue()).length).toBe(ROUNDS * KEYS_PER_ROUND);
  expect(await plainPage.getByTestId('plain-1').inputValue()).not.toBe('');
  await context.close();
  await other.context.close();
  await plainPage.close();

  results[`rate${rate}`] = {
    playToInteractiveMs: stats(opens),
    jodiKeystrokeToPaintMs: stats(jodi.keys),
    singleFieldKeystrokeToPaintMs: stats(single.keys),
    plainInputKeystrokeToPaintMs: stats(plain.keys),
    jodiTapToPaintMs: stats(jodi.taps),
    plainInputTapToPaintMs: stats(plain.taps),
    jodiTapRoundRatios: roundRatios(jodi.taps, plain.taps, TAPS_PER_ROUND),
  };
});
