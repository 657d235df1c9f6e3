/*
 * Drives the app's deposit, withdrawal, passbook and referral screens in a browser and checks the
 * outcome on the screen and, for sums, in the reference service's own records. The tests share one
 * browser and one service, but each signs in on a phone of its own. Balances and withdrawals live
 * in the service and carry over from test to test, so a test that asserts exact sums sets the
 * balance before it signs in. Failures come from ref.faults, set under a script's name before the
 * step that calls it and cleared before the retry.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, postedForms } from './support/harness';
import { signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Money in and out against the reference service (demo seed, fault switch
// on): a deposit through the gateway stand-in's page, served from the app's
// own origin, back to the standalone home page; a withdrawal request, its
// cancellation from two phones of the same account, and the passbook.
startForFile();

/** E2E_SHOTS=folder keeps a 390x844 picture of each screen on the way. */
async function shot(page: Page, name: string): Promise<void> {
  // Read at every call; with the variable unset the function returns before it touches the page or
  // the disk, so the calls can stay in ordinary runs.
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // With recursive set, missing parents are made and an existing folder is no error, so each
  // picture can repeat the call.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Waits for the element to exist, not for its text to be final. Use it once the value is settled,
 * and shows() for one that a refresh may still change.
 */
const text = async (page: Page, testID: string) => (await page.getByTestId(testID).textContent()) ?? '';

/** Waits until the element shows exactly the text (refreshes land one after the other). */
async function shows(page: Page, testID: string, want: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the id and the text travel as
  // one argument. The comparison is exact: waiting for ₹1000 is not satisfied by ₹10000.
  await page.waitForFunction(
    (arg) => document.querySelector('[data-testid="' + arg.id + '"]')?.textContent === arg.want,
    { id: testID, want },
    { timeout: 10000 },
  );
}

const orderForms = (page: Page) => postedForms(page, 'imb.php');

test('a deposit of 500 through the gateway page ends on the standalone home page, 500 richer', async () => {
  // The second number is the winnings held within the first, not on top of it: the home page then
  // shows ₹1000, not ₹1200.
  ref.admin.setBalance(DEMO_MOBILE, 1000, 200);
  const page = await signIn(browser, ref.url);
  await shows(page, 'balance', '₹1000');
  // Recording starts before the first press on pay, and the same array is read again later: a form
  // sent for the refused 50 would show up in its length.
  const sent = orderForms(page);

  await page.getByTestId('card-add-money').click();
  await page.getByTestId('add-funds').waitFor();
  await expect(text(page, 'wallet-badge-text')).resolves.toBe('₹1000');
  await expect(text(page, 'deposit-limit')).resolves.toBe('Min ₹100 - Max ₹3000');
  await page.getByTestId('deposit-chip-1000').click();
  await shot(page, 'add-funds');
  // Below the minimum: the red toast, and nothing is sent.
  await page.getByTestId('deposit-amount').fill('50');
  await page.getByTestId('deposit-pay').click();
  await page.getByText('Minimum Deposit Amount is ₹100').waitFor();
  // Checked only after the message has appeared, when the app has already dealt with the press.
  expect(sent).toHaveLength(0);

  // The spaces must go but the leading zero stays: the form carries 0500, which is credited as
  // 500, so 1000 becomes 1500.
  await page.getByTestId('deposit-amount').fill(' 0500 ');
  await page.getByTestId('deposit-pay').click();
  await page.getByTestId('payment-web').waitFor();
  // The gateway's page sits in an iframe, so its elements are reachable only through this locator.
  // It looks the frame up afresh at each use and stays valid for the later steps.
  const frame = page.frameLocator('[data-testid="payment-frame"]');
  await frame.locator('#gateway-pay').waitFor();
  await page.getByTestId('payment-loading').waitFor({ state: 'detached' });
  await shot(page, 'payment-web');

  expect(sent).toHaveLength(1);
  const fields = sent[0];
  // The order of the fields is checked on the pairs, because the object comparison below ignores
  // order and would fold a repeated name into one.
  expect(fields.map(([k]) => k)).toEqual([
    'customer_mobile',
    'user_token',
    'amount',
    'order_id',
    'redirect_url',
    'remark1',
    'remark2',
  ]);
  // The order id differs from run to run, so only its shape is checked: ORD followed by 14 to 18
  // digits.
  expect(Object.fromEntries(fields)).toEqual({
    customer_mobile: DEMO_MOBILE,
    user_token: 'velmora-demo-merchant',
    amount: '0500',
    order_id: expect.stringMatching(/^ORD\d{13}\d{1,5}$/),
    redirect_url: `${ref.url}/gateway/return`,
    remark1: 'support@velmora.app',
    remark2: 'Add Funds',
  });

  // A UPI link goes to the launcher; the page stays where it is.
  await frame.getByText('PhonePe').click();
  // Nothing on the screen tells that the link left the page alone, so a fixed pause gives an
  // unwanted navigation or error the time to show.
  await page.waitForTimeout(300);
  expect(page.frames().some((f) => f.url().includes('/gateway/pay/'))).toBe(true);
  expect(await page.getByTestId('payment-error').count()).toBe(0);

  // The app bar's back asks first; "Cancel" keeps the page.
  await page.getByTestId('payment-web-bar-back').click();
  await page.getByText('Exit Payment?').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'payment-exit');
  await page.getByTestId('payment-exit-cancel').click();
  await page.getByTestId('payment-exit-dialog').waitFor({ state: 'detached' });

  await frame.locator('#gateway-pay').click();
  await page.getByTestId('home-page').waitFor();
  // count() does not wait. The home page is awaited first, so these two checks describe the screen
  // after the return: home without the shell's tabs around it.
  expect(await page.getByTestId('home-shell').count()).toBe(0);
  expect(await page.getByTestId('payment-web').count()).toBe(0);
  // The page can appear before its balance has been refreshed, hence the wait; the service's
  // record is then compared as text.
  await shows(page, 'balance', '₹1500');
  expect(ref.admin.user(DEMO_MOBILE).wallet).toBe('1500');
});

