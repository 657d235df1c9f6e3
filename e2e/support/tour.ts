import type { Browser, Page } from 'playwright-core';
import { DEMO_MOBILE, newPhone, type Reference } from './harness';
import { balanceShows, closeAnnouncement, signIn, typeCode } from './sign-in';

/**
 * A walk through every screen and dialog of the app against the reference
 * service's demo seed, in legs that each start from a phone of their own and
 * expect a service with fresh demo data. Within a leg the stops that show the
 * data as a fresh start has it come first, the ones after a change later. At each stop, once the page has come to rest, `stop` is called with the
 * stop's name: the accessibility test runs axe there, the screenshot script
 * takes a picture.
 */
export type Stop = (page: Page, name: string) => Promise<void>;

/** A number the demo seed does not know: the road through registration, then an account with nothing in it. */
export const NEW_MOBILE = '9000012345';

/**
 * Waits until nothing moves: no CSS animation running and no element left
 * between transparent and opaque by an animated fade (Animated writes its
 * values as inline styles), twice in a row 100 ms apart; at most 3 s.
 */
export async function settle(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(() => {
      // The home marquee's strip moves for as long as it shows: it never settles.
      const marquee = '[data-testid="marquee-strip"]';
      if (
        document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' &&
              !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(marquee),
          )
      )
        return false;
      for (const el of document.querySelectorAll<HTMLElement>('[style*="opacity"]')) {
        const o = Number(el.style.opacity);
        if (o > 0 && o < 1) return false;
      }
      return true;
    });
  const end = Date.now() + 3000;
  let calm = 0;
  while (calm < 2 && Date.now() < end) {
    calm = (await still()) ? calm + 1 : 0;
    await page.waitForTimeout(100);
  }
}

const MESSAGES =
  '[data-testid^="message-bar"], [data-testid="snack-bar"], [data-testid="toast"], [data-testid="titled-notice"]';

/**
 * A stop: once the messages of earlier steps have gone (bars last 3 to 4 s)
 * unless the stop is about one, and nothing moves.
 */
async function at(page: Page, name: string, stop: Stop, { message = false } = {}): Promise<void> {
  if (!message)
    await page.waitForFunction((sel) => !document.querySelector(sel), MESSAGES, { timeout: 10000 });
  await settle(page);
  await stop(page, name);
}

const shown = (page: Page, testID: string) => page.getByTestId(testID).waitFor();
const gone = (page: Page, testID: string) => page.getByTestId(testID).waitFor({ state: 'detached' });

/** Opens a side-menu entry and waits for its screen. */
async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  if (!(await page.getByTestId('side-menu').isVisible())) await page.getByTestId('menu-button').click();
  await page.getByTestId(entry).click();
  await shown(page, screen);
}

/** Back from a pushed screen to the home page, the side menu closed. */
async function backHome(page: Page, bar: string): Promise<void> {
  await page.getByTestId(`${bar}-back`).click();
  await shown(page, 'home-page');
  if (await page.getByTestId('side-menu').isVisible()) {
    await page.getByTestId('side-menu-outside').click({ position: { x: 360, y: 400 } });
    await gone(page, 'side-menu');
  }
}

/** Opens the first market that takes bets; returns the index of its card. */
async function openPlayable(page: Page): Promise<number> {
  const actions = page.locator('[data-testid^="market-action-"]');
  for (let i = 0; i < (await actions.count()); i++) {
    if (!(await actions.nth(i).textContent())?.includes('PLAY')) continue;
    await actions.nth(i).click();
    await shown(page, 'super-day-page');
    return i;
  }
  throw new Error('no playable market');
}

/** The sign-in screens, registration of a new number, and the empty screens of that new account. */
export async function signInLeg(browser: Browser, ref: Reference, stop: Stop): Promise<void> {
  const { page, context } = await newPhone(browser, ref.url);
  await page.goto(ref.url);
  await shown(page, 'mobile-field');
  await at(page, 'sign-in', stop);
  await page.getByTestId('mobile-field').fill(NEW_MOBILE);
  await page.getByTestId('mobile-continue').click();
  await shown(page, 'otp-screen');
  await at(page, 'code', stop);
  await typeCode(page);
  await shown(page, 'registration-screen');
  await at(page, 'registration', stop);
  await page.getByTestId('registration-name').fill('Kiran Rao');
  await page.getByTestId('registration-complete').click();
  await shown(page, 'home-shell');
  await closeAnnouncement(page);

  await fromMenu(page, 'menu-bid-history', 'bid-history-empty');
  await at(page, 'bid history: empty', stop);
  await backHome(page, 'bid-history-bar');
  await fromMenu(page, 'menu-win-history', 'win-history-empty');
  await at(page, 'win history: empty', stop);
  await backHome(page, 'win-history-bar');
  await fromMenu(page, 'menu-chat', 'chat-empty');
  await at(page, 'chat: empty', stop);
  await backHome(page, 'chat-screen-bar');
  await page.getByTestId('shell-tab-wallet').click();
  await page.getByTestId('wallet-passbook').click();
  // A new account's passbook is an empty list: the summary at nought.
  await shown(page, 'passbook-summary');
  await at(page, 'passbook: empty', stop);
  await page.getByTestId('passbook-bar-back').click();
  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-history-button').click();
  await shown(page, 'withdraw-history-empty');
  await at(page, 'withdraw history: empty', stop);
  await page.getByTestId('withdraw-history-bar-back').click();
  await page.getByTestId('withdraw-bar-back').click();
  await page.getByTestId('shell-tab-refer').click();
  await shown(page, 'refer-empty');
  await at(page, 'refer: empty', stop);
  await context.close();
}

