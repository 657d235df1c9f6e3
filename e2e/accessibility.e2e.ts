import type { Browser, Page } from 'playwright-core';
import { axeCount, type AxeCount } from './support/axe';
import { measureContrast, type LowContrast } from './support/contrast';
import { startReference, type Reference } from './support/harness';
import { browser, startForFile } from './support/per-file';
import { LEGS } from './support/tour';

// axe-core on every screen and dialog of the app (the tour of
// e2e/support/tour.ts, each leg against a service with fresh demo data): no
// serious or critical violation under axe's default rule set (every WCAG 2.x
// A/AA rule and the best practices), and no text under the
// contrast it needs as measured on the screen's pixels (axe leaves most of it
// undecided here). The counts per screen are printed.
type Found = AxeCount & { measured: number; low: LowContrast[] };
const counts: Record<string, Found> = {};

// Each leg starts a service of its own.
startForFile({ service: false });
afterAll(async () => {
  console.log(
    'per screen: axe serious/critical, texts under their contrast of those measured\n' +
      Object.entries(counts)
        .map(
          ([s, c]) =>
            `  ${s.padEnd(34)} ${c.serious}/${c.critical}  ${c.low.length}/${c.measured}` +
            (c.rules.length ? '  ' + c.rules.join(', ') : '') +
            c.low.map((l) => `  "${l.text}" ${l.fg} on ${l.bg} ${l.ratio}:1 < ${l.need}:1`).join(''),
        )
        .join('\n'),
  );
});

/** Runs a leg of the tour with both checks at each stop; fails on the stops with a finding. */
async function audit(
  leg: (b: Browser, r: Reference, stop: (p: Page, n: string) => Promise<void>) => Promise<void>,
) {
  const found: Record<string, Found> = {};
  const ref = await startReference();
  try {
    await leg(browser, ref, async (page, name) => {
      const contrast = await measureContrast(page);
      found[name] = counts[name] = { ...(await axeCount(page)), ...contrast };
    });
  } finally {
    await ref.close();
  }
  expect(Object.entries(found).filter(([, c]) => c.serious + c.critical + c.low.length > 0)).toEqual([]);
}

test('sign-in, code, registration and the empty screens of a new account', () => audit(LEGS.signInLeg));
test('home page, announcement, side menu, logout and update dialogs, a refused bet', () =>
  audit(LEGS.homeLeg));
test('betting tabs, bid history and its cancel question, wins, rates, charts and the month picker', () =>
  audit(LEGS.marketsLeg));
test('wallet, add money, payment page, withdrawal, its history and dialogs, passbook', () =>
  audit(LEGS.walletLeg));
test('chat and its attach sheet, profile, password change, refer list, help', () => audit(LEGS.accountLeg));
