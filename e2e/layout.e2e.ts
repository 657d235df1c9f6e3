/*
 * Drives a signed-in page and compares measured rectangles, scroll positions and computed styles
 * rather than pictures. Each test signs in for a page of its own and then measures, through `box`
 * for positions or `focusLook` for focus styling. The tests share one reference service, `ref`,
 * and what they set through `ref.admin` lives there, not in the page. That is why a balance or
 * setting a test depends on is set before it signs in. Measurements are snapshots, so waits come
 * before them wherever the page is still changing.
 */
import type { Page } from 'playwright-core';
import { DEMO_MOBILE } from './support/harness';
import { balanceShows, closeAnnouncement, signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Where things sit on a 390x844 phone, against the reference service's demo
// seed: the home page's centred title whatever the balance chip holds, its
// app bar while the page scrolls, a message bar above the betting page's PLAY
// bar, and the rounded frames of text fields that show the focus in place of
// the browser's square outline.
startForFile();

/**
 * Coordinates are relative to the viewport, so a box taken before a scroll can be compared with
 * one taken after. Playwright gives null for an element that is not visible; throwing here names
 * the test ID instead of failing later on a missing `x`.
 */
const box = async (page: Page, testID: string) => {
  const b = await page.getByTestId(testID).boundingBox();
  if (!b) throw new Error(`${testID} is not laid out`);
  return b;
};

test('"VELMORA" stays in the middle of the bar with ₹11360 and with ₹0 in the chip, and the bar stays put while the page scrolls', async () => {
  ref.admin.setBalance(DEMO_MOBILE, 11360, 0);
  const page = await signIn(browser, ref.url);
  await balanceShows(page, '₹11360');
  const wide = await box(page, 'home-bar-title');
  const chipWide = await box(page, 'balance-chip');

  // This changes the service only. The page learns of it through the refresh tap, and waiting for
  // ₹0 keeps the old, wide chip from being measured again.
  ref.admin.setBalance(DEMO_MOBILE, 0, 0);
  await page.getByTestId('refresh-button').click();
  await balanceShows(page, '₹0');
  const narrow = await box(page, 'home-bar-title');
  const chipNarrow = await box(page, 'balance-chip');

  // Shows that the chip really changed width; with two equal chips the centring check below would
  // prove nothing.
  expect(chipWide.width).toBeGreaterThan(chipNarrow.width + 20);
  // 195 is half of the 390 px width. A title at x 140 that is 110 wide has its middle at 195 and
  // passes; at x 142 the middle is 197 and it fails.
  for (const title of [wide, narrow])
    expect(Math.abs(title.x + title.width / 2 - 195)).toBeLessThanOrEqual(1);
  // Nothing of the title lies under the chip or the menu button.
  expect(wide.x + wide.width).toBeLessThan(chipWide.x);
  expect(wide.x).toBeGreaterThanOrEqual(
    (await box(page, 'menu-button')).x + (await box(page, 'menu-button')).width,
  );

  const barBefore = await box(page, 'home-bar');
  const firstCard = await box(page, 'market-card-0');
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 600));
  await page.waitForFunction(() => document.querySelector('[data-testid="home-scroll"]')!.scrollTop > 0);
  expect(await box(page, 'home-bar')).toEqual(barBefore);
  // Guards the check before it: a bar that stays put means something only if the cards beneath it
  // have moved.
  expect((await box(page, 'market-card-0')).y).toBeLessThan(firstCard.y - 100);
});

test('a refused bet: the red bar stands above the PLAY bar, which stays in reach', async () => {
  ref.admin.setBalance(DEMO_MOBILE, 0, 0);
  const page = await signIn(browser, ref.url);
  await closeAnnouncement(page);
  // Takes the first market whose button offers PLAY, so the test depends on no particular market.
  const play = page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first();
  await play.click();
  await page.getByTestId('super-day-page').waitFor();
  // A stake of 10 against the balance of 0 set above is what brings the refusal.
  await page.getByTestId('jodi-cell-J37').fill('10');
  await page.getByTestId('jodi-play').click();
  await page.getByTestId('message-bar-error').waitFor();
  // Its slide-in ends.
  await page.waitForTimeout(400);
  const bar = await box(page, 'message-bar-error');
  const playBar = await box(page, 'jodi-play-bar');
  expect(bar.y + bar.height).toBeLessThanOrEqual(playBar.y);
  await expect(page.getByTestId('message-bar-error').textContent()).resolves.toBe('Insufficient balance');
});

