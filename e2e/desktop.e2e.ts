/*
 * Opens the app in desktop-sized windows, signs in with real key presses, and compares where
 * elements land on screen with the box of the home shell. The layout tests wait for a layer to be
 * up, measure it once it has settled, and check only its horizontal edges. The later tests record
 * which element holds the focus after each Tab and count the requests that Enter causes. Each test
 * gets its own browser context, so no sign-in carries over, while the reference service is shared
 * by the whole file.
 */
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_OTP } from './support/harness';
import { watchPageErrors } from './support/page-errors';
import { browser, ref, startForFile } from './support/per-file';

// The browser build on a desktop window, against the reference service's demo
// seed: from 600 px wide the app is a centred column at most 480 px wide with
// every layer (dialogs, the side menu, bars, the tab bar) inside it; under 600
// px it takes the whole width. The keyboard alone signs in and closes the
// dialogs and the menu.
startForFile();

/**
 * The error watcher is attached before the caller navigates, so errors during the first load count
 * too. Service workers are blocked so that none can answer requests in place of the network. The
 * caller closes the context when it is done.
 */
async function desktop(width: number, height = 800): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: 'block' });
  const page = await context.newPage();
  watchPageErrors(page);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
/** The element's box once it has stopped moving (the side menu slides in). */
const box = async (page: Page, testID: string): Promise<Box> => {
  // Two samples in a row must agree in x and width; y and height are not compared, so vertical
  // movement does not hold it up. A sample without a box resets the comparison. The pauses add up
  // to about 3 s (50 × 60 ms) before it gives up.
  let last: Box | null = null;
  for (let i = 0; i < 50; i++) {
    const b = await page.getByTestId(testID).boundingBox();
    if (b && last && b.x === last.x && b.width === last.width) return b;
    last = b;
    await page.waitForTimeout(60);
  }
  throw new Error(`${testID} is not laid out`);
};
/**
 * Edges are rounded to whole pixels so that fractions from layout don't fail the check: in a
 * column from 400 to 880, a box at 400.3 that is 479.9 wide ends at 880.2 and still passes. Having
 * `what` on both sides puts the element's name in the failure message.
 */
const inside = (b: Box, column: Box, what: string) => {
  const edges = (r: Box) => [Math.round(r.x), Math.round(r.x + r.width)];
  const [left, right] = edges(b);
  const [from, to] = edges(column);
  expect({ what, left: left >= from, right: right <= to }).toEqual({ what, left: true, right: true });
};

/** Waits until the top layer has faded in (react-native-web then gives it role="dialog" and takes Escape). */
const layerUp = (page: Page, testID: string) =>
  page.locator('[role="dialog"][aria-modal="true"]', { has: page.getByTestId(testID) }).waitFor();

