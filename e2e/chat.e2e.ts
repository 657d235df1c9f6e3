/*
 * Runs the chat screen in a browser against the reference service and checks both what is drawn
 * and what is sent. Messages go out through setChat.php and come back through getChat.php, whose
 * requests polls() records; recordingProxy stands between page and service where the uploaded
 * bytes matter. Desk replies are written from outside the page, by the admin command in a child
 * process or directly through ref.admin. The tests share one database file, so several of them
 * count the bubbles already there and work from that number.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, DEMO_MOBILE } from './support/harness';
import { browser, ref, startForFile } from './support/per-file';
import { signIn } from './support/sign-in';

// Fixture: the reference service with its demo seed on a database file (so
// that the admin command can write the desk's replies into it), the fault
// switch on. The demo account starts with its seeded conversation, a desk
// message last; the second seeded account has none.
const SECOND_MOBILE = '9123456780';
/**
 * Used by the voice note and the long conversation, which keeps the forty desk replies out of the
 * conversations of the other two accounts.
 */
const THIRD_MOBILE = '9811122233';
const ROOT = resolve(__dirname, '..');
/**
 * Rejects when the command exits with an error, so a desk reply that could not be written fails
 * the test there and not later as a timeout.
 */
const run = promisify(execFile);

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-chat-e2e-'));
});
// The options are a function because dir has no value while the file is loading: a plain object
// would call join with undefined and throw. The hook that makes the directory is registered first
// for the same reason.
startForFile({ service: () => ({ dbFile: join(dir, 'velmora.db') }) });
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/** Servers a test started, closed even when it fails. */
const closeAfter: (() => Promise<void>)[] = [];
// Runs after a failed test too, so an injected fault cannot reach the next one. splice(0) empties
// the list as it hands it over, so nothing is closed a second time by a later test.
afterEach(async () => {
  ref.faults.clear();
  for (const close of closeAfter.splice(0)) await close();
});

/** The getChat.php requests the page sends, counted as they go. */
function polls(page: Page) {
  // The array is live: it keeps growing after it is returned, and callers read its length again
  // later. times[i] and queries[i] belong to the same request, because both are pushed together.
  const times: number[] & { queries?: string[] } = [];
  times.queries = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api2/getChat.php') return;
    times.push(Date.now());
    times.queries!.push(url.search);
  });
  return times;
}

/** The admin command, as an operator runs it: `npm run service:admin -- --db FILE reply MOBILE TEXT`. */
async function deskReply(mobile: string, text: string): Promise<void> {
  // Resolves when the process has exited, so the reply is already in the database file the service
  // uses when the caller goes on.
  await run('npx', ['tsx', 'service/src/admin.ts', '--db', join(dir, 'velmora.db'), 'reply', mobile, text], {
    cwd: ROOT,
  });
}