test('leaving the payment page: "Exit" after asking, the phone\'s back without; the amount stays typed', async () => {
  const page = await signIn(browser, ref.url);
  // A locator is only a description, so this one also finds the button of the second payment page
  // opened further down.
  const payPage = page.frameLocator('[data-testid="payment-frame"]').locator('#gateway-pay');
  await page.getByTestId('balance-chip').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('deposit-pay').click();
  await payPage.waitFor();
  await page.getByTestId('payment-web-bar-back').click();
  await page.getByTestId('payment-exit').click();
  await page.getByTestId('add-funds').waitFor();
  expect(await page.getByTestId('payment-web').count()).toBe(0);
  await expect(page.getByTestId('deposit-amount').inputValue()).resolves.toBe('750');

  // The amount is not typed again: this second payment starts from the 750 that the screen kept.
  await page.getByTestId('deposit-pay').click();
  await payPage.waitFor();
  // The browser's history step plays the phone's back button. The page must be gone before the
  // question is looked for, or its absence would prove nothing.
  await page.goBack();
  await page.getByTestId('payment-web').waitFor({ state: 'detached' });
  expect(await page.getByText('Exit Payment?').count()).toBe(0);
  await expect(page.getByTestId('deposit-amount').inputValue()).resolves.toBe('750');
});

test('the menu\'s "Withdraw Funds" and the home page\'s cards open the wallet screens', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-withdraw').click();
  await page.getByTestId('withdraw').waitFor();
  await page.getByTestId('method-bank').click();
  // One above the bank limit of 50,000. The bank's own fields are left alone, so the message about
  // the amount has to come first.
  await page.getByTestId('withdraw-amount').fill('50001');
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Maximum Bank Withdrawal Amount is 50,000').waitFor();
  await shot(page, 'withdraw-bank');
  await page.getByTestId('withdraw-bar-back').click();
  // The side menu is still open behind the withdrawal screen, so its entry is pressed without
  // opening the menu again.
  await page.getByTestId('menu-home').click();
  await page.getByTestId('card-withdraw').click();
  await page.getByTestId('withdraw').waitFor();
  await page.getByTestId('withdraw-bar-back').click();
  await page.getByTestId('card-add-money').click();
  await page.getByTestId('add-funds').waitFor();
});

