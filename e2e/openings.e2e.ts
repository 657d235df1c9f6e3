import type { Page } from 'playwright-core';
import { signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Opening screens from the side menu against the reference service: each
// opening of a screen that loads sends its request once (the request goes
// out at the tap, the screen takes its reply), and the menu is still open on
// the way back.
startForFile();

/** The requests of `script` the page sends, counted as they go. */
function requestsOf(page: Page, script: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api2/${script}`) seen.push(r.url());
  });
  return seen;
}

test.each([
  ['Market Rates', 'menu-rates', 'rate.php', 'rate-jodi', 'game-rate-bar-back'],
  ['Chat with Us', 'menu-chat', 'getChat.php', 'chat-bubble-0', 'chat-screen-bar-back'],
  ['Bid History', 'menu-bid-history', 'games.php', 'bid-card-0', 'bid-history-bar-back'],
  ['Win History', 'menu-win-history', 'gameledger.php', 'win-card-0', 'win-history-bar-back'],
])(
  '%s: one request per opening, its content, and the menu open on the way back',
  async (_, entry, script, content, back) => {
    const page = await signIn(browser, ref.url);
    const sent = requestsOf(page, script);
    for (let opening = 1; opening <= 2; opening++) {
      if (!(await page.getByTestId('menu-home').isVisible())) await page.getByTestId('menu-button').click();
      await page.getByTestId(entry).click();
      await page.getByTestId(content).waitFor();
      // A frame later nothing more has gone out (the chat's poll waits 5 seconds).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      expect(sent).toHaveLength(opening);
      await page.getByTestId(back).click();
      await page.getByTestId('menu-home').waitFor();
    }
    await page.context().close();
  },
);

/** Waits until a screen's spinner has gone: its load has answered. */
const answered = (page: Page, screen: string) =>
  page.getByTestId(`${screen}-loading`).waitFor({ state: 'detached' });

test.each([
  {
    name: 'the History tab',
    script: 'games.php',
    open: (page: Page) => page.getByTestId('shell-tab-history').click(),
    shown: (page: Page) => page.getByTestId('bid-card-0').waitFor(),
    leave: (page: Page) => page.getByTestId('shell-tab-home').click(),
  },
  {
    name: 'the passbook',
    script: 'transaction.php',
    open: async (page: Page) => {
      await page.getByTestId('shell-tab-wallet').click();
      await page.getByTestId('wallet-passbook').click();
    },
    shown: (page: Page) => page.getByTestId('passbook-summary').waitFor(),
    leave: async (page: Page) => {
      await page.getByTestId('passbook-bar-back').click();
      await page.getByTestId('shell-tab-home').click();
    },
  },
  {
    name: 'the withdraw history',
    script: 'withdrawallist.php',
    open: async (page: Page) => {
      await page.getByTestId('card-withdraw').click();
      await page.getByTestId('withdraw-history-button').click();
    },
    shown: (page: Page) => answered(page, 'withdraw-history'),
    leave: async (page: Page) => {
      await page.getByTestId('withdraw-history-bar-back').click();
      await page.getByTestId('withdraw-amount').waitFor();
      await page.goBack();
    },
  },
])('$name: one request per opening, its content drawn', async ({ script, open, shown, leave }) => {
  const page = await signIn(browser, ref.url);
  const sent = requestsOf(page, script);
  for (let opening = 1; opening <= 2; opening++) {
    await open(page);
    await shown(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    expect(sent).toHaveLength(opening);
    await leave(page);
    await page.getByTestId('home-page').waitFor();
  }
  await page.context().close();
});