/** Forwards everything to `target` on loopback and keeps the body of every request to a script. */
async function recordingProxy(target: string) {
  const seen: { script: string; body: Buffer }[] = [];
  // The body is collected whole before anything is forwarded, so the kept copy is complete and the
  // request is recorded even if the service then refuses it.
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = req.url ?? '/';
      // For "/api2/getChat.php?mobile=1", slice(6) drops "/api2/" and the split drops the query,
      // leaving "getChat.php".
      if (path.startsWith('/api2/')) seen.push({ script: path.slice(6).split('?')[0], body });
      // host comes after the spread so that it replaces the proxy's own address with the
      // service's; the other headers pass unchanged, and so must the body they describe.
      const out = request(
        target + path,
        { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
        (back) => {
          res.writeHead(back.statusCode ?? 502, back.headers);
          back.pipe(res);
        },
      );
      out.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address below is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    bodies: (script: string) => seen.filter((s) => s.script === script).map((s) => s.body),
    // Connections are cut first because close() calls back only when none are left, and a
    // browser's open ones could hold it up.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

/**
 * One locator for both sides gives the bubbles in document order, so first(), last() and count()
 * speak of the whole conversation.
 */
const bubbles = (page: Page) => page.locator('[aria-label="Desk message"], [aria-label="Your message"]');
const lastBubbleText = async (page: Page) => (await bubbles(page).last().textContent()) ?? '';

test('a typed message shows in the list, the desk reply made by the admin command comes with the next poll', async () => {
  const page = await signIn(browser, ref.url);
  const sent = polls(page);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  await expect(page.getByTestId('chat-screen-bar-title').textContent()).resolves.toBe('Chat with Us');
  // The demo account's conversation opens with the desk's greeting.
  await page.getByText('Namaste Aarav ji! Velmora support mein aapka swagat hai', { exact: false }).waitFor();
  await expect(bubbles(page).first().getAttribute('aria-label')).resolves.toBe('Desk message');
  expect(sent.queries![0]).toMatch(/^\?mobile=9876543210&session=[^&]+$/);
  const seeded = await bubbles(page).count();

  await page.getByTestId('chat-input').fill('Mera deposit abhi tak nahi aaya');
  await page.getByTestId('chat-send').click();
  await page.getByText('Mera deposit abhi tak nahi aaya').waitFor();
  await expect(page.getByTestId('chat-input').inputValue()).resolves.toBe('');
  await expect(bubbles(page).last().getAttribute('aria-label')).resolves.toBe('Your message');
  // Exactly one more: the sent message must not appear twice, once from sending and once from
  // loading the list.
  expect(await bubbles(page).count()).toBe(seeded + 1);

  await deskReply(DEMO_MOBILE, 'Hum check kar rahe hain, 10 minute dijiye.');
  const before = sent.length;
  await page.getByText('Hum check kar rahe hain, 10 minute dijiye.').waitFor({ timeout: 7000 });
  // One request at most may have been needed since the reply was stored. None is fine too: a poll
  // may have fetched it while the command was still finishing.
  expect(sent.length).toBeLessThanOrEqual(before + 1);
  expect(await lastBubbleText(page)).toContain('Hum check kar rahe hain');
  await expect(bubbles(page).last().getAttribute('aria-label')).resolves.toBe('Desk message');
  await page.screenshot({ path: join(dir, 'chat.png') });
  await page.context().close();
});

test('the typing box grows with its lines up to four, then scrolls, and starts again at one line when emptied', async () => {
  const page = await signIn(browser, ref.url);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-bubble-0').waitFor();
  const box = page.getByTestId('chat-input');
  // fill replaces the whole text, and the two frames give the box time to take its new height
  // before it is measured.
  const heightAfter = async (text: string) => {
    await box.fill(text);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    return Math.round((await box.boundingBox())!.height);
  };
  const one = (await box.boundingBox())!.height;
  expect(await heightAfter('Ek line')).toBe(one);
  const two = await heightAfter('Ek\ndo');
  const three = await heightAfter('Ek\ndo\nteen');
  const four = await heightAfter('1\n2\n3\n4');
  expect(two).toBeGreaterThan(one);
  // The third and the fourth line must add the same height, which shows that four lines still fit
  // without being cut.
  expect(four - three).toBe(three - two);
  // Past four lines it stops short of a fifth and scrolls.
  const six = await heightAfter('1\n2\n3\n4\n5\n6');
  expect(six).toBeLessThan(four + (four - three));
  // Eight lines measure the same as six, so the height has reached its limit and does not creep on
  // with more text.
  expect(await heightAfter('1\n2\n3\n4\n5\n6\n7\n8')).toBe(six);
  expect(await heightAfter('')).toBe(one);
  expect(await heightAfter('Phir se')).toBe(one);
  // Growing again after having been emptied shows that the return to one line did not fix the
  // height for good.
  expect(await heightAfter('Phir\nse')).toBe(two);
  await page.context().close();
});

test('with setChat.php refused, a send shows "Failed" and the text is back in the box', async () => {
  const page = await signIn(browser, ref.url, SECOND_MOBILE);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-chat').click();
  await page.getByText('Koi bhi message nahi hai.').waitFor();

  // The refusal comes with status 200, so the page can tell it only from success being '0' in the
  // body.
  ref.faults.set('setChat.php', { status: 200, body: { success: '0', msg: 'Injected failure' } });
  await page.getByTestId('chat-input').fill('Withdrawal pending hai');
  await page.getByTestId('chat-send').click();
  const notice = page.getByTestId('titled-notice');
  await notice.waitFor();
  // textContent joins the title and the message without a space, hence "FailedMessage".
  await expect(notice.textContent()).resolves.toBe('FailedMessage nahi bheja gaya, dobara try karein.');
  await expect(page.getByTestId('chat-input').inputValue()).resolves.toBe('Withdrawal pending hai');
  await expect(page.getByTestId('chat-empty').isVisible()).resolves.toBe(true);

  // With the service answering again the same text goes through from the box.
  ref.faults.clear();
  // Sent without filling the box again, so the restored text has to be what the app really sends
  // and not just what the field shows.
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-bubble-0').waitFor();
  await expect(page.getByTestId('chat-bubble-0-text').textContent()).resolves.toBe('Withdrawal pending hai');
  await page.context().close();
});

test('the poll runs every 5 seconds while the chat is open and not once after leaving it', async () => {
  const page = await signIn(browser, ref.url);
  const sent = polls(page);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-bubble-0').waitFor();
  const opened = Date.now();
  // One interval of 5 seconds and some slack, well short of the second poll at about 10 seconds;
  // hence exactly two requests.
  await page.waitForTimeout(5600);
  expect(sent.length).toBe(2); // the first load, then one poll
  expect(sent[1] - sent[0]).toBeGreaterThan(4500);

  await page.getByTestId('chat-screen-bar-back').click();
  await page.getByTestId('home-page').waitFor();
  const left = sent.length;
  // Longer than two intervals, so a timer left running would have asked at least twice.
  await page.waitForTimeout(11_000);
  expect(sent.length).toBe(left);
  // The two waits add up to 16.6 seconds; this confirms that the time really passed and that the
  // silence means something.
  expect(Date.now() - opened).toBeGreaterThan(16_000);
  await page.context().close();
});

test('pictures and documents go from the browser file chooser; with the microphone refused a voice note asks for it and sends nothing', async () => {
  // Through a recording proxy: the browser keeps the bytes of file parts from its tools.
  const proxy = await recordingProxy(ref.url);
  closeAfter.push(proxy.close);
  const page = await signIn(browser, proxy.url, SECOND_MOBILE);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  // Bubble ids count from 0, so the number of bubbles now is the index of the next one: with one
  // message present, the picture becomes chat-bubble-1.
  const first = await bubbles(page).count();
  const picture = join(dir, 'receipt.png');
  copyFileSync(join(ROOT, 'assets/favicon.png'), picture);
  const document = join(dir, 'bank statement.pdf');
  writeFileSync(document, '%PDF-1.4\n% statement\n');

  const pick = async (entry: string, file: string) => {
    await page.getByTestId('chat-attach').click();
    // The wait for the chooser is set up together with the click; begun after it, it could miss
    // the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(entry).click()]);
    await chooser.setFiles(file);
  };

  await pick('attach-gallery', picture);
  await page.getByTestId(`chat-bubble-${first}-picture`).waitFor();
  const src = await page.getByTestId(`chat-bubble-${first}-picture`).locator('img').getAttribute('src');
  // The stored name is 32 hex digits and the extension, without "receipt", and the address is the
  // service's, not that of the proxy the page was opened from.
  expect(src).toMatch(new RegExp(`^${ref.url}/uploads/[a-f0-9]{32}\\.png$`));
  // The form as it left the page: the four fields in order, then the file part.
  const heads = [
    ...proxy
      .bodies('setChat.php')[0]
      .toString('latin1')
      .matchAll(
        /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?/g,
      ),
  ];
  // Groups that did not match are undefined and become null here, so the text fields show that
  // they carry neither a file name nor a type.
  expect(heads.map((m) => [m[1], m[2] ?? null, m[3] ?? null])).toEqual([
    ['mobile', null, null],
    ['session', null, null],
    ['message', null, null],
    ['msg_type', null, null],
    ['file', 'receipt.png', 'application/octet-stream'],
  ]);

  await pick('attach-document', document);
  await page.getByTestId(`chat-bubble-${first + 1}-file`).waitFor();
  await expect(page.getByTestId(`chat-bubble-${first + 1}-file`).textContent()).resolves.toBe(
    'bank statement.pdf',
  );
  // A name of 70 characters: the mark keeps its 24 px, the name gives way inside the bubble.
  const longName = join(dir, 'account-statement-of-march-april-may-2025-for-the-refund-claim-xyz.pdf');
  writeFileSync(longName, '%PDF-1.4\n% long\n');
  await pick('attach-document', longName);
  const long = page.getByTestId(`chat-bubble-${first + 2}-file`);
  await long.waitFor();
  const mark = await long.locator('svg').boundingBox();
  expect([mark?.width, mark?.height]).toEqual([24, 24]);
  const bubble = await page.getByTestId(`chat-bubble-${first + 2}`).boundingBox();
  const row = await long.boundingBox();
  // Compares right edges: a name that did not give way would push the row past its bubble.
  expect(row!.x + row!.width).toBeLessThanOrEqual(bubble!.x + bubble!.width);
  expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(390);

  await page.getByTestId(`chat-bubble-${first}-picture`).click();
  await page.getByTestId('picture-viewer-picture').waitFor();
  await page.getByTestId('picture-viewer-picture').click();
  await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });

  // This chromium has no microphone to give: the browser refuses it.
  const posts = proxy.bodies('setChat.php').length;
  await page.getByTestId('chat-voice').click();
  await expect(page.getByTestId('titled-notice').textContent()).resolves.toBe(
    'PermissionMicrophone permission chahiye voice message ke liye.',
  );
  await expect(page.getByTestId('chat-recording-row').count()).resolves.toBe(0);
  // Compared with the count taken before the press, because the uploads above have already posted
  // to the same script.
  expect(proxy.bodies('setChat.php')).toHaveLength(posts);
  await page.context().close();
});

