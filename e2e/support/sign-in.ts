import type { Browser, Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_OTP, newPhone } from './harness';

/**
 * A phone signed in through the real sign-in screens (see signInOn). `mobile`
 * defaults to the demo account.
 */
export async function signIn(browser: Browser, origin: string, mobile = DEMO_MOBILE): Promise<Page> {
  const { page } = await newPhone(browser, origin);
  await page.goto(origin);
  await signInOn(page, mobile);
  return page;
}

/**
 * Signs in on a page that shows the sign-in screen: the number, CONTINUE, the
 * six digits (the sixth verifies on its own), then the home shell with the
 * announcement closed.
 */
export async function signInOn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('mobile-continue').click();
  await page.getByTestId('otp-screen').waitFor();
  await typeCode(page);
  await page.getByTestId('home-shell').waitFor();
  await closeAnnouncement(page);
}

/** Types the one-time code on the code screen, a digit a box. */
export async function typeCode(page: Page): Promise<void> {
  for (let i = 0; i < DEMO_OTP.length; i++) await page.getByTestId(`otp-box-${i + 1}`).fill(DEMO_OTP[i]);
}

/** Closes the once-per-process announcement if it shows; waits for the home page's markets. */
export async function closeAnnouncement(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('market-card-0').waitFor();
  const dialog = page.getByTestId('announcement-close');
  if (await dialog.isVisible()) await dialog.click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
}

/** Waits until the home page's balance chip shows `text` (e.g. "₹250"). */
export const balanceShows = (page: Page, text: string) =>
  page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="home-bar"] [data-testid="balance"]')?.textContent === want,
    text,
    { timeout: 10000 },
  );
