import type { Browser, Page } from 'playwright-core';
import { axeCount, type AxeCount } from './support/axe';
import { launchBrowser, startReference, type Reference } from './support/harness';
import { LEGS } from './support/tour';

// axe-core on every screen and dialog of the app (the tour of
// e2e/support/tour.ts) against the reference service's demo seed: no serious
// or critical violation of the WCAG 2 A/AA rules. The counts per screen are
// printed.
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
        .map(([s, c]) => `  ${s.padEnd(34)} ${c.serious}/${c.critical}${c.rules.length ? '  ' + c.rules.join(', ') : ''}`)
        .join('\n'),
  );
  await browser?.close();
  await ref?.close();
});

/** Runs a leg of the tour with axe at each stop; fails on the stops with a serious or critical finding. */
async function audit(leg: (b: Browser, r: Reference, stop: (p: Page, n: string) => Promise<void>) => Promise<void>) {
  const found: Record<string, AxeCount> = {};
  await leg(browser, ref, async (page, name) => {
    found[name] = counts[name] = await axeCount(page);
  });
  expect(Object.entries(found).filter(([, c]) => c.serious + c.critical > 0)).toEqual([]);
}

test('sign-in, code, registration and the empty screens of a new account', () => audit(LEGS.signInLeg));
test('home page, announcement, side menu, logout and update dialogs, a refused bet', () => audit(LEGS.homeLeg));
test('betting tabs, bid history and its cancel question, wins, rates, charts and the month picker', () =>
  audit(LEGS.marketsLeg));
test('wallet, add money, payment page, withdrawal, its history and dialogs, passbook', () => audit(LEGS.walletLeg));
test('chat and its attach sheet, profile, password change, refer list, help', () => audit(LEGS.accountLeg));
