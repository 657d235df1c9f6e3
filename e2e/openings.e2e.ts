import type { Page } from 'playwright-core';
import { signIn, typeCode } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Opening screens from the side menu against the reference service: each
// opening of a screen that loads sends its request once (the request goes
// out at the tap, the screen takes its reply), and the menu is still open on
// the way back (and out of the page while covered); the shell's tabs start
// afresh on every selection, and screens drawn ahead are out of the page until
// they open and start afresh too, the profile with the sign-in saved now.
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
      // The menu under the screen is out of the page while covered.
      expect(await copies(page, 'side-menu')).toBe(0);
      // A frame later nothing more has gone out (the chat's poll waits 5 seconds).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
      expect(sent).toHaveLength(opening);
      await page.getByTestId(back).click();
      await page.getByTestId('menu-home').waitFor();
    }
    await page.context().close();
  },
);

test.each([
  // Help's emblem and the profile's name are drawn with the screen, not a frame or more after it.
  ['Help & Guide', 'menu-help', 'help-screen-bar-back', '[data-testid="help-screen"] [style*="kimg3"]'],
  ['My Profile', 'menu-profile', 'profile-screen-bar-back', '[data-testid="profile-name"]'],
])(
  '%s: the menu leaves the page in the frame that first shows the screen, drawn whole, and the focus is not left under it',
  async (_, entry, back, drawn) => {
    const page = await signIn(browser, ref.url);
    await idle(page);
    for (let opening = 1; opening <= 2; opening++) {
      await menuShown(page);
      // The menu's elements, the screen's back mark and what it draws at once, in each of the
      // first frames after the click.
      await page.evaluate(
        (marks) => {
          const w = window as unknown as { menuFrames: Promise<number[][]> };
          w.menuFrames = new Promise((resolve) => {
            document.addEventListener(
              'click',
              () => {
                const seen: number[][] = [];
                const frame = () => {
                  seen.push([
                    document.querySelectorAll('[data-testid="side-menu"]').length,
                    document.querySelectorAll(`[data-testid="${marks.back}"]`).length,
                    document.querySelectorAll(marks.drawn).length,
                  ]);
                  if (seen.length < 3) requestAnimationFrame(frame);
                  else resolve(seen);
                };
                requestAnimationFrame(frame);
              },
              { capture: true, once: true },
            );
          });
        },
        { back, drawn },
      );
      await page.getByTestId(entry).click();
      const frames = await page.evaluate(
        () => (window as unknown as { menuFrames: Promise<number[][]> }).menuFrames,
      );
      expect(frames).toEqual([
        [0, 1, 1],
        [0, 1, 1],
        [0, 1, 1],
      ]);
      // As before: neither on an entry taken out of the page nor on the covered page's menu button.
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
      await page.getByTestId(back).click();
      await page.getByTestId('menu-home').waitFor();
    }
    await page.context().close();
  },
);

test.each([
  ['Help & Guide, from the menu', [menuShown, 'menu-help'], 'help-text', 'help-screen-bar-back'],
  ['Add Money, from its card', ['card-add-money'], 'deposit-amount', 'add-funds-bar-back'],
])(
  '%s: the home page under it is hidden but keeps its layout, so none of its views changes size, there or on the way back',
  async (_, open, content, back) => {
    const page = await signIn(browser, ref.url);
    await idle(page);
    // The sizes the shell, its tab bar and the banner are told of, as they are told.
    await page.evaluate(() => {
      const w = window as unknown as { resized: string[] };
      w.resized = [];
      const observer = new ResizeObserver((entries) => {
        for (const e of entries)
          w.resized.push(
            `${e.target.getAttribute('data-testid') ?? e.target.getAttribute('role')} ${e.contentRect.width}x${e.contentRect.height}`,
          );
      });
      for (const el of document.querySelectorAll(
        '[data-testid="home-shell"], [role="tablist"], [data-testid="banner-slideshow"]',
      ))
        observer.observe(el);
    });
    const resized = () => page.evaluate(() => (window as unknown as { resized: string[] }).resized.splice(0));
    const frames = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await frames();
    // Each is told its size once as it is first observed.
    expect(await resized()).toHaveLength(3);
    for (let opening = 1; opening <= 2; opening++) {
      for (const step of open) await (typeof step === 'string' ? page.getByTestId(step).click() : step(page));
      await page.getByTestId(content).waitFor();
      await frames();
      expect(await resized()).toEqual([]);
      // Hidden all the same: not shown, not under the pointer, not reached by the keyboard.
      expect(await page.getByTestId('home-shell').isVisible()).toBe(false);
      expect(
        await page.evaluate(() =>
          document.querySelector('[data-testid="home-shell"]')!.contains(document.elementFromPoint(195, 600)),
        ),
      ).toBe(false);
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(
          await page.evaluate(() =>
            document.querySelector('[data-testid="home-shell"]')!.contains(document.activeElement),
          ),
        ).toBe(false);
      }
      await page.getByTestId(back).click();
      await page.getByTestId('market-card-0').waitFor();
      await frames();
      expect(await resized()).toEqual([]);
      expect(await page.getByTestId('home-shell').isVisible()).toBe(true);
    }
    await page.context().close();
  },
);

