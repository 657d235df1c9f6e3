// `npm run bench:history-trace -- bids|wins`: one opening of a 5,000-row
// history at 4x CPU, traced through the DevTools protocol, and where its
// time went, from the pointer going down to the first moment after the frame
// that shows the first row (as bench:history times it):
//  - every main-thread task of 1 ms or more, with the timeline events in it;
//  - the reply: when the network layer had it, and when the page read it;
//  - the functions with the most self time (bundle file:line:column).
// BENCH_WEB=DIR traces another export (default: this checkout's, made first);
// the whole trace is written to $BENCH_OUT/history-<list>.trace.json, which
// DevTools' Performance panel opens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, DEMO_MOBILE, newPhone, serveStatic } from '../e2e/support/harness';
import { ensureWebBuild, webBuildDir } from '../tools/web-build.mjs';
import { bids, ledger } from './history-fixture';
import { mainThread, ms, printSelfTime, printTasks, traced, type TraceEvent } from './trace-report';

const which = process.argv[2] === 'wins' ? 'wins' : 'bids';
const ROWS = 5000;
const RATE = 4;
const dir = process.env.BENCH_WEB ?? webBuildDir();
if (!process.env.BENCH_WEB) ensureWebBuild(dir);
const outDir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');

const REPLIES: Record<string, string> = {
  'games.php': JSON.stringify({ data: bids(ROWS) }),
  'gameledger.php': JSON.stringify(ledger(ROWS)),
  'home.php': JSON.stringify({ wallet: '1000', winning_wallet: '0', active: '1' }),
  'profile.php': JSON.stringify({ success: '1', active: '1' }),
  'delhi_markets.php': JSON.stringify({ data: [] }),
  'get_welcome_msg.php': JSON.stringify({ status: false }),
};

async function trace(): Promise<{ events: TraceEvent[]; firstRowsMs: number }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api2/')) return serveStatic(dir, req, res);
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(REPLIES[url.pathname.slice('/api2/'.length)] ?? '{"success":"0"}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const { page, context } = await newPhone(browser, origin, {
      token: DEMO_MOBILE,
      loginResponse: JSON.stringify({ mobile: DEMO_MOBILE, refer_code: 'VLMDEMO1' }),
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByTestId('home-page').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    if (which === 'wins') {
      await page.getByTestId('menu-button').click();
      await page.waitForTimeout(800);
    }
    let firstRowsMs = 0;
    const events = await traced(cdp, async () => {
      await page.waitForTimeout(200);
      // The marks: "tap" at the pointer going down, "rows" when the first row is in the
      // page, "done" after the frame that shows it, once the main thread is free.
      await page.evaluate(
        (sel) => {
          const w = window as unknown as { __drawn: Promise<number> };
          w.__drawn = new Promise<number>((resolve) => {
            let t0 = 0;
            // No named functions in page code: tsx would wrap them in a helper the page lacks.
            document.addEventListener(
              'pointerdown',
              (e) => {
                t0 = e.timeStamp;
                performance.mark('tap');
              },
              { capture: true, once: true },
            );
            const mo = new MutationObserver(() => {
              if (!t0 || !document.querySelector(sel)) return;
              mo.disconnect();
              performance.mark('rows');
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => {
                  performance.mark('done');
                  resolve(performance.now() - t0);
                };
                ch.port2.postMessage(0);
              });
            });
            mo.observe(document.body, { childList: true, subtree: true });
          });
        },
        `[data-testid="${which === 'bids' ? 'bid-card-0' : 'win-card-0'}"]`,
      );
      await page.getByTestId(which === 'bids' ? 'shell-tab-history' : 'menu-win-history').click();
      firstRowsMs = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
      await page.waitForTimeout(300);
    });
    return { events, firstRowsMs };
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

function report(events: TraceEvent[], firstRowsMs: number) {
  const { main, mine, mark } = mainThread(events);
  const [t0, rows, done] = [mark('tap'), mark('rows'), mark('done')];
  console.log(
    `${which}, CPU ${RATE}x: first rows ${firstRowsMs.toFixed(1)} ms; in the trace, tap -> row in the page ${ms(rows - t0)}, -> done ${ms(done - t0)} ms`,
  );
  console.log(
    '\nMain-thread tasks of 1 ms or more (start after the tap, length; the events in them of 1 ms or more):',
  );
  printTasks(mine, t0, t0, done, { eventUs: 1000, most: 12 });
  console.log('\nThe reply (ms after the tap):');
  for (const e of events.filter(
    (x) => /^Resource|^ResourceRequestSender/.test(x.name) && x.ts > t0 && x.ts < done,
  ))
    console.log(`  ${ms(e.ts - t0).padStart(7)}  ${e.name}${e.tid === main.tid ? ' (main thread)' : ''}`);
  printSelfTime(events, main.pid, t0, done, 20);
}

void trace().then(({ events, firstRowsMs }) => {
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, `history-${which}.trace.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  report(events, firstRowsMs);
  console.log(`\nTrace: ${file}`);
});