test('scrolled to its end, the market list leaves its last card clear of the floating refresh button', async () => {
  const page = await signIn(browser, ref.url);
  await closeAnnouncement(page);
  await page.getByTestId('market-card-0').waitFor();
  await page.getByTestId('home-scroll').evaluate((el) => {
    // The browser clamps this to the largest possible offset, `scrollHeight - clientHeight`.
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="home-scroll"]')!;
    // `scrollTop` may be fractional while the two heights are whole numbers, hence the 1 px
    // allowance: 1299.5 + 700 still counts as the end of 2000.
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
  const cards = page.locator('[data-testid^="market-card-"]');
  const last = await cards.nth((await cards.count()) - 1).boundingBox();
  const refresh = await box(page, 'refresh-button');
  expect(last!.y + last!.height).toBeLessThanOrEqual(refresh.y);
  await page.context().close();
});

test('the Fast Result tab dragged down as far as it goes stays whole above the tab bar, and takes a tap there', async () => {
  ref.admin.setSetting('fastWebsite', 'https://fast.example/results');
  try {
    const page = await signIn(browser, ref.url);
    await closeAnnouncement(page);
    await page.getByTestId('fast-result-tab').waitFor();
    const start = await box(page, 'fast-result-tab');
    const x = start.x + start.width / 2;
    // A finger's drag, 1,000 px down in 50 px steps.
    const touch = await page.context().newCDPSession(page);
    let y = start.y + start.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger ends 1,000 px below its start, past the bottom of the 844 px screen, so the tab's
    // own limit decides where it stops.
    for (let i = 0; i < 20; i++) {
      y += 50;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const end = await box(page, 'fast-result-tab');
    const bar = await page.getByTestId('shell-tab-home').locator('..').boundingBox();
    // Without this a tab that ignored the drag would pass the next check.
    expect(end.y).toBeGreaterThan(start.y + 500);
    expect(end.y + end.height).toBeLessThanOrEqual(bar!.y);
    // Once the sign-in's bar has gone nothing lies over it: its middle is its own.
    await page.waitForFunction(() => !document.querySelector('[data-testid^="message-bar"]'), null, {
      timeout: 10000,
    });
    // `elementFromPoint` gives the topmost element, often a child of the tab, so `closest` climbs
    // from it to the tab itself.
    const hit = await page.evaluate(
      (at) => !!document.elementFromPoint(at.x, at.y)?.closest('[data-testid="fast-result-tab"]'),
      { x, y: end.y + end.height / 2 },
    );
    expect(hit).toBe(true);
    await page.context().close();
  } finally {
    // Runs even when an expectation throws, so the address does not stay in the shared service for
    // later tests.
    ref.admin.setSetting('fastWebsite', '');
  }
});

/** The focused field: its own outline and the border of the frame that shows the focus. */
async function focusLook(page: Page, testID: string, frameUp: number) {
  await page.getByTestId(testID).focus();
  return page.getByTestId(testID).evaluate((el, up) => {
    let frame: Element = el;
    // 0 steps keeps the field itself as the frame, 1 takes its parent.
    for (let i = 0; i < up; i++) frame = frame.parentElement!;
    const own = getComputedStyle(el);
    const f = getComputedStyle(frame);
    return {
      outline: own.outlineStyle,
      border: f.borderTopColor,
      radius: parseFloat(f.borderTopLeftRadius) > 0,
    };
  }, frameUp);
}

test('text fields show the focus with their own rounded frame, no square outline inside it', async () => {
  const page = await signIn(browser, ref.url);
  const looks: Record<string, Awaited<ReturnType<typeof focusLook>>> = {};
  await page.getByTestId('shell-tab-results').click();
  looks['chart-year'] = await focusLook(page, 'chart-year', 1);
  await page.getByTestId('shell-tab-wallet').click();
  await page.getByTestId('wallet-add-cash').click();
  looks['deposit-amount'] = await focusLook(page, 'deposit-amount', 1);
  await page.getByTestId('add-funds-bar-back').click();
  await page.getByTestId('wallet-withdraw').click();
  looks['withdraw-amount'] = await focusLook(page, 'withdraw-amount', 1);
  await page.getByTestId('withdraw-bar-back').click();
  await page.getByTestId('shell-tab-home').click();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-profile').click();
  await page.getByTestId('profile-change-password').click();
  looks['password-new'] = await focusLook(page, 'password-new', 1);
  await page.getByTestId('change-password-screen-bar-back').click();
  await page.getByTestId('profile-screen-bar-back').click();
  // No tap on the menu button is needed here: the menu opened for the profile is still open once
  // that screen closes.
  await page.getByTestId('menu-chat').click();
  // The chat box is its own frame.
  looks['chat-input'] = await focusLook(page, 'chat-input', 0);
  const framed = { outline: 'none', border: 'rgb(217, 119, 6)', radius: true };
  // Comparing all the fields at once makes a failure show every field that differs, not just the
  // first.
  expect(looks).toEqual({
    'chart-year': framed,
    'deposit-amount': framed,
    'withdraw-amount': framed,
    'password-new': framed,
    'chat-input': framed,
  });
});