/** The home page and what opens over it: announcement, side menu, logout and update dialogs. */
export async function homeLeg(browser: Browser, ref: Reference, stop: Stop): Promise<void> {
  const { page, context } = await newPhone(browser, ref.url);
  await page.goto(ref.url);
  await page.getByTestId('mobile-field').fill(DEMO_MOBILE);
  await page.getByTestId('mobile-continue').click();
  await shown(page, 'otp-screen');
  await typeCode(page);
  await shown(page, 'announcement-dialog');
  await shown(page, 'market-card-0');
  await at(page, 'announcement', stop);
  await closeAnnouncement(page);
  await balanceShows(page, '₹' + ref.admin.user(DEMO_MOBILE).wallet);
  await at(page, 'home', stop);

  await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 700));
  await at(page, 'home: scrolled', stop);

  await page.getByTestId('menu-button').click();
  await shown(page, 'menu-logout');
  await at(page, 'side menu', stop);
  await page.getByTestId('menu-logout').click();
  await shown(page, 'logout-dialog');
  await at(page, 'logout dialog', stop);
  await page.getByTestId('logout-no').click();
  await gone(page, 'logout-dialog');
  await page.getByTestId('side-menu-outside').click({ position: { x: 360, y: 400 } });
  await gone(page, 'side-menu');

  // A new balance, an update offer and a fast-result site (its floating tab),
  // all brought by the home page's next start.
  ref.admin.setBalance(DEMO_MOBILE, 0, 0);
  ref.admin.setSetting('fastWebsite', 'https://results.example/');
  ref.admin.setUpdateOffer({ version: '1.0.1', force: false, message: 'Faster results and a new chart' });
  try {
    await page.getByTestId('shell-tab-results').click();
    await shown(page, 'chart-screen');
    await page.getByTestId('shell-tab-home').click();
    await shown(page, 'update-dialog');
    await at(page, 'update dialog', stop);
    await page.getByTestId('update-later').click();
    await gone(page, 'update-dialog');
  } finally {
    ref.admin.setUpdateOffer({ version: '1.0.0' });
  }
  await balanceShows(page, '₹0');
  await at(page, 'home: no balance', stop);

  // With no money a bet is refused: the red bar over the betting page.
  await openPlayable(page);
  await page.getByTestId('jodi-cell-J37').fill('10');
  await page.getByTestId('jodi-play').click();
  await shown(page, 'message-bar-error');
  await at(page, 'betting: refused bet', stop, { message: true });
  ref.admin.setSetting('fastWebsite', '');
  await context.close();
}

/** The betting page's three tabs, the bid history with its cancel question, wins, rates and charts. */
export async function marketsLeg(browser: Browser, ref: Reference, stop: Stop): Promise<void> {
  const page = await signIn(browser, ref.url);
  await openPlayable(page);
  await page.getByTestId('jodi-cell-J37').fill('10');
  await page.getByTestId('jodi-cell-J73').fill('20');
  await at(page, 'betting: JODI', stop);
  await page.getByTestId('bet-tab-crossing').click();
  await page.getByTestId('crossing-digits').fill('123');
  await page.getByTestId('crossing-amount').fill('10');
  await page.getByTestId('crossing-add').click();
  await shown(page, 'crossing-entry-0');
  await at(page, 'betting: CROSSING', stop);
  await page.getByTestId('bet-tab-manual').click();
  await page.getByTestId('manual-number-1-1').fill('12');
  await page.getByTestId('manual-point-1').fill('10');
  await at(page, 'betting: MANUAL', stop);
  await page.getByTestId('bet-tab-jodi').click();
  await page.getByTestId('jodi-cell-J37').fill('10');
  await page.getByTestId('jodi-play').click();
  await page.getByText('Bet Add Successful').waitFor();
  await closeAnnouncement(page);

  await fromMenu(page, 'menu-bid-history', 'bid-cancel-0');
  await at(page, 'bid history', stop);
  await page.getByTestId('bid-cancel-0').click();
  await shown(page, 'cancel-dialog');
  await at(page, 'bid history: cancel dialog', stop);
  await page.getByTestId('cancel-no').click();
  await gone(page, 'cancel-dialog');
  await backHome(page, 'bid-history-bar');

  await fromMenu(page, 'menu-win-history', 'win-card-0');
  await at(page, 'win history', stop);
  await backHome(page, 'win-history-bar');
  await fromMenu(page, 'menu-rates', 'rate-jodi');
  await at(page, 'rates', stop);
  await backHome(page, 'game-rate-bar');

  await page.getByTestId('shell-tab-history').click();
  await shown(page, 'bid-card-0');
  await at(page, 'history tab', stop);
  await page.getByTestId('shell-tab-results').click();
  await shown(page, 'chart-table');
  await at(page, 'charts', stop);
  await page.getByTestId('chart-month').click();
  await shown(page, 'chart-months');
  await at(page, 'charts: month picker', stop);
  await page.getByTestId('chart-months-outside').click({ position: { x: 10, y: 10 } });
  await gone(page, 'chart-months');
  await page.context().close();
}

