// The tour of every screen with a picture at each stop (run by e2e/screenshots.mjs),
// and of the main screens a second one on a desktop-sized window.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser, startReference } from './support/harness';
import { LEGS, settle } from './support/tour';

const dir = resolve(__dirname, '../docs/screenshots');
const only = process.argv.slice(2);
/** The main screens, also drawn on a 1280x800 desktop window (desktop-NAME.png). */
const DESKTOP = new Set(['sign-in', 'home', 'betting-jodi', 'bid-history', 'wallet', 'chat']);

/** "betting: JODI" → "betting-jodi". */
const fileName = (stop: string) =>
  stop
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main(): Promise<void> {
  mkdirSync(dir, { recursive: true });
  // A full run starts afresh, so that a renamed stop leaves no stale picture behind.
  if (only.length === 0) for (const f of readdirSync(dir)) if (f.endsWith('.png')) rmSync(join(dir, f));
  const browser = await launchBrowser();
  let taken = 0;
  let wide = 0;
  try {
    // Each leg on a service of its own with fresh demo data: nothing one leg
    // changes shows in another's pictures.
    for (const leg of Object.values(LEGS)) {
      const ref = await startReference();
      try {
        await leg(browser, ref, async (page, stop) => {
          const name = fileName(stop);
          if (only.length && !only.some((o) => name.startsWith(o))) return;
          await page.screenshot({ path: join(dir, `${name}.png`) });
          taken++;
          console.log(`docs/screenshots/${name}.png`);
          if (!DESKTOP.has(name)) return;
          const phone = page.viewportSize();
          await page.setViewportSize({ width: 1280, height: 800 });
          await settle(page);
          await page.screenshot({ path: join(dir, `desktop-${name}.png`) });
          wide++;
          console.log(`docs/screenshots/desktop-${name}.png`);
          if (phone) await page.setViewportSize(phone);
          await settle(page);
        });
      } finally {
        await ref.close();
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`${taken} screenshots at 390x844, ${wide} at 1280x800`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
