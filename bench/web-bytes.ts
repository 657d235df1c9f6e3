// The steps of `npm run bench:web-bytes` (see bench/web-bytes.mjs).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, DEMO_MOBILE, DEMO_OTP, startReference } from '../e2e/support/harness';

type Tally = { page: number; fonts: number; worker: number };

async function main(): Promise<void> {
  // Holds the font configuration and the fontconfig cache, so removing this one folder at the end
  // clears both.
  const fontDir = mkdtempSync(join(tmpdir(), 'velmora-bytes-'));
  writeFileSync(
    join(fontDir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<dir>/usr/share/fonts/truetype/dejavu</dir><dir>/usr/share/fonts/truetype/liberation</dir>
<cachedir>${fontDir}/cache</cachedir></fontconfig>`,
  );
  // FONTCONFIG_FILE puts the file above in place of the machine's own configuration, which limits
  // the browser to the two folders it lists.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
    env: { ...process.env, FONTCONFIG_FILE: join(fontDir, 'fonts.conf') },
  });
  const ref = await startReference({ log: () => {} });
  const rows: [string, Tally][] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Replaced by a new object after each step. The handlers below add to whichever object is
    // current.
    let tally: Tally = { page: 0, fonts: 0, worker: 0 };
    // The loadingFinished event carries the byte count but no URL, so the URL is kept from
    // responseReceived under the same request id.
    const urls = new Map<string, string>();
    cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    cdp.on('Network.loadingFinished', (e) => {
      const url = urls.get(e.requestId);
      if (!url) return;
      const path = new URL(url).pathname;
      // API answers are data, not part of the build, and stay out of the tally. Fonts are left to
      // the response handler below, so they are counted in one place only.
      if (path.startsWith('/api2/') || path.startsWith('/admin/')) return;
      if (!path.startsWith('/fonts/')) tally.page += e.encodedDataLength;
    });
    // Font files go as they are (woff2 is compressed already); the protocol reports no length for them.
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.startsWith('/fonts/')) return;
      // Taken before the await: if the step ends while the body is being read, the bytes still go
      // to the step in which the response came. `rows` holds the same object, so the late addition
      // is printed too.
      const counted = tally;
      counted.fonts += (await r.body()).length;
    });
    // The steps run in order on one page and each starts where the last one ended, so a row holds
    // only what arrived during its own step.
    const step = async (name: string, act: (p: Page) => Promise<void>) => {
      await act(page);
      await page.waitForLoadState('networkidle');
      // Gives fetches that start after the network went idle time to land in this step's tally.
      await page.waitForTimeout(1000);
      rows.push([name, tally]);
      // A new object, not a reset of the old one, which `rows` now holds.
      tally = { page: 0, fonts: 0, worker: 0 };
    };
    await step('sign-in screen', async (p) => {
      await p.goto(ref.url);
      await p.getByTestId('mobile-field').waitFor();
    });
    await step('home, announcement (emoji)', async (p) => {
      await p.getByTestId('mobile-field').fill(DEMO_MOBILE);
      await p.getByTestId('mobile-continue').click();
      await p.getByTestId('otp-screen').waitFor();
      // The boxes' test ids count from 1, and each takes one digit of the code.
      for (let i = 0; i < DEMO_OTP.length; i++) await p.getByTestId(`otp-box-${i + 1}`).fill(DEMO_OTP[i]);
      await p.getByTestId('announcement-dialog').waitFor();
    });
    await step('betting page, CROSSING (Hindi)', async (p) => {
      await p.getByTestId('announcement-close').click();
      // Takes the first market whose action reads PLAY; if there is none, the click times out and
      // the benchmark fails.
      await p.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first().click();
      await p.getByTestId('bet-tab-crossing').click();
    });
    await step('chat (emoji)', async (p) => {
      await p.goBack();
      await p.getByTestId('menu-button').click();
      await p.getByTestId('menu-chat').click();
      await p.getByTestId('chat-bubble-0').waitFor();
    });
    await context.close();

    // ... and what the worker's install fetches on top during the first visit.
    const withWorker = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const first = await withWorker.newPage();
    await first.goto(ref.url);
    await first.getByTestId('mobile-field').waitFor();
    // The controller is null until a worker has taken over the page, and a worker is activated
    // only once its install has finished, so the caches are not read half filled.
    await first.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
      timeout: 30000,
    });
    // Runs in the page and adds up the bodies in all of the origin's caches. These are decoded
    // lengths, so they do not compare directly with the compressed page bytes. The sum goes to the
    // sign-in row, the screen this visit stops at.
    rows[0][1].worker = await first.evaluate(async () => {
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys())
          bytes += (await (await cache.match(req))?.arrayBuffer())?.byteLength ?? 0;
      }
      return bytes;
    });
    await withWorker.close();
  } finally {
    await browser.close();
    await ref.close();
    // Last, because the browser uses the configuration and cache in this folder until it is
    // closed.
    rmSync(fontDir, { recursive: true, force: true });
  }
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    ['step'.padEnd(32), 'page+code', 'fonts', 'worker cache']
      .map((c, i) => (i ? c.padStart(14) : c))
      .join(''),
  );
  // Only the first row has a worker figure; a zero prints as a dash.
  for (const [name, t] of rows)
    console.log(
      [name.padEnd(32), kib(t.page), kib(t.fonts), t.worker ? kib(t.worker) : '-']
        .map((c, i) => (i ? c.padStart(14) : c))
        .join(''),
    );
  console.log(
    '(bytes as received, compressed; "worker cache": what the service worker holds after the first screen, raw)',
  );
}

main().catch((e) => {
  console.error(e);
  // bench/web-bytes.mjs passes this exit code on as its own.
  process.exit(1);
});
