import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from './support/harness';
import { browser, ref, startForFile } from './support/per-file';
import { watchPageErrors } from './support/page-errors';
import { signInOn } from './support/sign-in';

// The shipped Devanagari and emoji fonts, in a chromium that sees only the
// DejaVu and Liberation fonts (no Hindi, no emoji): the sign-in screen loads
// no font, and the CROSSING tab's toggles, the countdown label, the
// withdrawal icons and the chat's emoji are drawn with the shipped fonts
// (the fonts chromium reports for each text), as glyphs rather than boxes.
let fontDir: string;

beforeAll(() => {
  fontDir = mkdtempSync(join(tmpdir(), 'velmora-fonts-'));
  writeFileSync(
    join(fontDir, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<dir>/usr/share/fonts/truetype/dejavu</dir><dir>/usr/share/fonts/truetype/liberation</dir>
<cachedir>${fontDir}/cache</cachedir></fontconfig>`,
  );
});
startForFile({
  launch: () =>
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
      env: { ...process.env, FONTCONFIG_FILE: join(fontDir, 'fonts.conf') },
    }),
});
afterAll(() => {
  if (fontDir) rmSync(fontDir, { recursive: true, force: true });
});

/** The fonts chromium drew the text of the element holding `text` with. */
async function fontsOf(page: Page, text: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  const target = page.getByText(text, { exact: false }).first();
  await target.waitFor();
  await target.evaluate((e) => e.setAttribute('data-font-probe', '1'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await target.evaluate((e) => e.removeAttribute('data-font-probe'));
  await cdp.detach();
  return fonts;
}

/** Draws `glyph` in `font` and in the same font as a code point no font has; true when the two differ (not a box). */
const notABox = (page: Page, glyph: string, font: string) =>
  page.evaluate(
    (arg) => {
      const g = arg.glyph;
      const f = arg.font;
      const draw = (text: string) => {
        const c = document.createElement('canvas');
        c.width = 64;
        c.height = 64;
        const ctx = c.getContext('2d')!;
        ctx.font = f;
        ctx.textBaseline = 'top';
        ctx.fillText(text, 4, 4);
        return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',');
      };
      return draw(g) !== draw('\u{10FFFD}');
    },
    { glyph, font },
  );

test('the sign-in screen fetches no font; Hindi and emoji on the screens are drawn with the shipped fonts, not as boxes', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  watchPageErrors(page);
  const fontBytes = new Map<string, number>();
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname.startsWith('/fonts/')) fontBytes.set(r.url(), (await r.body()).length);
  });

  await page.goto(ref.url);
  await page.getByTestId('mobile-field').waitFor();
  await page.waitForLoadState('networkidle');
  expect([...fontBytes.keys()]).toEqual([]);
  // Without the shipped fonts this chromium has no Devanagari and no emoji at all.
  await expect(notABox(page, 'क', "40px 'DejaVu Sans'")).resolves.toBe(false);
  await expect(notABox(page, '🙏', "40px 'DejaVu Sans'")).resolves.toBe(false);

  await signInOn(page);

  const shipped = (fonts: { familyName: string; isCustomFont: boolean }[], family: string) =>
    fonts.some((f) => f.isCustomFont && f.familyName.includes(family));

  await page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first().click();
  await page.getByTestId('super-day-page').waitFor();
  expect(shipped(await fontsOf(page, 'मोती जोड़ी'), 'Devanagari')).toBe(true);
  await page.getByTestId('bet-tab-crossing').click();
  expect(shipped(await fontsOf(page, 'बिना जोड़ा'), 'Devanagari')).toBe(true);
  await page.waitForFunction(() => document.fonts.check("16px 'Velmora Devanagari'", 'जोड़ा'));
  await expect(notABox(page, 'क', "40px 'Velmora Devanagari', 'DejaVu Sans'")).resolves.toBe(true);
  await page.goBack();

  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-withdraw').click();
  await page.getByTestId('withdraw-history-button').click();
  await page.getByTestId('withdrawal-card-0').waitFor();
  expect(shipped(await fontsOf(page, '🏦'), 'Emoji')).toBe(true);
  await page.goBack();
  await page.goBack();

  // Back returns to the open side menu.
  await page.getByTestId('side-menu').waitFor();
  await page.getByTestId('menu-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  expect(shipped(await fontsOf(page, '🙏'), 'Emoji')).toBe(true);
  await page.waitForFunction(() => document.fonts.check("16px 'Velmora Emoji'", '🙏👍🍀'));
  await expect(notABox(page, '🙏', "40px 'Velmora Emoji', 'DejaVu Sans'")).resolves.toBe(true);
  // Only the shipped files a glyph on screen asked for: both Devanagari weights are there.
  expect([...fontBytes.keys()].filter((u) => /\/fonts\/devanagari-/.test(u))).toHaveLength(2);
  await context.close();
});

test('the betting page finds its Hindi fonts loaded while the home page was idle, and its first opening fetches none', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  watchPageErrors(page);
  const fetched: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/fonts/')) fetched.push(path);
  });
  await page.goto(ref.url);
  await signInOn(page);
  // Both weights the page draws Hindi in, with nothing but the home page on screen.
  await page.waitForFunction(
    () =>
      document.fonts.check("400 16px 'Velmora Devanagari'", 'अ') &&
      document.fonts.check("700 16px 'Velmora Devanagari'", 'अ'),
    undefined,
    { timeout: 15000 },
  );
  expect(fetched.filter((p) => /^\/fonts\/devanagari-/.test(p))).toHaveLength(2);
  // The warm-up leaves nothing in the page.
  const leftOut = () =>
    [...document.body.children].filter((e) => e instanceof HTMLElement && e.style.left === '-10000px').length;
  expect(await page.evaluate(leftOut)).toBe(0);

  const before = fetched.length;
  await page.locator('[data-testid^="market-action-"]', { hasText: 'PLAY' }).first().click();
  await page.getByTestId('jodi-cell-O9').waitFor();
  expect(fetched.slice(before)).toEqual([]);
  const fonts = await fontsOf(page, 'Andar Haruf');
  expect(fonts.some((f) => f.isCustomFont && f.familyName.includes('Devanagari'))).toBe(true);
  await context.close();
});
