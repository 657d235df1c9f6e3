import type { Page } from 'playwright-core';
import { signIn } from './support/sign-in';
import { browser, ref, startForFile } from './support/per-file';

// Fixture: the reference service with its demo seed; its update offer starts
// at the version the app is built with (1.0.0), so nothing shows until an
// offer is made with the admin command (update-offer), as each test does.
startForFile();
// Back to no offer, so that the next sign-in's home start shows nothing over the announcement.
afterEach(() => ref.admin.setUpdateOffer({ version: '1.0.0' }));

/** Starts the home page again (Home shown after another tab) and waits for its update check. */
async function restartHome(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-results').click();
  const asked = page.waitForResponse((r) => r.url().endsWith('/api2/app_update.php'));
  await page.getByTestId('shell-tab-home').click();
  await asked;
  await page.getByTestId('home-page').waitFor();
}

/** Two frames: enough for a reply that has arrived to be drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('an offer made with the admin command shows at the next home start; Later closes it; it comes back at the start after', async () => {
  const page = await signIn(browser, ref.url);
  await restartHome(page);
  await frames(page);
  expect(await page.getByTestId('update-dialog').count()).toBe(0);

  ref.admin.setUpdateOffer({ version: '1.0.1', force: false, message: 'Faster results and a new chart' });
  await restartHome(page);
  await page.getByTestId('update-dialog').waitFor();
  await expect(page.getByText('Game Update Available').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('update-message').textContent()).resolves.toBe(
    'Faster results and a new chart',
  );
  await page.getByTestId('update-later').click();
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

  await restartHome(page);
  await page.getByTestId('update-dialog').waitFor();
  // A tap outside closes an optional offer too.
  await page.mouse.click(12, 12);
  await page.getByTestId('update-dialog').waitFor({ state: 'detached' });
  await page.context().close();
});

test('a forced offer cannot be dismissed; UPDATE NOW downloads and ends with the notice that installing is for the Android app', async () => {
  const page = await signIn(browser, ref.url);
  ref.admin.setUpdateOffer({ version: '1.1.0', force: true, message: 'This version is required' });
  await restartHome(page);
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  expect(await page.getByText('Later', { exact: true }).count()).toBe(0);
  await page.mouse.click(12, 12);
  await page.goBack();
  await frames(page);
  await expect(dialog.isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('home-shell').isVisible()).resolves.toBe(true);

  const installer = page.waitForResponse((r) => r.url().endsWith('/download/velmora.apk'));
  await page.getByTestId('update-now').click();
  expect((await installer).status()).toBe(200);
  const notice = page.getByTestId('titled-notice');
  await notice.waitFor();
  await expect(notice.textContent()).resolves.toMatch(/Installing updates is for the Android app/);
  await dialog.waitFor({ state: 'detached' });
  await page.context().close();
});

test('an installer address that answers 404: the error text, and UPDATE NOW and Later back', async () => {
  const page = await signIn(browser, ref.url);
  ref.admin.setUpdateOffer({
    version: '1.2.0',
    force: false,
    message: 'Update',
    // Stored uploads answer 404 for a name they do not hold.
    apkUrl: `${ref.url}/uploads/missing.apk`,
  });
  await restartHome(page);
  await page.getByTestId('update-now').click();
  await page.getByTestId('update-error').waitFor();
  await expect(page.getByTestId('update-error').textContent()).resolves.toBe(
    "Couldn't download the update. Please try again.",
  );
  await expect(page.getByTestId('update-now').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('update-later').isVisible()).resolves.toBe(true);
  await page.context().close();
});
