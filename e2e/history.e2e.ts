import type { Page } from 'playwright-core';
import { DEMO_MOBILE } from './support/harness';
import { balanceShows, closeAnnouncement, signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// What happened to a bet, against the reference service with its demo seed:
// the bid history with a cancellation and its refund, the win history after
// a declared result, the rate card, and the month's result chart.
startForFile();

/** The balance chip of the screen whose app bar is `bar` (the home page stays under pushed screens). */
async function balance(page: Page, bar = 'home-bar'): Promise<number> {
  const text = (await page.getByTestId(bar).getByTestId('balance').textContent()) ?? '';
  expect(text).toMatch(/^₹\d+(\.\d+)?$/);
  return Number(text.slice(1));
}

const balanceBecomes = (page: Page, amount: number) => balanceShows(page, '₹' + amount);

/** Places one JODI bet of `amount` on `cell` in the first market taking bets; returns the market's name. */
async function placeJodi(page: Page, cell: string, amount: string): Promise<string> {
  const actions = page.locator('[data-testid^="market-action-"]');
  for (let i = 0; i < (await actions.count()); i++) {
    if (!(await actions.nth(i).textContent())?.includes('PLAY')) continue;
    const market = (await page.getByTestId(`market-name-${i}`).textContent()) ?? '';
    await actions.nth(i).click();
    await page.getByTestId('super-day-page').waitFor();
    await page.getByTestId(`jodi-cell-${cell}`).fill(amount);
    await page.getByTestId('jodi-play').click();
    await page.getByText('Bet Add Successful').waitFor();
    await closeAnnouncement(page);
    return market;
  }
  throw new Error('no playable market');
}

/** Opens a side-menu entry and waits for its screen; the menu is still open on the way back. */
async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  if (!(await page.getByTestId('side-menu').isVisible())) await page.getByTestId('menu-button').click();
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor();
}

/** A tap beside the side menu closes it. */
async function closeMenu(page: Page): Promise<void> {
  await page.getByTestId('side-menu-outside').click({ position: { x: 360, y: 400 } });
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
}

/** The games.php reply the bid history loads when it opens. */
function nextBids(page: Page): Promise<{ data: Record<string, string>[] }> {
  return page
    .waitForResponse((r) => r.url().includes('/api2/games.php'))
    .then((r) => r.json() as Promise<{ data: Record<string, string>[] }>);
}

test('a pending bet cancelled from the bid history: the credential in the form, the refund after the next settings refresh, no "Cancel Bet" any more', async () => {
  const page = await signIn(browser, ref.url);
  const start = await balance(page);
  const market = await placeJodi(page, 'J37', '10');
  await balanceBecomes(page, start - 10);

  const bids = nextBids(page);
  await fromMenu(page, 'menu-bid-history', 'bid-list');
  const newest = (await bids).data[0];
  expect(newest).toMatchObject({
    bazar: market,
    number: '37',
    amount: '10',
    status: '0',
    is_cancel_active: '1',
  });
  await page.getByTestId('bid-card-0').waitFor();
  await expect(page.getByTestId('bid-card-0-title').textContent()).resolves.toBe(market);
  await expect(page.getByTestId('bid-card-0-figure-0').textContent()).resolves.toBe('37');
  await expect(page.getByTestId('bid-card-0-figure-1').textContent()).resolves.toBe('₹10');
  await expect(page.getByTestId('bid-status-0').textContent()).resolves.toContain('Result Awaited');

  const forms: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api2/delete_bet.php') && forms.push(r.postData() ?? ''));
  await page.getByTestId('bid-cancel-0').click();
  await page.getByText('Kya aap yeh bet cancel karna chahte hain?', { exact: false }).waitFor();
  await page.getByTestId('cancel-yes').click();
  await page.getByText('✅ Bet cancel ho gayi! ₹10 refund ho gaya.').waitFor();
  expect(forms).toEqual([`mobile=${DEMO_MOBILE}&session=480317&bet_id=${newest.sn}`]);
  await expect(page.getByTestId('bid-status-0').textContent()).resolves.toContain('Cancelled');
  expect(await page.getByTestId('bid-cancel-0').count()).toBe(0);
  // The chip keeps the old balance until the next settings refresh.
  expect(await balance(page, 'bid-history-bar')).toBe(start - 10);

  // Back on the home page (the menu still open over it), its refresh button brings the refund.
  await page.getByTestId('bid-history-bar-back').click();
  await closeMenu(page);
  await page.getByTestId('refresh-button').click();
  await balanceBecomes(page, start);

  // The History tab loads the list again and shows the same outcome.
  await page.getByTestId('shell-tab-history').click();
  await page.getByTestId('bid-card-0').waitFor();
  await expect(page.getByTestId('bid-status-0').textContent()).resolves.toContain('Cancelled');
  expect(await page.getByTestId('bid-cancel-0').count()).toBe(0);
});

