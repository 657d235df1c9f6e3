/*
 * Double-clicks the buttons that bet, withdraw, cancel, pay and leave the payment page, and checks
 * that each takes effect once. Where a request is involved, a counter is attached to the page
 * first, then the click runs while the service delays its reply, and the count is read after the
 * outcome shows. The bet and withdrawal tests also read the balance from the service itself; they
 * set it at the start, because the service is shared and the expected sums are absolute.
 */
import type { Page } from 'playwright-core';
import { DEMO_MOBILE } from './support/harness';
import { closeAnnouncement, signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Every action that moves money, double-clicked against the reference service
// while its reply is held back: one request per intent, one debit or refund.
startForFile();

/** Long enough for a second click to land while the first request is out. */
const HELD = { delayMs: 800 };

/** Counts the requests the page sends to one script. */
function requestsTo(page: Page, script: string): string[] {
  // The returned array stays live: the listener keeps adding to it, so callers attach it before
  // the click and read its length afterwards. Repeats are kept, as they are what the tests look
  // for.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api2/' + script)) seen.push(r.url());
  });
  return seen;
}

/** The script's replies are held back while `run` goes on. */
async function held<T>(script: string, run: () => Promise<T>): Promise<T> {
  ref.faults.set(script, HELD);
  try {
    // The await matters: with a bare return, `finally` would lift the delay as soon as `run` had
    // started. `run` should cover both the click and the wait for its outcome.
    return await run();
  } finally {
    // Also reached when `run` throws, so the delay can't slow down later tests.
    ref.faults.clear(script);
  }
}

/**
 * Both read the service's own record afresh at each call, so they show what was really debited
 * whatever the page displays.
 */
const wallet = () => Number(ref.admin.user(DEMO_MOBILE).wallet);
const winnings = () => Number(ref.admin.user(DEMO_MOBILE).winning_wallet);

/** Opens the first market taking bets and fills one JODI cell. */
async function jodiReady(page: Page, cell: string, amount: string): Promise<void> {
  // count() doesn't wait, so the market cards must already be on the page. Markets whose button
  // lacks PLAY are passed over, and the bet is only filled in; pressing play is left to the
  // caller.
  const actions = page.locator('[data-testid^="market-action-"]');
  for (let i = 0; i < (await actions.count()); i++) {
    if (!(await actions.nth(i).textContent())?.includes('PLAY')) continue;
    await actions.nth(i).click();
    await page.getByTestId('super-day-page').waitFor();
    await page.getByTestId(`jodi-cell-${cell}`).fill(amount);
    return;
  }
  throw new Error('no playable market');
}

test('PLAY double-clicked: one bet, one debit; its cancel double-clicked: one cancellation, one refund', async () => {
  ref.admin.setBalance(DEMO_MOBILE, 1000, 200);
  const page = await signIn(browser, ref.url);
  await closeAnnouncement(page);
  const bets = requestsTo(page, 'bet_delhi.php');
  await jodiReady(page, 'J41', '10');
  await held('bet_delhi.php', async () => {
    await page.getByTestId('jodi-play').dblclick();
    await page.getByText('Bet Add Successful').waitFor();
  });
  expect(bets).toHaveLength(1);
  // 1000 - 10 = 990; a second debit would leave 980.
  expect(wallet()).toBe(990);

  await closeAnnouncement(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-bid-history').click();
  await page.getByTestId('bid-card-0').waitFor();
  const cancels = requestsTo(page, 'delete_bet.php');
  await page.getByTestId('bid-cancel-0').click();
  await held('delete_bet.php', async () => {
    await page.getByTestId('cancel-yes').dblclick();
    await page.getByText('✅ Bet cancel ho gayi! ₹10 refund ho gaya.').waitFor();
  });
  expect(cancels).toHaveLength(1);
  // 990 + 10 = 1000; a second refund would make it 1010.
  expect(wallet()).toBe(1000);
});

test('SUBMIT double-clicked: one withdrawal request, one debit; its cancel double-clicked: one refund', async () => {
  ref.admin.setBalance(DEMO_MOBILE, 2000, 1000);
  const page = await signIn(browser, ref.url);
  await page.getByTestId('card-withdraw').click();
  await page.getByTestId('withdraw').waitFor();
  await page.getByTestId('withdraw-amount').fill('600');
  await page.getByTestId('withdraw-upi').fill('9876543210@ybl');
  const requests = requestsTo(page, 'withdraw_request.php');
  // Taken as a baseline so that requests already waiting in the service don't matter; only the
  // increase by one is checked.
  const pending = ref.admin.listWithdrawals('0').length;
  const busy = await held('withdraw_request.php', async () => {
    await page.getByTestId('withdraw-submit').dblclick();
    // Read straight after the clicks, while the reply is still held; once the success text shows,
    // it would be too late.
    const shown = await page.getByTestId('withdraw-submit').getAttribute('aria-busy');
    await page.getByText('Withdrawal request submitted successfully').waitFor();
    return shown;
  });
  expect(requests).toHaveLength(1);
  // Working while the request was out: the button was busy and took no press.
  expect(busy).toBe('true');
  expect(ref.admin.listWithdrawals('0').length).toBe(pending + 1);
  // Withdrawals come out of the winnings: 1000 - 600 = 400. The cancellation below must bring back
  // exactly 1000, where a double refund would give 1600.
  expect(winnings()).toBe(400);

  await page.getByTestId('withdraw-history-button').click();
  await page.getByTestId('withdrawal-card-0-cancel').click();
  const cancels = requestsTo(page, 'delete_withdraw.php');
  await held('delete_withdraw.php', async () => {
    await page.getByTestId('cancel-withdrawal-yes').dblclick();
    await page.getByText('Withdrawal cancelled! ₹600 refunded.').first().waitFor();
  });
  expect(cancels).toHaveLength(1);
  expect(winnings()).toBe(1000);
});

test('ADD FUNDS NOW double-clicked: one order; Exit double-clicked: one screen back', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('card-add-money').click();
  await page.getByTestId('add-funds').waitFor();
  await page.getByTestId('deposit-amount').fill('500');
  const orders = requestsTo(page, 'imb.php');
  await held('imb.php', async () => {
    await page.getByTestId('deposit-pay').dblclick();
    await page.getByTestId('payment-web').waitFor();
  });
  expect(orders).toHaveLength(1);

  await page.getByTestId('payment-web-bar-back').click();
  await page.getByText('Exit Payment?').waitFor();
  // No reply is held here, as the risk is in navigation: a second click that also went back would
  // leave the add-money screen.
  await page.getByTestId('payment-exit').dblclick();
  await page.getByTestId('add-funds').waitFor();
  // One step back: the add-money screen, not the home page under it.
  await page.waitForTimeout(500);
  // Checked after a pause, because a second step back could come slightly later than the first.
  await expect(page.getByTestId('add-funds').isVisible()).resolves.toBe(true);
  expect(await page.getByTestId('payment-web').count()).toBe(0);
});
