import type { Page, Request } from 'playwright-core';
import { DEMO_MOBILE, newPhone, savedStore } from './support/harness';
import { closeAnnouncement, signIn, typeCode } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Every screen of the app while the reference service (demo seed, fault
// switch on) breaks the scripts behind it, one fault at a time: a dropped
// connection, 500 with an HTML page, malformed JSON, bytes that are not
// UTF-8. On each screen the failure shows as its own outcome, back leaves
// it, and once the fault is cleared the next request brings its data. The
// harness fails a test whose pages raised an uncaught error or an unhandled
// rejection. A last pair of tests starts from damaged saved data.
startForFile();
afterEach(() => ref.faults.clear());

const FAULTS = [
  ['a dropped connection', { drop: true }],
  [
    '500 with an HTML page',
    { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  ],
  ['malformed JSON', { malformed: true }],
  ['bytes that are not UTF-8', { nonUtf8: true }],
] as const;
type ServiceFault = (typeof FAULTS)[number][1];

/** Walking every screen once takes a while in a loaded browser. */
const WALK_MS = 180_000;

function failing(scripts: string[], fault: ServiceFault): void {
  for (const s of scripts) ref.faults.set(s, fault);
}

/** Resolves when the page has had its answer for the script, or lost the connection trying. */
function answered(page: Page, script: string): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (new URL(r.url()).pathname !== `/api2/${script}`) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      // The reply is read and shown in the turns after the request ends.
      setTimeout(resolve, 300);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The phone's back button (the browser's, which the app takes as Android's). */
async function back(page: Page, below: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(below).waitFor();
}

async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  if (!(await page.getByTestId('side-menu').isVisible())) await page.getByTestId('menu-button').click();
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor();
}

async function shows(page: Page, testID: string, want: string): Promise<void> {
  await page.waitForFunction(
    (arg) => document.querySelector('[data-testid="' + arg.id + '"]')?.textContent === arg.want,
    { id: testID, want },
    { timeout: 10000 },
  );
}

const count = (page: Page, testID: string) => page.getByTestId(testID).count();

describe.each(FAULTS)('under %s', (name, fault) => {
  // A reply that is not JSON counts, with status 200, as the service's answer without a text.
  const answersWithoutText = name === 'malformed JSON';

  test(
    'sign-in and code: the bar or the toast, back to the number, and the next try signs in',
    async () => {
      const { page, context } = await newPhone(browser, ref.url);
      failing(['get_settings', 'check_mobile'], fault);
      await page.goto(ref.url);
      await page.getByTestId('mobile-field').fill(DEMO_MOBILE);
      await page.getByTestId('mobile-continue').click();
      await page.getByText('Network error. Check connection.').waitFor();
      expect(await count(page, 'otp-screen')).toBe(0);

      ref.faults.clear();
      await page.getByTestId('mobile-continue').click();
      await page.getByTestId('otp-screen').waitFor();
      failing(['login_with_otp'], fault);
      const signInAnswered = answered(page, 'login_with_otp.php');
      await typeCode(page);
      await signInAnswered;
      if (!answersWithoutText) await page.getByTestId('toast').getByText('invalid credentials').waitFor();
      expect(await count(page, 'home-shell')).toBe(0);
      expect((await savedStore(page)).token).toBeUndefined();

      await back(page, 'mobile-entry-screen');
      ref.faults.clear();
      await page.getByTestId('mobile-continue').click();
      await page.getByTestId('otp-screen').waitFor();
      await typeCode(page);
      await page.getByTestId('home-shell').waitFor();
      await closeAnnouncement(page);
      expect((await savedStore(page)).token).toBe(DEMO_MOBILE);
      await context.close();
    },
    WALK_MS,
  );

  test(
    'home, betting, bid history, win history, rates and charts',
    async () => {
      const page = await signIn(browser, ref.url);

      // Home: no cards and a zero balance while both loads fail; the refresh brings them back.
      failing(['home', 'delhi_markets'], fault);
      let loads = Promise.all([answered(page, 'home.php'), answered(page, 'delhi_markets.php')]);
      await page.getByTestId('refresh-button').click();
      await loads;
      await page.getByTestId('market-card-0').waitFor({ state: 'detached' });
      await shows(page, 'balance', '₹0');
      ref.faults.clear();
      await page.getByTestId('refresh-button').click();
      await page.getByTestId('market-card-0').waitFor();

      // Betting: the bet is not taken, the page stays, back leaves it; then the bet goes through.
      const play = page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first();
      failing(['bet_delhi'], fault);
      await play.click();
      await page.getByTestId('super-day-page').waitFor();
      await page.getByTestId('jodi-cell-J45').fill('10');
      await page.getByTestId('jodi-play').click();
      await page.getByText('Network error. Check connection.').waitFor();
      await expect(page.getByTestId('jodi-cell-J45').inputValue()).resolves.toBe('10');
      await back(page, 'home-page');
      ref.faults.clear();
      await play.click();
      await page.getByTestId('jodi-cell-J45').fill('10');
      await page.getByTestId('jodi-play').click();
      await page.getByText('Bet Add Successful').waitFor();
      await page.getByTestId('market-card-0').waitFor();

      // The menu's lists: the empty state while the load fails, the rows once it answers.
      for (const [script, entry, screen, failed, row] of [
        ['games', 'menu-bid-history', 'bid-history', 'bid-history-empty', 'bid-card-0'],
        ['gameledger', 'menu-win-history', 'win-history', 'win-history-empty', 'win-card-0'],
        ['rate', 'menu-rates', 'game-rate', 'game-rate-bar', 'rate-jodi-value'],
      ]) {
        failing([script], fault);
        const load = answered(page, `${script}.php`);
        await fromMenu(page, entry, screen);
        await load;
        await page.getByTestId(failed).waitFor();
        expect(await count(page, row)).toBe(0);
        await back(page, 'side-menu');
        ref.faults.clear();
        await fromMenu(page, entry, row);
        await back(page, 'side-menu');
      }
      await page.getByTestId('menu-home').click();
      await page.getByTestId('side-menu').waitFor({ state: 'detached' });

      // Results tab: the error and "Try Again"; back goes to Home; the tab again shows the table.
      failing(['charts_all'], fault);
      await page.getByTestId('shell-tab-results').click();
      await page.getByTestId('chart-screen-error').waitFor();
      await expect(page.getByTestId('chart-screen-error').textContent()).resolves.toContain(
        name === '500 with an HTML page' ? 'Server error (500)' : 'Network error. Please check connection.',
      );
      await page.getByTestId('chart-screen-retry').click();
      await page.getByTestId('chart-screen-error').waitFor();
      await back(page, 'home-page');
      ref.faults.clear();
      await page.getByTestId('shell-tab-results').click();
      await page.getByTestId('chart-table').waitFor();
      await back(page, 'home-page');
    },
    WALK_MS,
  );

  test(
    'wallet, add money, withdraw, withdraw history and passbook',
    async () => {
      ref.admin.setBalance(DEMO_MOBILE, 2000, 1000);
      const page = await signIn(browser, ref.url);

      // Wallet tab: "0.00" while the settings refresh fails, the balance once it answers.
      failing(['home'], fault);
      const refresh = answered(page, 'home.php');
      await page.getByTestId('refresh-button').click();
      await refresh;
      await page.getByTestId('shell-tab-wallet').click();
      await shows(page, 'wallet-balance', '₹0.00');
      await back(page, 'home-page');
      ref.faults.clear();
      await page.getByTestId('refresh-button').click();
      await shows(page, 'balance', '₹2000');
      await page.getByTestId('shell-tab-wallet').click();
      await shows(page, 'wallet-balance', '₹2000');

      // Add money: no payment page while imb.php fails, the form again with its amount.
      failing(['imb'], fault);
      await page.getByTestId('wallet-add-cash').click();
      await page.getByTestId('deposit-amount').fill('500');
      const order = answered(page, 'imb.php');
      await page.getByTestId('deposit-pay').click();
      await order;
      await expect(page.getByTestId('deposit-amount').inputValue()).resolves.toBe('500');
      expect(await count(page, 'payment-web')).toBe(0);
      await back(page, 'wallet-page');
      ref.faults.clear();
      await page.getByTestId('wallet-add-cash').click();
      await page.getByTestId('deposit-amount').fill('500');
      await page.getByTestId('deposit-pay').click();
      await page.frameLocator('[data-testid="payment-frame"]').locator('#gateway-pay').waitFor();
      await back(page, 'add-funds');
      await back(page, 'wallet-page');

      // Withdraw: the network error bar and the form kept; then the request is taken.
      failing(['withdraw_request'], fault);
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('withdraw-amount').fill('500');
      await page.getByTestId('withdraw-upi').fill('9876543210@ybl');
      await page.getByTestId('withdraw-submit').click();
      await page.getByText('Network error. Check connection.').waitFor();
      await expect(page.getByTestId('withdraw-amount').inputValue()).resolves.toBe('500');
      await back(page, 'wallet-page');
      ref.faults.clear();
      await page.getByTestId('wallet-withdraw').click();
      await page.getByTestId('withdraw-amount').fill('500');
      await page.getByTestId('withdraw-upi').fill('9876543210@ybl');
      await page.getByTestId('withdraw-submit').click();
      await page.getByText('Withdrawal request submitted successfully').waitFor();

      // Withdraw history: the failure view, then the list.
      failing(['withdrawallist'], fault);
      await page.getByTestId('withdraw-history-button').click();
      await page.getByTestId('withdraw-history-failed').waitFor();
      await back(page, 'withdraw');
      ref.faults.clear();
      await page.getByTestId('withdraw-history-button').click();
      await page.getByTestId('withdrawal-card-0').waitFor();
      await back(page, 'withdraw');
      await back(page, 'wallet-page');

      // Passbook: the empty view with RETRY, which brings the rows once the service answers.
      failing(['transaction'], fault);
      await page.getByTestId('wallet-passbook').click();
      await page.getByTestId('passbook-retry').waitFor();
      expect(await count(page, 'passbook-row-0')).toBe(0);
      ref.faults.clear();
      await page.getByTestId('passbook-retry').click();
      await page.getByTestId('passbook-row-0').waitFor();
      await back(page, 'wallet-page');
    },
    WALK_MS,
  );

  test(
    'chat, profile, change password, refer and help',
    async () => {
      const page = await signIn(browser, ref.url);

      // Chat: nothing loads, a send says "Failed" and gives the text back; then the conversation.
      failing(['getChat', 'setChat'], fault);
      await fromMenu(page, 'menu-chat', 'chat-screen');
      await page.getByTestId('chat-empty').waitFor();
      await page.getByTestId('chat-input').fill('Koi hai?');
      await page.getByTestId('chat-send').click();
      await expect(page.getByTestId('titled-notice').textContent()).resolves.toBe(
        'FailedMessage nahi bheja gaya, dobara try karein.',
      );
      await expect(page.getByTestId('chat-input').inputValue()).resolves.toBe('Koi hai?');
      await back(page, 'side-menu');
      ref.faults.clear();
      await fromMenu(page, 'menu-chat', 'chat-bubble-0');
      await back(page, 'side-menu');

      // Profile (it asks the service nothing) and the password change.
      await fromMenu(page, 'menu-profile', 'profile-screen');
      await shows(page, 'profile-name', 'Aarav Sharma');
      failing(['password'], fault);
      await page.getByTestId('profile-change-password').click();
      await page.getByTestId('password-new').fill('Velm0ra-new');
      await page.getByTestId('password-confirm').fill('Velm0ra-new');
      await page.getByTestId('password-go').click();
      if (answersWithoutText) {
        // password.php is read by its status alone: a 200 is the service's yes.
        await page.getByText('Change Password Successful').waitFor();
        await page.getByTestId('home-shell').waitFor();
      } else {
        await page.getByText('Something wrong').waitFor();
        await page.getByTestId('change-password-screen').waitFor();
        await back(page, 'profile-screen');
        ref.faults.clear();
        await page.getByTestId('profile-change-password').click();
        await page.getByTestId('password-new').fill('Velm0ra-new');
        await page.getByTestId('password-confirm').fill('Velm0ra-new');
        await page.getByTestId('password-go').click();
        await page.getByText('Change Password Successful').waitFor();
        await page.getByTestId('home-shell').waitFor();
      }
      await page.getByTestId('home-page').waitFor();

      // Refer tab: the zero summary while nothing is held; then who joined.
      failing(['refer_list'], fault);
      const referrals = answered(page, 'refer_list.php');
      await page.getByTestId('shell-tab-refer').click();
      await referrals;
      await shows(page, 'refer-total-users', '0 Users');
      await page.getByTestId('refer-empty').waitFor();
      await back(page, 'home-page');
      ref.faults.clear();
      await page.getByTestId('shell-tab-refer').click();
      await shows(page, 'refer-total-users', '2 Users');
      await back(page, 'home-page');

      // Help with the settings refresh failing: its links are empty, a tap opens nothing and breaks nothing.
      failing(['home'], fault);
      const refresh = answered(page, 'home.php');
      await page.getByTestId('refresh-button').click();
      await refresh;
      await fromMenu(page, 'menu-help', 'help-screen');
      await page.getByTestId('help-play-video').click();
      await page.waitForTimeout(300);
      await back(page, 'side-menu');
      ref.faults.clear();
    },
    WALK_MS,
  );
});

describe('damaged saved data', () => {
  test.each([
    ['a sign-in reply that is not JSON', '{not json'],
    ['a sign-in reply with a member that is not a text', '{"name":5,"session":"s1"}'],
  ])(
    '%s, with the token saved: the home shell, an empty profile, the chat; a new sign-in mends it',
    async (_n, loginResponse) => {
      const { page, context } = await newPhone(browser, ref.url, {
        token: DEMO_MOBILE,
        loginResponse,
        password: 'not a check value',
        selected_language: '{',
        locale: '[1]',
      });
      await page.goto(ref.url);
      await page.getByTestId('home-shell').waitFor();
      await closeAnnouncement(page);
      await fromMenu(page, 'menu-profile', 'profile-screen');
      await shows(page, 'profile-name', 'User Profile');
      await shows(page, 'profile-refer-code', 'N/A');
      await back(page, 'side-menu');
      await fromMenu(page, 'menu-chat', 'chat-screen');
      await page.getByTestId('chat-loading').waitFor({ state: 'detached' });
      await back(page, 'side-menu');

      // Signing out and in again saves a good reply.
      await page.getByTestId('menu-logout').click();
      await page.getByTestId('logout-yes').click();
      await page.getByTestId('mobile-field').fill(DEMO_MOBILE);
      await page.getByTestId('mobile-continue').click();
      await page.getByTestId('otp-screen').waitFor();
      await typeCode(page);
      await page.getByTestId('home-page').waitFor();
      await fromMenu(page, 'menu-profile', 'profile-screen');
      await shows(page, 'profile-name', 'Aarav Sharma');
      await context.close();
    },
  );
});

test('a screen whose code cannot be fetched says so; Retry fetches it once there is a connection again', async () => {
  const { page, context } = await newPhone(browser, ref.url, { token: DEMO_MOBILE });
  // The market screens' chunk cannot be fetched until the route is lifted.
  const chunk = /\/market-screens-[0-9a-f]+\.js$/;
  await page.route(chunk, (r) => r.abort('internetdisconnected'));
  await page.goto(ref.url);
  await closeAnnouncement(page);
  await page.getByTestId('shell-tab-results').click();
  await page.getByTestId('screen-load-failed').waitFor();
  await expect(page.getByText('Network error. Please check connection.').isVisible()).resolves.toBe(true);
  await page.unroute(chunk);
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('chart-screen').waitFor();
  await expect(page.getByTestId('screen-load-failed').count()).resolves.toBe(0);
  await context.close();
});