test('a declared result: the winning bid in the bid history and its payout at the jodi rate in the win history', async () => {
  const page = await signIn(browser, ref.url);
  await fromMenu(page, 'menu-rates', 'rate-jodi');
  const rate = Number(await page.getByTestId('rate-jodi-value').textContent());
  expect(rate).toBeGreaterThan(0);
  await page.getByTestId('game-rate-bar-back').click();
  await closeMenu(page);

  const market = await placeJodi(page, 'J42', '10');
  const bids = nextBids(page);
  await fromMenu(page, 'menu-bid-history', 'bid-list');
  const draw = (await bids).data[0].date;
  const settled = await ref.admin.declareResult(market, draw, '42');
  expect(settled.winners).toBeGreaterThanOrEqual(1);
  await page.getByTestId('bid-history-bar-back').click();

  // Opened again, the list has the outcome.
  await fromMenu(page, 'menu-bid-history', 'bid-card-0');
  await expect(page.getByTestId('bid-status-0').textContent()).resolves.toContain('Winner');
  expect(await page.getByTestId('bid-cancel-0').count()).toBe(0);
  await page.getByTestId('bid-history-bar-back').click();

  await fromMenu(page, 'menu-win-history', 'win-card-0');
  await expect(page.getByTestId('win-banner').textContent()).resolves.toContain('Congratulations!');
  await expect(page.getByTestId('win-card-0-title').textContent()).resolves.toBe(market);
  await expect(page.getByTestId('win-card-0-chip').textContent()).resolves.toBe('JODI');
  await expect(page.getByTestId('win-card-0-figure-0').textContent()).resolves.toBe('42');
  await expect(page.getByTestId('win-card-0-figure-1').textContent()).resolves.toBe('₹' + 10 * rate);
  await expect(page.getByTestId('win-card-0').textContent()).resolves.toContain('WINNER');
});

test('the Results tab: this month of every market, another month on a choice, the header row and the date column held while the table scrolls', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('shell-tab-results').click();
  await page.getByTestId('chart-table').waitFor();
  const now = new Date();
  const month = now.toLocaleString('en', { month: 'long' });
  await expect(page.getByTestId('chart-title').textContent()).resolves.toBe(
    `Chart for ${month} ${now.getFullYear()}`,
  );

  // The previous month has a result for every day: the seed declares 60 days back.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const previous = before.getMonth() + 1;
  await page.getByTestId('chart-year').fill(String(before.getFullYear()));
  const asked = page.waitForRequest((r) => r.url().includes('/api2/charts_all.php'));
  await page.getByTestId('chart-month').click();
  await page.getByTestId(`chart-month-${previous}`).click();
  expect(new URL((await asked).url()).search).toBe(
    `?month=${String(previous).padStart(2, '0')}&year=${before.getFullYear()}`,
  );
  await page.getByTestId('chart-cell-0-0').waitFor();
  await expect(page.getByTestId('chart-date-0').textContent()).resolves.toMatch(/^01 [A-Z][a-z]+$/);

  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const header = await box('chart-market-1');
  const date = await box('chart-date-1');
  const cell = await box('chart-cell-1-1');
  await page.getByTestId('chart-scroll-x').evaluate((el) => el.scrollBy(200, 0));
  await page.getByTestId('chart-scroll-y').evaluate((el) => el.scrollBy(0, 150));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chart-market-1"]')!.getBoundingClientRect().x < 150,
  );
  const [header2, date2, cell2] = [
    await box('chart-market-1'),
    await box('chart-date-1'),
    await box('chart-cell-1-1'),
  ];
  // The header moves sideways only, the date column up and down only, the cells both ways.
  expect([header2.x, header2.y]).toEqual([header.x - 200, header.y]);
  expect([date2.x, date2.y]).toEqual([date.x, date.y - 150]);
  expect([cell2.x, cell2.y]).toEqual([cell.x - 200, cell.y - 150]);
});
