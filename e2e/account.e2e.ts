/*
 * Drives the account screens in a browser against the reference service: the profile with its copy
 * button, the password change, the referred users and the help screen. Each test takes a page from
 * signIn, reaches its screen by test ids, compares what is drawn with the expected values and
 * closes the page's context as its last step. Where the screen alone proves too little, a test
 * also looks behind it: at the clipboard, at the requests sent or at the users table.
 */
import type { Page } from 'playwright-core';
import { DEMO_MOBILE } from './support/harness';
import { signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Fixture: the reference service with its demo seed: the demo account
// (Aarav Sharma, refer code VLMDEMO1) has two referred users, Priya Verma and
// Rahul Gupta.
startForFile();

/**
 * Both entry and screen are test ids. The last wait holds the caller until the screen is visible,
 * so checks that do not wait by themselves can follow directly.
 */
async function openFromMenu(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor();
}

/**
 * Hands back the promise unawaited, for expect(...).resolves. It waits for the element to exist
 * but reads the text once, without waiting for it to change.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();

test('the profile shows the saved details; Copy puts the refer code on the clipboard', async () => {
  const page = await signIn(browser, ref.url);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ref.url });
  await openFromMenu(page, 'menu-profile', 'profile-screen');
  await expect(text(page, 'profile-name')).resolves.toBe('Aarav Sharma');
  await expect(text(page, 'profile-mobile')).resolves.toBe(`+91 ${DEMO_MOBILE}`);
  await expect(page.getByTestId('profile-email-field').inputValue()).resolves.toBe(
    'aarav.sharma@example.com',
  );
  await expect(text(page, 'profile-refer-code')).resolves.toBe('VLMDEMO1');

  await page.getByTestId('profile-copy').click();
  await page.getByText('Referral Code copied to clipboard!').waitFor();
  await expect(text(page, 'profile-copy')).resolves.toBe('Copied!');
  // Reads the clipboard itself, since the notice and the label could appear without anything
  // having been copied.
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('VLMDEMO1');
  await page.context().close();
});

test('without the clipboard API (a page over plain http from another address), Copy still copies', async () => {
  const page = await signIn(browser, ref.url);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ref.url });
  // What an insecure origin looks like to the page: no navigator.clipboard; the test keeps it to read back.
  await page.evaluate(() => {
    const w = window as unknown as { keptClipboard: Clipboard };
    // Must come before the override below: after it navigator.clipboard gives undefined to the
    // test as well as to the app.
    w.keptClipboard = navigator.clipboard;
    // The property is a getter on the prototype, so it is replaced there. The override lasts as
    // long as this document; a reload would bring the real clipboard back.
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
  });
  await openFromMenu(page, 'menu-profile', 'profile-screen');
  await page.getByTestId('profile-copy').click();
  await page.getByText('Referral Code copied to clipboard!').waitFor();
  const copied = await page.evaluate(() =>
    (window as unknown as { keptClipboard: Clipboard }).keptClipboard.readText(),
  );
  expect(copied).toBe('VLMDEMO1');
  await page.context().close();
});

test('a password change ends on the home shell with "Change Password Successful"; the service holds the new password', async () => {
  const { verifyPassword } = require('../service/src/auth');
  const page = await signIn(browser, ref.url);
  const sent: URL[] = [];
  // Listening starts before the form is opened, so the empty list after the mismatch shows that
  // the page stopped it without asking the service.
  page.on('request', (r) => {
    if (r.url().includes('/api2/password.php')) sent.push(new URL(r.url()));
  });
  await openFromMenu(page, 'menu-profile', 'profile-screen');
  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('change-password-screen').waitFor();

  // The space and the ampersand test the encoding: left unescaped in the query, "&" would end pass
  // at "Velm0ra " and start another parameter.
  const NEW = 'Velm0ra & friends';
  await page.getByTestId('password-new').fill(NEW);
  await page.getByTestId('password-confirm').fill(NEW + '!');
  await page.getByTestId('password-go').click();
  await page.getByText('New password & Confirm Password not same.').waitFor();
  expect(sent).toEqual([]);

  await page.getByTestId('password-confirm').fill(NEW);
  await page.getByTestId('password-go').click();
  await page.getByTestId('home-shell').waitFor();
  await page.getByText('Change Password Successful').waitFor();
  // Replace-all: nothing to go back to.
  await expect(page.getByTestId('change-password-screen').count()).resolves.toBe(0);

  // Spreading searchParams gives decoded pairs in their order, so this fixes one request, two
  // parameters, their order and no extras.
  expect(sent.map((u) => [...u.searchParams])).toEqual([
    [
      ['mobile', DEMO_MOBILE],
      ['pass', NEW],
    ],
  ]);
  const { password_hash } = ref.db
    .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE mobile = ?')
    .get(DEMO_MOBILE)!;
  // The table holds a hash, which cannot be compared with the text directly, so the service's own
  // check decides.
  expect(verifyPassword(NEW, password_hash)).toBe(true);
  await page.context().close();
});

test('the Refer tab lists who joined with the code, newest first, with the amounts in rupees', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('shell-tab-refer').click();
  await page.getByTestId('refer-summary').waitFor();
  await expect(text(page, 'refer-list-bar-title')).resolves.toBe('Refer List');
  await expect(text(page, 'refer-total-users')).resolves.toBe('2 Users');
  await expect(text(page, 'refer-heading')).resolves.toBe('Referred Users (2)');
  await expect(text(page, 'refer-user-name-0')).resolves.toBe('Rahul Gupta');
  await expect(text(page, 'refer-user-name-1')).resolves.toBe('Priya Verma');
  // Only the form of the amounts is checked: ₹120 and ₹120.50 pass, ₹120.5 and ₹1,200 do not.
  for (const id of ['refer-total-bonus', 'refer-signup-bonus', 'refer-deposit-bonus', 'refer-user-total-0'])
    await expect(text(page, id)).resolves.toMatch(/^₹\d+(\.\d\d)?$/);
  await page.context().close();
});

test('Help & Guide opens the screen titled "Help and Guide"', async () => {
  const page = await signIn(browser, ref.url);
  await openFromMenu(page, 'menu-help', 'help-screen');
  await expect(text(page, 'help-screen-bar-title')).resolves.toBe('Help and Guide');
  // isVisible answers at once without waiting; it relies on openFromMenu having waited for the
  // screen.
  await expect(page.getByTestId('help-play-video').isVisible()).resolves.toBe(true);
  await page.context().close();
});
