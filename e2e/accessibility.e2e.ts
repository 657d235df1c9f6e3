import type { Browser, Page } from 'playwright-core';
import { axeCount, type AxeCount } from './support/axe';
import { DEMO_MOBILE, DEMO_OTP, launchBrowser, newPhone, startReference, type Reference } from './support/harness';
import { closeAnnouncement } from './support/sign-in';

// axe-core on every screen of the app against the reference service's demo
// data: no serious or critical violation of the WCAG 2 A/AA rules. The counts
// per screen are printed.
let browser: Browser;
let ref: Reference;
const counts: Record<string, AxeCount> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  ref = await startReference();
});
afterAll(async () => {
  console.log(
    'axe serious/critical per screen:\n' +
      Object.entries(counts)
        .map(([s, c]) => `  ${s.padEnd(22)} ${c.serious}/${c.critical}${c.rules.length ? '  ' + c.rules.join(', ') : ''}`)
        .join('\n'),
  );
  await browser?.close();
  await ref?.close();
});

async function check(page: Page, screen: string): Promise<void> {
  counts[screen] = await axeCount(page);
}

/** Every screen checked so far, with what it found. */
function expectClean(): void {
  const found = Object.entries(counts).filter(([, c]) => c.serious + c.critical > 0);
  expect(found).toEqual([]);
}

test('sign-in, code, home, betting: no serious or critical violation', async () => {
  const { page } = await newPhone(browser, ref.url);
  await page.goto(ref.url);
  await page.getByTestId('mobile-field').waitFor();
  await check(page, 'sign-in');
  await page.getByTestId('mobile-field').fill(DEMO_MOBILE);
  await page.getByTestId('mobile-continue').click();
  await page.getByTestId('otp-screen').waitFor();
  await check(page, 'code');
  for (let i = 0; i < DEMO_OTP.length; i++) await page.getByTestId(`otp-box-${i + 1}`).fill(DEMO_OTP[i]);
  await page.getByTestId('home-shell').waitFor();
  await page.getByTestId('market-card-0').waitFor();
  await check(page, 'home + announcement');
  await closeAnnouncement(page);
  await check(page, 'home');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-home').waitFor();
  await page.waitForTimeout(400); // the slide-in ends (colours are measured mid-fade otherwise)
  await check(page, 'side menu');
  await page.getByTestId('menu-home').click();
  const play = page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first();
  await play.click();
  await page.getByTestId('super-day-page').waitFor();
  await check(page, 'betting: JODI');
  await page.getByTestId('bet-tab-crossing').click();
  await check(page, 'betting: CROSSING');
  await page.getByTestId('bet-tab-manual').click();
  await check(page, 'betting: MANUAL');
  expectClean();
});
