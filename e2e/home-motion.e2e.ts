import type { Page } from 'playwright-core';
import { signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// The home page's moving parts in the browser against the reference service:
// the marquee's steps, its pause under a covering screen, and pictures that
// are drawn with the first frame of their screen.
startForFile();

/** The marquee strip's animation: where it is (whole pixels) and whether it runs. */
const marquee = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('[data-testid="marquee-strip"] > div');
    const content = strip?.firstElementChild;
    const motion = content?.getAnimations()[0];
    const x = content ? new DOMMatrix(getComputedStyle(content).transform).m41 : NaN;
    return { offset: -x, state: motion?.playState, time: Number(motion?.currentTime ?? NaN) };
  });

test('the marquee moves a pixel every 100 ms, waits while a screen covers the page, and goes on from there', async () => {
  const page = await signIn(browser, ref.url);
  const first = await marquee(page);
  expect(first.state).toBe('running');
  await page.waitForTimeout(1000);
  const later = await marquee(page);
  expect(Number.isInteger(later.offset)).toBe(true);
  // A step a tick: the offset follows the time the strip has run (it starts again only at the end).
  expect(later.offset).toBe(Math.floor(later.time / 100));
  expect(later.offset - first.offset).toBeGreaterThanOrEqual(8);

  await page.getByTestId('card-add-money').click();
  await page.getByTestId('deposit-amount').waitFor();
  const covered = await marquee(page);
  await page.waitForTimeout(600);
  expect(covered.state).toBe('paused');
  expect((await marquee(page)).time).toBe(covered.time);

  await page.goBack();
  await page.getByTestId('market-card-0').waitFor();
  await page.waitForTimeout(500);
  const back = await marquee(page);
  expect(back.state).toBe('running');
  expect(back.time).toBeGreaterThan(covered.time);
  await page.context().close();
});

test.each([
  ['the wallet logo', 'shell-tab-wallet', 'wallet-page', 'wallet-logo'],
  ['the first banner picture', 'shell-tab-home', 'home-page', 'banner-picture-0'],
])('%s is in the page with the first frame that draws their screen', async (_, tab, screen, picture) => {
  const page = await signIn(browser, ref.url);
  // Leave Home first, so that the home page too is mounted anew.
  await page.getByTestId('shell-tab-refer').click();
  await page.getByTestId('refer-summary').waitFor();
  await page.evaluate(
    (ids) => {
      const w = window as unknown as { drawnWith?: Promise<boolean> };
      w.drawnWith = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector(`[data-testid="${ids.screen}"]`)) return;
          seen.disconnect();
          resolve(document.querySelector(`[data-testid="${ids.picture}"] img`) !== null);
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    },
    { screen, picture },
  );
  await page.getByTestId(tab).click();
  expect(await page.evaluate(() => (window as unknown as { drawnWith: Promise<boolean> }).drawnWith)).toBe(
    true,
  );
  await page.context().close();
});