/**
 * Expects the withdrawal screen to be showing. The history screen is awaited before the loader's
 * absence, since waiting for "detached" also succeeds when the loader has not been drawn yet.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('withdraw-history-button').click();
  await page.getByTestId('withdraw-history').waitFor();
  await page.getByTestId('withdraw-history-loading').waitFor({ state: 'detached' });
}

test('a withdrawal is listed as Pending; cancelling refunds it once and a second cancel is refused', async () => {
  // The sums to follow: 2000 with 1000 of winnings, less 600, gives 1400 and 400; the cancellation
  // brings back 2000 and 1000.
  ref.admin.setBalance(DEMO_MOBILE, 2000, 1000);
  const page = await signIn(browser, ref.url);
  await page.getByTestId('shell-tab-wallet').click();
  await page.getByTestId('wallet-page').waitFor();
  await shows(page, 'wallet-balance', '₹2000');
  await shot(page, 'wallet');

  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw').waitFor();
  await page.getByTestId('withdraw-amount').fill('600');
  await page.getByTestId('withdraw-upi').fill('9876543210@ybl');
  await shot(page, 'withdraw');

  // No usable reply: the player is told, and the form keeps its texts.
  const pending = ref.admin.listWithdrawals('0').length;
  // The pending count is taken before this fault and compared after it, since the seed and other
  // tests may have left requests of their own.
  ref.faults.set('withdraw_request.php', { status: 502, body: 'Bad Gateway' });
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Network error. Check connection.').waitFor();
  await expect(page.getByTestId('withdraw-amount').inputValue()).resolves.toBe('600');
  expect(ref.admin.listWithdrawals('0').length).toBe(pending);
  ref.faults.clear('withdraw_request.php');

  // The wait is set up before the press and awaited after it; set up later it could miss the
  // request, and awaited here it would block the press.
  const request = page.waitForRequest((r) => r.url().includes('/api2/withdraw_request.php'));
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Withdrawal request submitted successfully').waitFor();
  const query = [...new URL((await request).url()).searchParams];
  // Compared as pairs, so order and repeats count. The one UPI id typed goes out under three
  // names, and the bank fields are sent empty rather than left out.
  expect(query).toEqual([
    ['mobile', DEMO_MOBILE],
    ['mode', 'gpay'],
    ['acno', ''],
    ['name', ''],
    ['ifsc', ''],
    ['bank', ''],
    ['paytm', '9876543210@ybl'],
    ['phonepe', '9876543210@ybl'],
    ['gpay', '9876543210@ybl'],
    ['amount', '600'],
  ]);
  expect(ref.admin.user(DEMO_MOBILE).winning_wallet).toBe('400');

  await openHistory(page);
  await shows(page, 'withdrawal-card-0-status', 'Pending');
  await expect(text(page, 'withdrawal-card-0-amount')).resolves.toBe('₹600');
  await expect(text(page, 'withdrawal-card-0-mode')).resolves.toBe('GPAY');
  await shows(page, 'wallet-badge-text', '₹1400');
  await shot(page, 'withdraw-history');
  // Pressed near the corner, because a click without a position lands in the middle of the card.
  await page.getByTestId('withdrawal-card-0').click({ position: { x: 20, y: 20 } });
  await page.getByText('Transaction Details').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await shot(page, 'withdrawal-details');
  await page.getByTestId('withdrawal-details-close').click();
  await page.getByTestId('withdrawal-details').waitFor({ state: 'detached' });

  // A second phone of the same account has the list open before the cancel.
  const other = await signIn(browser, ref.url);
  await other.getByTestId('card-withdraw').click();
  await openHistory(other);
  await shows(other, 'withdrawal-card-0-status', 'Pending');

  // "Nahi" sends nothing, and the press stays in the dialog.
  await page.getByTestId('withdrawal-card-0-cancel').click();
  await page.getByTestId('cancel-withdrawal-no').click();
  await page.getByTestId('cancel-withdrawal-dialog').waitFor({ state: 'detached' });
  // Had the press gone through to the card beneath, the details dialog would be open now.
  expect(await page.getByTestId('withdrawal-details').count()).toBe(0);
  expect(ref.admin.user(DEMO_MOBILE).winning_wallet).toBe('400');

  await page.getByTestId('withdrawal-card-0-cancel').click();
  await page.getByText('Cancel Withdrawal?').waitFor();
  await expect(text(page, 'cancel-withdrawal-dialog-text')).resolves.toBe(
    '₹600 aapke wallet mein refund ho jaayega.',
  );
  await page.waitForTimeout(400);
  await shot(page, 'cancel-confirm');
  await page.getByTestId('cancel-withdrawal-yes').click();
  await page.getByText('Withdrawal cancelled! ₹600 refunded.').waitFor();
  // A successful cancel leaves the history for the withdrawal form, which is why the list is
  // opened again further down.
  await page.getByTestId('withdraw').waitFor();
  expect(await page.getByTestId('withdraw-history').count()).toBe(0);
  expect(ref.admin.user(DEMO_MOBILE).winning_wallet).toBe('1000');

  // This phone's list was loaded before the cancel and still offers the button, so the refusal
  // must come from the service. A second refund would make the winnings 1600 and the wallet 2600.
  await other.getByTestId('withdrawal-card-0-cancel').click();
  await other.getByTestId('cancel-withdrawal-yes').click();
  await other.getByText('This withdrawal is no longer pending').waitFor();
  await other.getByTestId('withdrawal-card-0-cancel').waitFor();
  expect(ref.admin.user(DEMO_MOBILE).winning_wallet).toBe('1000');
  expect(ref.admin.user(DEMO_MOBILE).wallet).toBe('2000');

  await openHistory(page);
  await shows(page, 'withdrawal-card-0-status', 'Cancelled');
  // Safe to count at once, as the status on the same card has already been awaited.
  expect(await page.getByTestId('withdrawal-card-0-cancel').count()).toBe(0);

  // The passbook, newest first: the refund, then the request.
  await page.getByTestId('withdraw-history-bar-back').click();
  await page.getByTestId('withdraw-bar-back').click();
  await page.getByTestId('wallet-passbook').click();
  await page.getByTestId('passbook-summary').waitFor();
  await expect(text(page, 'passbook-amount-0')).resolves.toBe('+600');
  // The cancellation adds an entry and leaves the request's own in place; the two cancel out to
  // nought.
  await expect(text(page, 'passbook-amount-1')).resolves.toBe('-600');
  await shot(page, 'passbook');
});

test('failed loads: the passbook offers RETRY, the withdraw history Retry in its failure view, the refer list Refresh', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('shell-tab-wallet').click();
  // Set before the press, because opening the passbook starts the load.
  ref.faults.set('transaction.php', { status: 500, body: { message: 'down' } });
  await page.getByTestId('wallet-passbook').click();
  await page.getByText('No transactions found').waitFor();
  await shot(page, 'passbook-empty');
  ref.faults.clear('transaction.php');
  await page.getByTestId('passbook-retry').click();
  await page.getByTestId('passbook-summary').waitFor();
  await page.getByTestId('passbook-bar-back').click();

  // A different kind of failure from the status 500 used for the other two lists: here the reply
  // itself is malformed.
  ref.faults.set('withdrawallist.php', { malformed: true });
  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-history-button').click();
  await page.getByTestId('withdraw-history-failed').waitFor();
  await expect(text(page, 'withdraw-history-failed')).resolves.toContain(
    'Something went wrong.\nPull down to try again.',
  );
  await shot(page, 'withdraw-history-failed');
  ref.faults.clear('withdrawallist.php');
  // No pull gesture in a browser: the failure view's Retry, by keyboard.
  await page.getByTestId('withdraw-history-retry').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('withdrawal-card-0').waitFor();
  await page.getByTestId('withdraw-history-bar-back').click();
  await page.getByTestId('withdraw-bar-back').click();

  // The refer list shows nothing after a failed load; Refresh in its bar loads it.
  ref.faults.set('refer_list.php', { status: 500, body: { message: 'down' } });
  await page.getByTestId('shell-tab-refer').click();
  await page.getByTestId('refer-empty').waitFor();
  // The list looks the same after a failed load as when it is empty, so only the first user
  // appearing after Refresh proves that the load worked.
  ref.faults.clear('refer_list.php');
  await page.getByTestId('refer-list-refresh').click();
  await page.getByTestId('refer-user-0').waitFor();
});