test("a voice note recorded from chromium's fake microphone goes as the form's audio message in WebM, and plays back", async () => {
  const proxy = await recordingProxy(ref.url);
  closeAfter.push(proxy.close);
  // A browser of its own, since these switches take effect only at launch: one supplies an
  // artificial microphone, the other answers the permission prompt without a user.
  const withMicrophone = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  closeAfter.push(() => withMicrophone.close());
  const page = await signIn(withMicrophone, proxy.url, THIRD_MOBILE);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-screen').waitFor();
  const first = await bubbles(page).count();

  // Deleted: nothing goes.
  await page.getByTestId('chat-voice').click();
  await page.getByTestId('chat-recording-row').waitFor();
  await page.getByTestId('chat-voice-delete').click();
  await page.getByTestId('chat-input-row').waitFor();
  // The proxy is new to this test, so zero means that the deleted recording sent nothing; it also
  // makes the next post the first in the list.
  expect(proxy.bodies('setChat.php')).toHaveLength(0);

  await page.getByTestId('chat-voice').click();
  await page.getByTestId('chat-recording-row').waitFor();
  // Waits on the clock the player sees rather than on a fixed delay, so about two seconds have
  // been recorded however slowly it started.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chat-recording-clock"]')?.textContent?.endsWith(':02'),
    undefined,
    { timeout: 10000 },
  );
  await page.getByTestId('chat-voice-send').click();
  await page.getByTestId(`chat-bubble-${first}-play`).waitFor();

  const [body] = proxy.bodies('setChat.php');
  // latin1 maps each byte to one character, so the binary sound cannot upset the search for the
  // headers.
  const text = body.toString('latin1');
  const heads = [
    ...text.matchAll(
      /Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n/g,
    ),
  ];
  expect(heads.map((m) => m[1])).toEqual(['mobile', 'session', 'message', 'msg_type', 'file']);
  expect(text).toContain('name="msg_type"\r\n\r\naudio\r\n');
  expect(heads[4][2]).toMatch(/^voice_\d{13}\.webm$/);
  expect(heads[4][3]).toBe('application/octet-stream');
  // The part holds a WebM file (EBML) of a couple of seconds of sound.
  const part = body.subarray(body.indexOf('\r\n\r\n', body.indexOf('name="file"')) + 4);
  // The part begins after the blank line that ends the file's headers: the search starts at
  // name="file", and the 4 skips the two line breaks.
  expect([...part.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  // The slice runs to the end of the body and includes the closing boundary, which is tiny beside
  // this minimum.
  expect(part.length).toBeGreaterThan(4000);

  // Stored as audio/webm, and played to its end by the bubble's mark.
  const play = page.getByTestId(`chat-bubble-${first}-play`);
  await expect(play.getAttribute('aria-label')).resolves.toBe('Play voice message');
  // Set up before the click, because the sound may be answered before a later wait would begin.
  const fetched = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/uploads/'));
  await play.click();
  const stored = await fetched;
  expect(new URL(stored.url()).pathname).toMatch(/^\/uploads\/[a-f0-9]{32}\.webm$/);
  expect(stored.headers()['content-type']).toBe('audio/webm');
  // This wait has to come first: the label already reads "Play voice message" before playback
  // starts, so waiting for that alone would pass at once.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') === 'Stop voice message',
    `chat-bubble-${first}-play`,
  );
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') === 'Play voice message',
    `chat-bubble-${first}-play`,
    { timeout: 15000 },
  );
  await page.context().close();
});

