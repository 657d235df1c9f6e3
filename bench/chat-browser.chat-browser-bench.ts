// The chat in the exported web app against the reference service, JS heap
// read through the DevTools protocol after a full collection:
//  - an hour of polls: 720 polls of a 200-message conversation driven by the
//    page clock (each a real request answered by the service);
//  - a 5 MB picture sent from the file chooser, with the upload slowed to
//    2 MB/s so that the heap can be sampled every 20 ms while it runs; as a
//    control, the same file read into the page as a data: address (what a
//    picker that hands over base64 would do).
// Results go to $BENCH_OUT/chat-browser.json for bench/chat-run.mjs.
import {
  closeSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_MOBILE, launchBrowser, startReference, type Reference } from '../e2e/support/harness';
import { signIn } from '../e2e/support/sign-in';

jest.setTimeout(600_000);

const POLLS = 720;
const MESSAGES = 200;
const PICTURE_BYTES = 5_000_000;
const UPLOAD_BYTES_PER_SECOND = 2_000_000;

let browser: Browser;
let ref: Reference;
let dir: string;
const results: Record<string, unknown> = {};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-chat-bench-'));
  browser = await launchBrowser();
  ref = await startReference({ log: () => {} });
});
afterAll(async () => {
  await browser?.close();
  await ref?.close();
  rmSync(dir, { recursive: true, force: true });
  const out = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'chat-browser.json'), JSON.stringify(results, null, 2));
});

type Heap = { usedSize: number; backingStorageSize?: number };
const mb = (bytes: number) => bytes / 2 ** 20;

async function heap(cdp: CDPSession): Promise<Heap> {
  return (await cdp.send('Runtime.getHeapUsage')) as Heap;
}

/** Used JS heap plus array-buffer backing stores, after a full collection. */
async function settledHeap(cdp: CDPSession): Promise<{ used: number; backing: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const h = await heap(cdp);
  return { used: mb(h.usedSize), backing: mb(h.backingStorageSize ?? 0) };
}

async function openChat(page: Page): Promise<CDPSession> {
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-bubble-0').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

test('an hour of polls over 200 messages', async () => {
  // The demo conversation has 3 messages; the desk fills it up to 200.
  for (let i = 3; i < MESSAGES; i++)
    ref.admin.replyChat(DEMO_MOBILE, `Message ${i + 1}: aapka withdrawal process ho raha hai.`);
  const page = await signIn(browser, ref.url);
  await page.clock.install();
  const cdp = await openChat(page);
  await page.getByText(`Message ${MESSAGES}:`, { exact: false }).waitFor();
  let answered = 0;
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api2/getChat.php')) answered++;
  });
  const poll = async () => {
    const before = answered;
    await page.clock.runFor(5000);
    while (answered === before) await new Promise((r) => setTimeout(r, 2));
  };
  for (let i = 0; i < 5; i++) await poll(); // warm up
  const start = await settledHeap(cdp);
  const t0 = Date.now();
  for (let i = 0; i < POLLS; i++) await poll();
  const ms = Date.now() - t0;
  const end = await settledHeap(cdp);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  results.polls = { polls: POLLS, messages: MESSAGES, start, end, msPerPoll: ms / POLLS, domNodes: nodes };
  await page.context().close();
});

test('sending a 5 MB picture', async () => {
  const picture = join(dir, 'statement.png');
  // A real PNG padded to 5 MB: browsers and the service's check read only its head.
  copyFileSync(resolve(__dirname, '../assets/favicon.png'), picture);
  const fd = openSync(picture, 'a');
  const size = PICTURE_BYTES - statSync(picture).size;
  writeSync(fd, Buffer.alloc(size));
  closeSync(fd);

  // The second seeded account, whose conversation is empty: the picture is its first message.
  const page = await signIn(browser, ref.url, '9123456780');
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-empty').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const idle = await settledHeap(cdp);

  // The heap's own swing over the same time with nothing sent (renders and polls leave garbage).
  const idleSamples: Heap[] = [];
  for (const end = Date.now() + 4000; Date.now() < end;) {
    idleSamples.push(await heap(cdp));
    await new Promise((r) => setTimeout(r, 20));
  }

  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: UPLOAD_BYTES_PER_SECOND,
  });
  let sampling = true;
  const samples: Heap[] = [];
  const sampler = (async () => {
    while (sampling) {
      samples.push(await heap(cdp));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const t0 = Date.now();
  await page.getByTestId('chat-attach').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('attach-gallery').click(),
  ]);
  await chooser.setFiles(picture);
  await page.getByTestId('chat-bubble-0-picture').waitFor({ timeout: 60_000 });
  const uploadMs = Date.now() - t0;
  sampling = false;
  await sampler;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const peak = (f: (h: Heap) => number, of = samples) => mb(Math.max(...of.map(f)));

  // Control: the same file read into the page as a data: address.
  // Passed as text: the test's transpiler would rewrite an async function for an older runtime.
  const control = (await page.evaluate(`(async () => {
    const file = new File([new Uint8Array(${PICTURE_BYTES})], 'x.png');
    const url = await new Promise((r) => {
      const reader = new FileReader();
      reader.onload = () => r(reader.result);
      reader.readAsDataURL(file);
    });
    window.__held = url;
    return url.length;
  })()`)) as number;
  const withDataUrl = await settledHeap(cdp);

  results.upload = {
    fileMb: mb(PICTURE_BYTES),
    idle,
    idlePeakUsedMb: peak((h) => h.usedSize, idleSamples),
    idlePeakBackingMb: peak((h) => h.backingStorageSize ?? 0, idleSamples),
    peakUsedMb: peak((h) => h.usedSize),
    peakBackingMb: peak((h) => h.backingStorageSize ?? 0),
    samples: samples.length,
    uploadMs,
    control: { dataUrlChars: control, heap: withDataUrl },
  };
  await page.context().close();
});
