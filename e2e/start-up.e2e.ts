import { newPhone, startStub } from './support/harness';
import { browser, startForFile } from './support/per-file';

// Fixture: a scripted stub that answers get_settings.php and home.php.
let stub: Awaited<ReturnType<typeof startStub>>;

startForFile({ service: false });
beforeAll(async () => {
  stub = await startStub((req) => {
    if (req.script === 'get_settings.php') return { body: { whatsapp: '9000000000' } };
    if (req.script === 'home.php') return { body: { wallet: '100', active: '1' } };
    return undefined;
  });
});
afterAll(async () => {
  await stub?.close();
});
beforeEach(() => {
  stub.requests.length = 0;
});

test('a fresh start shows the splash, then sign-in after about a second, and back cannot return to the splash', async () => {
  const { page, context } = await newPhone(browser, stub.url);
  const t0 = Date.now();
  await page.goto(stub.url);
  // The page's plain-HTML copy of the splash shows while the code loads; the
  // app's own takes over for what is left of the second (nothing, when the
  // code took that long).
  expect(await (await page.request.get(stub.url)).text()).toContain('id="boot-splash"');
  await page.locator('#boot-splash, [data-testid="splash-screen"]').first().waitFor();
  const splashAt = Date.now() - t0;
  await expect(page.getByText('VELMORA').first().isVisible()).resolves.toBe(true);
  await expect(page.getByText("India's Premier Luxury Gaming").first().isVisible()).resolves.toBe(true);
  await page.getByTestId('mobile-entry-screen').waitFor();
  const loginAt = Date.now() - t0;
  // The splash, the page's copy and then the app's own, holds about a second from the page's first paint.
  const shown = (await page.evaluate(
    "performance.now() - (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)",
  )) as number;
  expect(shown).toBeGreaterThanOrEqual(900);
  expect(await page.locator('#boot-splash').count()).toBe(0);
  console.log(`cold start to splash: ${splashAt} ms; to sign-in: ${loginAt} ms`);

  await page.goBack();
  await page.waitForTimeout(300);
  expect(await page.getByTestId('splash-screen').count()).toBe(0);
  await expect(page.getByTestId('mobile-entry-screen').isVisible()).resolves.toBe(true);
  await context.close();
});

test('with no saved token a request carries "Bearer " with nothing after it', async () => {
  const { page, context } = await newPhone(browser, stub.url);
  await page.goto(stub.url);
  const req = await stub.request('get_settings.php');
  // HTTP drops the trailing blank of a header value.
  expect(req.headers.authorization).toBe('Bearer');
  await context.close();
});

test.each([
  ['an empty token', '', 'Bearer'],
  ['a number', '9876543210', 'Bearer 9876543210'],
])('a stored token (%s) leads to the home route, and requests carry it', async (_n, token, header) => {
  const { page, context } = await newPhone(browser, stub.url, { token });
  await page.goto(stub.url);
  await page.getByTestId('home-shell').waitFor();
  const req = await stub.request('home.php');
  expect(req.headers.authorization).toBe(header);
  expect(req.query.get('mobile')).toBe(token);
  await context.close();
});

test('the sign-in screen drawn during the splash stays hidden and asks the service nothing until it shows', async () => {
  const { page, context } = await newPhone(browser, stub.url);
  await page.goto(stub.url);
  await page.getByTestId('mobile-entry-screen').waitFor();
  const [settingsAt, firstPaint] = (await page.evaluate(() => [
    performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api2/get_settings.php'))
      ?.startTime ?? NaN,
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  ])) as [number, number];
  // The screen's settings request goes out once it shows, after the splash's second.
  expect(settingsAt - firstPaint).toBeGreaterThanOrEqual(900);
  // Only the screen on show is there for the keyboard and assistive technology.
  await expect(page.getByTestId('mobile-field').count()).resolves.toBe(1);
  await page.getByTestId('mobile-field').fill('98765');
  await expect(page.getByTestId('mobile-field').inputValue()).resolves.toBe('98765');
  await context.close();
});

test('a message asked for before the message host has arrived shows once it does, for its full time', async () => {
  const { page, context } = await newPhone(browser, stub.url);
  // The host's code comes late: a bar asked for meanwhile waits for it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/message-host-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(stub.url);
  await page.getByTestId('mobile-continue').click();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('message-bar-error').count()).toBe(0);
  release();
  const bar = page.getByTestId('message-bar-error');
  await bar.waitFor();
  const shownAt = Date.now();
  await expect(bar.textContent()).resolves.toContain('Please enter your mobile number');
  await bar.waitFor({ state: 'detached', timeout: 10000 });
  // The bar's 3 s count from when it is drawn, not from when it was asked for.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
  await context.close();
});