/** How many elements with the test ID are in the document, shown or not. */
const copies = (page: Page, testID: string) =>
  page.evaluate((t) => document.querySelectorAll(`[data-testid="${t}"]`).length, testID);
/** Waits until `holds()` is true (at most 5 s), then checks it. */
async function until(holds: () => boolean): Promise<void> {
  for (const end = Date.now() + 5000; !holds() && Date.now() < end;)
    await new Promise((r) => setTimeout(r, 20));
  expect(holds()).toBe(true);
}
/** Until the page has had an idle moment (what the shell waits for before it draws pages ahead). */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestIdleCallback(() => setTimeout(r, 50), { timeout: 3000 })));

test.each([
  ['after an idle moment', true],
  // No idle moment from here on: pages left are not drawn anew ahead.
  ['with no idle moment', false],
])(
  'tabs selected again %s start afresh: mounted anew, a request per selection, one copy in the page',
  async (_, waitIdle) => {
    const page = await signIn(browser, ref.url);
    const refer = requestsOf(page, 'refer_list.php');
    const markets = requestsOf(page, 'delhi_markets.php');
    await idle(page);
    // Pages drawn ahead of their selection ask nothing and are not in the document.
    expect(refer).toHaveLength(0);
    expect(await copies(page, 'wallet-page')).toBe(0);
    expect(await copies(page, 'refer-summary')).toBe(0);
    if (!waitIdle) await page.evaluate(() => (window.requestIdleCallback = () => 0));
    for (let round = 1; round <= 2; round++) {
      await page.getByTestId('shell-tab-wallet').click();
      await page.getByTestId('wallet-balance').waitFor();
      expect(await copies(page, 'home-page')).toBe(0);
      // A page mounted anew has new elements: one marked on an earlier selection is gone.
      expect(await page.getByTestId('wallet-page').evaluate((el) => 'seenBefore' in el)).toBe(false);
      await page.getByTestId('wallet-page').evaluate((el) => Object.assign(el, { seenBefore: true }));
      if (waitIdle) await idle(page);
      await page.getByTestId('shell-tab-refer').click();
      await page.getByTestId('refer-summary').waitFor();
      await until(() => refer.length === round);
      expect(await copies(page, 'wallet-page')).toBe(0);
      if (waitIdle) await idle(page);
      await page.getByTestId('shell-tab-home').click();
      await page.getByTestId('market-card-0').waitFor();
      await until(() => markets.length === round);
      expect(await copies(page, 'refer-summary')).toBe(0);
      expect(await copies(page, 'home-page')).toBe(1);
      if (waitIdle) await idle(page);
    }
    await page.context().close();
  },
);

/** Opens the side menu unless it is still open under the screen it opened last. */
async function menuShown(page: Page): Promise<void> {
  if (!(await page.getByTestId('menu-home').isVisible())) await page.getByTestId('menu-button').click();
}

test.each([
  {
    name: 'Add Money',
    open: ['card-add-money'],
    field: 'deposit-amount',
    saved: '',
    back: 'add-funds-bar-back',
  },
  {
    name: 'Withdraw',
    open: ['card-withdraw'],
    field: 'withdraw-amount',
    saved: '',
    back: 'withdraw-bar-back',
  },
  // The profile's name field starts with the saved sign-in's name.
  {
    name: 'Profile',
    open: [menuShown, 'menu-profile'],
    field: 'profile-name-field',
    saved: 'Aarav Sharma',
    back: 'profile-screen-bar-back',
  },
])(
  '$name, drawn ahead or not: out of the page until it opens, and every opening starts with its field as saved',
  async ({ open, field, saved, back }) => {
    const page = await signIn(browser, ref.url);
    await idle(page);
    expect(await copies(page, field)).toBe(0);
    const input = page.locator(`input[data-testid="${field}"], [data-testid="${field}"] input`).first();
    // The second opening takes a copy drawn while idle; the third comes before one could be drawn.
    for (let opening = 1; opening <= 3; opening++) {
      for (const step of open) await (typeof step === 'string' ? page.getByTestId(step).click() : step(page));
      await input.waitFor();
      expect(await input.inputValue()).toBe(saved);
      expect(await copies(page, field)).toBe(1);
      await input.fill('250');
      await page.getByTestId(back).click();
      await page.getByTestId(field).waitFor({ state: 'detached' });
      if (opening === 1) await idle(page);
    }
    await page.context().close();
  },
);

test('a profile drawn ahead for one sign-in is not shown after another: the next account opens its own', async () => {
  const page = await signIn(browser, ref.url);
  await idle(page);
  await menuShown(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-yes').click();
  // A new number registers, and is signed in with its own name saved.
  await page.getByTestId('mobile-field').fill('7' + String(Date.now()).slice(-9));
  await page.getByTestId('mobile-continue').click();
  await typeCode(page);
  await page.getByTestId('registration-name').fill('Meera Nair');
  await page.getByTestId('registration-complete').click();
  await page.getByTestId('home-page').waitFor();
  await idle(page);
  for (let opening = 1; opening <= 2; opening++) {
    await menuShown(page);
    await page.getByTestId('menu-profile').click();
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Meera Nair');
    await page.getByTestId('profile-screen-bar-back').click();
    await page.getByTestId('profile-screen').waitFor({ state: 'detached' });
    await idle(page);
  }
  await page.context().close();
});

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
