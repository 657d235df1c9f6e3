import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, newPhone, webDir, type Phone } from './support/harness';
import { browser, ref, startForFile } from './support/per-file';
import { watchPageErrors } from './support/page-errors';
import { closeAnnouncement, signInOn } from './support/sign-in';

// The browser build as an installed app: its manifest and service worker
// as the reference service serves them, an offline start signed in and signed
// out, a repeat visit that fetches no code, a new build offered and taken
// only when the player asks. The service serves a copy of the build (a new
// build is simulated by rewriting the copy's worker) behind a loopback proxy
// that counts what reaches the network.
let dir: string;
let proxy: Server;
let origin: string;
const fetched: string[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-web-app-'));
  cpSync(webDir(), dir, { recursive: true });
});
startForFile({ service: () => ({ staticDir: dir }) });
beforeAll(async () => {
  const target = new URL(ref.url);
  proxy = createServer((req, res) => {
    fetched.push(req.url ?? '');
    const out = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});
afterAll(async () => {
  proxy?.closeAllConnections();
  await new Promise<void>((r) => (proxy ? proxy.close(() => r()) : r()));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A phone whose page may run the service worker (the harness blocks it for every other test). */
const phone = (): Promise<Phone> => newPhone(browser, origin, {}, { serviceWorkers: 'allow' });

/** Waits until the page is controlled by an active worker with its precache filled. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30000,
  });

const code = (paths: string[]) => paths.filter((p) => /\.js(\?|$)/.test(p) && !p.startsWith('/sw.js'));

test('the manifest and the worker are served with their types and headers, and chromium finds the app installable', async () => {
  const manifest = await fetch(`${origin}/manifest.webmanifest`);
  expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
  const body = await manifest.json();
  expect(body).toMatchObject({ display: 'standalone', start_url: '/', scope: '/', short_name: 'Velmora' });
  expect(body.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const sw = await fetch(`${origin}/sw.js`);
  expect(sw.headers.get('content-type')).toMatch(/^text\/javascript/);
  expect(sw.headers.get('cache-control')).toBe('no-cache');
  // The worker never answers for the service's scripts.
  expect(await sw.text()).toContain('api2');

  // A profile of its own: chromium finds nothing installable in an incognito context.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  watchPageErrors(page);
  await page.goto(origin);
  await page.getByTestId('mobile-field').waitFor();
  await controlled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: unknown[];
  };
  expect(installabilityErrors).toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('with the network off, a reload shows the sign-in screen when signed out and the app with its network outcomes when signed in', async () => {
  const { context, page } = await phone();
  await page.goto(origin);
  await page.getByTestId('mobile-field').waitFor();
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('mobile-field').waitFor();
  await context.setOffline(false);

  await signInOn(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('home-shell').waitFor();
  // No markets and a zero balance: the home page's outcome when its loads fail.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-bar"] [data-testid="balance"]')?.textContent === '₹0',
  );
  expect(await page.getByTestId('market-card-0').count()).toBe(0);
  // A screen opened offline shows its own network error.
  await page.getByTestId('shell-tab-results').click();
  await page.getByTestId('chart-screen-error').waitFor();
  await expect(page.getByTestId('chart-screen-error').textContent()).resolves.toContain(
    'Network error. Please check connection.',
  );
  await context.close();
});

test("the worker is registered once the app's code has run, and precaches the page's entry scripts", async () => {
  const { context, page } = await phone();
  await page.addInitScript(() => {
    const w = window as unknown as { __order: string[] };
    w.__order = [];
    addEventListener('app:code-ran', () => w.__order.push('code ran'));
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args: Parameters<typeof register>) => {
      w.__order.push('worker registered');
      return register(...args);
    };
  });
  await page.goto(origin);
  await page.getByTestId('mobile-field').waitFor();
  await controlled(page);
  // A string: the test's compiler would turn an async function into helpers the page does not have.
  const { order, entries, cached } = (await page.evaluate(`(async () => {
    const cached = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) cached.push(new URL(req.url).pathname);
    return {
      order: window.__order,
      entries: [...document.querySelectorAll('link[rel="preload"][as="script"][data-entry]')].map((l) =>
        l.getAttribute('href'),
      ),
      cached,
    };
  })()`)) as { order: string[]; entries: string[]; cached: string[] };
  expect(order).toEqual(['code ran', 'worker registered']);
  expect(entries).toHaveLength(3);
  for (const e of entries) expect(cached).toContain(e);
  await context.close();
});

test('a repeat visit fetches no code from the network, nor a font the worker holds', async () => {
  const { context, page } = await phone();
  await page.goto(origin);
  await page.getByTestId('mobile-field').waitFor();
  await controlled(page);
  await page.close();

  // A new page in the same browser, signed in, opening Bid History from the menu.
  const visit = async (signIn: (p: Page) => Promise<void>) => {
    fetched.length = 0;
    const p = await context.newPage();
    watchPageErrors(p);
    await p.goto(origin);
    await signIn(p);
    await p.getByTestId('menu-button').click();
    await p.getByTestId('menu-bid-history').click();
    await p.getByTestId('bid-card-0').waitFor();
    return p;
  };
  /** What went out besides the service's scripts and the browser's check of the worker. */
  const notTheService = (also = '') =>
    fetched.filter((p) => !new RegExp(`^/(?:api2|admin${also})/|^/sw\\.js$`).test(p));

  const again = await visit((p) => signInOn(p));
  expect(code(fetched)).toEqual([]);
  // The page and the pictures come from the worker too, and so do the Hindi fonts
  // from the visit after the one whose home page first laid them out while idle
  // (here, this visit's).
  expect(notTheService('|fonts')).toEqual([]);

  // Once the worker holds the fonts, a third visit fetches none of them either.
  await again.waitForFunction(
    () =>
      caches
        .open('fonts')
        .then((c) => c.keys())
        .then((held) => held.length >= 2),
    undefined,
    { timeout: 15000 },
  );
  await again.close();
  await visit(closeAnnouncement);
  expect(notTheService()).toEqual([]);
  await context.close();
});

test('a new build is offered as "A new version is ready" and taken only on Reload, the form kept until then', async () => {
  const { context, page } = await phone();
  await page.goto(origin);
  await page.getByTestId('mobile-field').waitFor();
  await controlled(page);
  await page.getByTestId('mobile-field').fill('98765');

  const swFile = join(dir, 'sw.js');
  const old = readFileSync(swFile, 'utf8');
  try {
    // A rebuild: the page's revision in the precache list changes.
    const rebuilt = old.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1' + '0'.repeat(32) + '"');
    expect(rebuilt).not.toBe(old);
    writeFileSync(swFile, rebuilt);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

    const offer = page.getByTestId('offer-bar');
    await offer.getByText('A new version is ready').waitFor({ timeout: 30000 });
    // Nothing reloads by itself: the half-typed number stays.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('mobile-field').inputValue()).resolves.toBe('98765');

    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByTestId('mobile-field').waitFor();
    const after = await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((r) => ({
        waiting: !!r?.waiting,
        url: navigator.serviceWorker.controller?.scriptURL,
      })),
    );
    expect(after).toEqual({ waiting: false, url: firstWorker });
    expect(await page.getByTestId('offer-bar').count()).toBe(0);
  } finally {
    writeFileSync(swFile, old);
    await context.close();
  }
});