test('the sign-in screen stays out of the page until the splash has held its second, its unseen copy meets nothing, and then it takes input', async () => {
  const { page, context } = await newPhone(browser, stub.url);
  const requested = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    requested.set(path, (requested.get(path) ?? 0) + 1);
  });
  // Every frame until the field shows, and every field put in the page: one
  // taken away again before anything else ran is the unseen copy laid out
  // while the splash holds; one left in the page unseen would be a leak.
  await page.addInitScript(() => {
    const w = window as unknown as { __road: Record<string, unknown> };
    const road = { copies: 0, leaks: [] as string[], shownAt: NaN, fields: 0, splashLeft: false };
    w.__road = road;
    const field = '[data-testid="mobile-field"]';
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement) {
            const f = n.matches(field) ? n : n.querySelector(field);
            if (!f) continue;
            if (!n.isConnected) road.copies++;
            else if (!f.checkVisibility({ visibilityProperty: true })) road.leaks.push('in the page unseen');
          }
    }).observe(document, { childList: true, subtree: true });
    const frame = () => {
      const shown = document.querySelectorAll<HTMLInputElement>(field);
      if (shown.length && shown[0].checkVisibility({ visibilityProperty: true })) {
        road.shownAt = performance.now();
        road.fields = shown.length;
        road.splashLeft = !document.querySelector('[data-testid="splash-screen"], #boot-splash');
        return;
      }
      if (shown.length) road.leaks.push('in the page unseen');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(stub.url);
  await page.getByTestId('mobile-field').waitFor();
  const road = (await page.evaluate(() => ({
    ...(window as unknown as { __road: object }).__road,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))) as {
    copies: number;
    leaks: string[];
    shownAt: number;
    fields: number;
    splashLeft: boolean;
    firstPaint: number;
  };
  expect(road.leaks).toEqual([]);
  expect(road.copies).toBe(1);
  // Shown once the splash had held its second from the first paint, alone, with the splash gone.
  expect(road.shownAt - road.firstPaint).toBeGreaterThanOrEqual(999);
  expect(road.fields).toBe(1);
  expect(road.splashLeft).toBe(true);
  // The copy asked for nothing: every file was fetched once.
  expect([...requested].filter(([, n]) => n > 1)).toEqual([]);
  await page.getByTestId('mobile-field').fill('98765');
  await expect(page.getByTestId('mobile-field').inputValue()).resolves.toBe('98765');
  await context.close();
});

test("the page draws its splash before the app's code runs, and runs its entry scripts in their order, each fetched once", async () => {
  const { page, context } = await newPhone(browser, stub.url);
  const requested = new Map<string, number>();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) requested.set(path, (requested.get(path) ?? 0) + 1);
  });
  // Frames that drew the page's splash, and the script elements as they come,
  // each with the number of such frames before it.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __start: { scripts: { src: string; async: boolean; framesBefore: number }[]; frames: number };
    };
    const start = { scripts: [] as { src: string; async: boolean; framesBefore: number }[], frames: 0 };
    w.__start = start;
    const frame = () => {
      if (document.querySelector('#boot-splash .name')) start.frames++;
      if (start.frames < 1000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLScriptElement && n.src)
            start.scripts.push({ src: new URL(n.src).pathname, async: n.async, framesBefore: start.frames });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(stub.url);
  await page.getByTestId('mobile-field').waitFor();
  const { scripts, entries } = (await page.evaluate(() => ({
    scripts: (window as unknown as { __start: { scripts: unknown[] } }).__start.scripts,
    entries: [...document.querySelectorAll('link[rel="preload"][as="script"][data-entry]')].map((l) =>
      l.getAttribute('href'),
    ),
  }))) as { scripts: { src: string; async: boolean; framesBefore: number }[]; entries: string[] };
  expect(entries.map((e) => e.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/__expo-metro-runtime',
    '/_expo/static/js/web/__common',
    '/_expo/static/js/web/index',
  ]);
  // The entries come first, in their order, none before a frame drew the splash.
  expect(scripts.slice(0, entries.length).map((s) => s.src)).toEqual(entries);
  for (const s of scripts.slice(0, entries.length)) {
    expect(s.async).toBe(false);
    expect(s.framesBefore).toBeGreaterThan(0);
  }
  // The preload and the script element share one fetch.
  for (const e of entries) expect(requested.get(e)).toBe(1);
  await context.close();
});