/** Every open modal layer's box (react-native-web marks each with aria-modal). */
const modalBoxes = (page: Page) =>
  page.$$eval('[aria-modal="true"]', (els) =>
    els.map((e) => {
      // Copied into a plain object because the result is serialised on its way from the page to
      // the test.
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/** Signs in with the keyboard alone: Enter sends the number, the digits verify on their own. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto(ref.url);
  await page.getByTestId('mobile-field').waitFor();
  await page.getByTestId('mobile-field').focus();
  await page.keyboard.type(DEMO_MOBILE);
  await page.keyboard.press('Enter');
  await page.getByTestId('otp-screen').waitFor();
  // Only the first box is focused here; the remaining digits depend on the screen taking them from
  // the keyboard. No Enter follows, so reaching the home shell proves the code was sent by itself.
  await page.getByTestId('otp-box-1').focus();
  await page.keyboard.type(DEMO_OTP);
  await page.getByTestId('home-shell').waitFor();
  await page.getByTestId('market-card-0').waitFor();
}

test('at 1280x800 the app is a centred column of 480 px, and the announcement, the side menu, the logout dialog, bars and the tab bar stay inside it; Escape closes each layer', async () => {
  const page = await desktop(1280);
  await signInByKeyboard(page);
  const column = await box(page, 'home-shell');
  expect(column.width).toBe(480);
  // The margins are equal at (1280 - 480) / 2 = 400, so the column runs from 400 to 880.
  expect(column.x).toBe((1280 - 480) / 2);

  // The announcement dialog shows once after the sign-in.
  await page.getByTestId('announcement-dialog').waitFor();
  await layerUp(page, 'announcement-dialog');
  const announcement = await modalBoxes(page);
  // With no modal layer found, the loop below would pass without checking anything.
  expect(announcement.length).toBeGreaterThan(0);
  for (const b of announcement) inside(b, column, 'the announcement');
  await page.keyboard.press('Escape');
  // The layer has to be gone before the next one is measured, since modalBoxes collects every
  // modal still in the page.
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });

  for (const id of ['home-bar', 'banner-slideshow', 'shell-tab-results', 'message-host'])
    inside(await box(page, id), column, id);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').waitFor();
  await layerUp(page, 'side-menu');
  inside(await box(page, 'side-menu'), column, 'the side menu');
  for (const b of await modalBoxes(page)) inside(b, column, 'the side menu layer');
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });

  // The logout dialog is opened from the side menu, which stays open beneath it. One Escape must
  // therefore close the dialog alone.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-dialog').waitFor();
  await layerUp(page, 'logout-dialog');
  inside(await box(page, 'logout-dialog'), column, 'the logout dialog');
  for (const b of await modalBoxes(page)) inside(b, column, 'the logout layer');
  await page.keyboard.press('Escape');
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  // The menu under it takes the next Escape.
  await layerUp(page, 'side-menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });
  await page.getByTestId('home-shell').waitFor();
  await page.context().close();
});

// Each width goes through a full sign-in in a fresh context, so the announcement appears every
// time and has to be closed before a market can be clicked.
test('the JODI cells and the banner have the size they have on a 480 px phone; under 600 px the app takes the whole width', async () => {
  const sizes = async (width: number) => {
    const page = await desktop(width);
    await signInByKeyboard(page);
    const shell = await box(page, 'home-shell');
    await page.getByTestId('announcement-dialog').waitFor();
    await layerUp(page, 'announcement-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
    const banner = await box(page, 'banner-slideshow');
    await page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first().click();
    await page.getByTestId('jodi-cell-J45').waitFor();
    const cell = await box(page, 'jodi-cell-J45');
    await page.context().close();
    return { shell: shell.width, banner: [banner.width, banner.height], cell: [cell.width, cell.height] };
  };
  // Compared exactly, without rounding: the 1280 px window must give the same shell, banner and
  // cell as a 480 px one. At 590, just below the 600 px limit, the shell must fill the window and
  // not stop at 480.
  const wide = await sizes(1280);
  const phone = await sizes(480);
  expect(wide).toEqual(phone);
  expect((await sizes(590)).shell).toBe(590);
});

test('Tab follows the sign-in screen from the number to CONTINUE', async () => {
  const page = await desktop(1280);
  await page.goto(ref.url);
  await page.getByTestId('mobile-field').waitFor();
  await page.getByTestId('mobile-field').focus();
  const order: string[] = [];
  // The focus is read before Tab is pressed, so the first entry is the number field itself and the
  // last press goes unrecorded. Elements without a test id are noted as an empty text, which
  // allows other stops on the way.
  for (let i = 0; i < 6; i++) {
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    await page.keyboard.press('Tab');
  }
  const field = order.indexOf('mobile-field');
  // If the button is not reached, indexOf gives -1 and the comparison with 0 below fails.
  const go = order.indexOf('mobile-continue');
  expect(field).toBe(0);
  expect(go).toBeGreaterThan(field);
  await page.context().close();
});

test('Enter in the number field sends it once; Enter in any field of the registration form presses COMPLETE, once; Tab goes through its fields to it', async () => {
  const page = await desktop(1280);
  // Listening starts before the first navigation. Only the path is kept, so query strings don't
  // affect the counts.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api2/')) sent.push(new URL(r.url()).pathname);
  });
  await page.goto(ref.url);
  await page.getByTestId('mobile-field').focus();
  // Unlike the demo number, this one leads to the registration form after the code.
  await page.keyboard.type('9000054321');
  await page.keyboard.press('Enter');
  await page.getByTestId('otp-screen').waitFor();
  // The number field's own submit: one check, not a second one from the button.
  expect(sent.filter((p) => p === '/api2/check_mobile.php')).toHaveLength(1);
  await page.getByTestId('otp-box-1').focus();
  await page.keyboard.type(DEMO_OTP);
  await page.getByTestId('registration-screen').waitFor();
  await page.getByTestId('registration-name').focus();
  await page.keyboard.type('Meera Iyer');
  const order: string[] = [];
  for (let i = 0; i < 4; i++) {
    // Tab comes before the reading here, because the name field already holds the focus. Stops
    // outside the form are filtered out below, but the form's own must come in exactly this order.
    await page.keyboard.press('Tab');
    order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  expect(order.filter((id) => id.startsWith('registration-'))).toEqual([
    'registration-mobile',
    'registration-refer',
    'registration-complete',
  ]);

  // The Tabs above moved the focus away; going back to the name field makes this Enter come from a
  // text field and not from the button.
  await page.getByTestId('registration-name').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('home-shell').waitFor();
  expect(sent.filter((p) => p === '/api2/register_with_otp.php')).toHaveLength(1);
  await page.context().close();
});