test('a long conversation opens at its end, and the next poll brings a player who scrolled up back to it', async () => {
  // Written before sign-in, so the first load brings them all. The texts differ in height: reply 1
  // repeats its sentence twice, reply 2 three times, reply 3 once.
  for (let i = 1; i <= 40; i++)
    ref.admin.replyChat(
      THIRD_MOBILE,
      `Jawab ${i}: ` + 'aapka withdrawal process ho raha hai. '.repeat(1 + (i % 3)),
    );
  const page = await signIn(browser, ref.url, THIRD_MOBILE);
  const sent = polls(page);
  await page.getByTestId('card-chat').click();
  await page.getByTestId('chat-bubble-0').waitFor();
  const list = page.getByTestId('chat-list');
  // True only when the whole text of the last reply lies inside the list's box; a missing element
  // gives null and counts as not shown. The colon keeps the search to reply 40.
  const lastShown = async () => {
    const box = await list.boundingBox();
    const last = await page.getByText('Jawab 40:', { exact: false }).boundingBox();
    return last !== null && box !== null && last.y >= box.y && last.y + last.height <= box.y + box.height;
  };
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
      // The first condition rules out a list too short to scroll, which would be at its end
      // trivially; the 1 allows for fractional scroll positions.
      return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    },
    undefined,
    { timeout: 5000 },
  );
  expect(await lastShown()).toBe(true);

  // Right after a poll has answered, so that the next one is 5 seconds away.
  await page.waitForResponse((r) => r.url().includes('/api2/getChat.php'));
  // Leaves time for that reply to be drawn, so that its own scrolling does not undo the jump to
  // the top.
  await page.waitForTimeout(300);
  await list.evaluate((el) => (el.scrollTop = 0));
  const before = sent.length;
  await page.waitForTimeout(500);
  // Half a second later the list is still at the top, so what moves it afterwards comes with the
  // poll.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await lastShown()).toBe(false);
  // Together with the waits above this makes 6.3 seconds since the last answer, enough for the
  // next poll and its drawing.
  await page.waitForTimeout(5500);
  expect(sent.length).toBeGreaterThan(before);
  expect(await lastShown()).toBe(true);
  await page.context().close();
});