/** The wallet tab and its screens: add money, the payment page, withdrawal, its history, the passbook. */
export async function walletLeg(browser: Browser, ref: Reference, stop: Stop): Promise<void> {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('shell-tab-wallet').click();
  await shown(page, 'wallet-page');
  await at(page, 'wallet', stop);

  await page.getByTestId('wallet-add-cash').click();
  await shown(page, 'add-funds');
  await page.getByTestId('deposit-chip-500').click();
  await at(page, 'add money', stop);
  await page.getByTestId('deposit-pay').click();
  await shown(page, 'payment-web');
  await page.frameLocator('[data-testid="payment-frame"]').locator('#gateway-pay').waitFor();
  await gone(page, 'payment-loading');
  await at(page, 'payment page', stop);
  await page.getByTestId('payment-web-bar-back').click();
  await shown(page, 'payment-exit-dialog');
  await at(page, 'payment page: exit dialog', stop);
  await page.getByTestId('payment-exit').click();
  await shown(page, 'add-funds');
  await page.getByTestId('add-funds-bar-back').click();

  await page.getByTestId('wallet-withdraw').click();
  await shown(page, 'withdraw');
  await page.getByTestId('withdraw-amount').fill('500');
  await at(page, 'withdraw', stop);
  await page.getByTestId('method-bank').click();
  await shown(page, 'bank-fields');
  await at(page, 'withdraw: bank', stop);
  await page.getByTestId('withdraw-history-button').click();
  await shown(page, 'withdrawal-card-0');
  await at(page, 'withdraw history', stop);
  const pending = page.locator('[data-testid$="-cancel"][data-testid^="withdrawal-card-"]').first();
  await pending.click();
  await shown(page, 'cancel-withdrawal-dialog');
  await at(page, 'withdraw history: cancel dialog', stop);
  await page.getByTestId('cancel-withdrawal-no').click();
  await gone(page, 'cancel-withdrawal-dialog');
  await page.getByTestId('withdrawal-card-0').click({ position: { x: 40, y: 20 } });
  await shown(page, 'withdrawal-details');
  await at(page, 'withdraw history: details dialog', stop);
  await page.getByTestId('withdrawal-details-close').click();
  await gone(page, 'withdrawal-details');
  await page.getByTestId('withdraw-history-bar-back').click();
  await page.getByTestId('withdraw-bar-back').click();

  await page.getByTestId('wallet-passbook').click();
  await shown(page, 'passbook-summary');
  await at(page, 'passbook', stop);
  await page.context().close();
}

/** Chat with its attach sheet, profile, password change, the referral list, help. */
export async function accountLeg(browser: Browser, ref: Reference, stop: Stop): Promise<void> {
  const page = await signIn(browser, ref.url);
  await fromMenu(page, 'menu-chat', 'chat-bubble-0');
  await at(page, 'chat', stop);
  await page.getByTestId('chat-input').fill('Mera deposit abhi tak nahi aaya');
  await at(page, 'chat: typed', stop);
  await page.getByTestId('chat-attach').click();
  await shown(page, 'attach-sheet');
  await at(page, 'chat: attach sheet', stop);
  await page.getByTestId('attach-sheet-outside').click({ position: { x: 10, y: 10 } });
  await gone(page, 'attach-sheet');
  await backHome(page, 'chat-screen-bar');

  await fromMenu(page, 'menu-profile', 'profile-screen');
  await at(page, 'profile', stop);
  await page.getByTestId('profile-change-password').click();
  await shown(page, 'change-password-screen');
  await page.getByTestId('password-new').fill('secret12');
  await at(page, 'change password', stop);
  await page.getByTestId('change-password-screen-bar-back').click();
  await page.getByTestId('profile-refer-list').click();
  await shown(page, 'refer-user-0');
  await at(page, 'refer list', stop);
  await page.getByTestId('refer-list-bar-back').click();
  await backHome(page, 'profile-screen-bar');

  await fromMenu(page, 'menu-help', 'help-screen');
  await at(page, 'help', stop);
  await backHome(page, 'help-screen-bar');
  await page.getByTestId('shell-tab-refer').click();
  await shown(page, 'refer-user-0');
  await at(page, 'refer tab', stop);
  await page.context().close();
}

export const LEGS = { signInLeg, homeLeg, marketsLeg, walletLeg, accountLeg } as const;
