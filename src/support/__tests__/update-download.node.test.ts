/*
 * Downloads from a local server whose paths each stand for one kind of answer: with a length,
 * without one, cut short, or an error status. Most tests go through `downloadUpdate` and collect
 * the fractions it reports; one calls the downloader's `save` directly to see the raw byte counts.
 * The server is shared by the tests, and its list of requests is emptied before each one so that a
 * test sees only its own.
 */
import type { ServerResponse } from 'node:http';
import { loopback, type Seen } from '../../core/__tests__/loopback';
import { updateDownloader as browserDownloader } from '../../platform/update-download.web';
import { downloadUpdate } from '../app-update';

// The download of an installer with the browser build's streaming (real fetch
// and a real server on loopback), through the same progress logic the
// Android path uses.
jest.mock('../../platform/update-download', () => ({ updateDownloader: {} }));
jest.mock('../../platform/app-version', () => ({ readInstalledVersion: () => '1.0.0' }));

/**
 * Split into four parts, this gives chunks of 16384 bytes out of 65536.
 */
const SIZE = 64 * 1024;
const CHUNKS = 4;

/** Writes the body in CHUNKS parts with a pause between them, so the client reads it piece by piece. */
function trickle(res: ServerResponse, parts = CHUNKS, dropAfter?: number) {
  // Counts the parts written so far; both stop conditions are checked before the next write. With
  // `dropAfter` 2, two parts go out and the third call cuts the socket at 32768 of 65536 bytes.
  let sent = 0;
  const next = () => {
    if (dropAfter !== undefined && sent === dropAfter) return res.socket?.destroy();
    if (sent === parts) return res.end();
    sent++;
    res.write(Buffer.alloc(SIZE / CHUNKS, sent));
    // The pause keeps the parts from arriving as one block, which would leave a single progress
    // report.
    setTimeout(next, 25);
  };
  next();
}

let server: Awaited<ReturnType<typeof loopback>>;
beforeAll(async () => {
  server = await loopback((req: Seen, res) => {
    // The request carries only a path, so a dummy base is needed to parse it.
    const path = new URL(req.url, 'http://x').pathname;
    if (path === '/with-length.apk') {
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': SIZE,
      });
      trickle(res);
    } else if (path === '/no-length.apk') {
      // No Content-Length: Node sends the body chunked.
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
      trickle(res);
    } else if (path === '/cut.apk') {
      // Announces the full size although the body stops halfway, so the client can tell that the
      // transfer is incomplete.
      res.writeHead(200, { 'Content-Length': SIZE });
      trickle(res, CHUNKS, 2);
    } else {
      res.writeHead(path === '/broken.apk' ? 500 : 404, { 'Content-Type': 'text/plain' });
      res.end('Not here\n');
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * The loopback base ends in the API folder, which the installer paths do not use.
 */
const origin = () => server.base.replace('/api2/', '');

test('with a content length: a fraction per chunk, rising to 1', async () => {
  const reports: number[] = [];
  await expect(
    downloadUpdate(`${origin()}/with-length.apk`, (p) => reports.push(p), browserDownloader),
  ).resolves.toBe('not-installable');
  // At least two rather than exactly four, because the network may join or split the written
  // parts.
  expect(reports.length).toBeGreaterThanOrEqual(2);
  expect(reports.at(-1)).toBe(1);
  // Strictly rising: a repeated fraction would fail as well as a falling one.
  expect(reports.every((p, i) => p > 0 && p <= 1 && (i === 0 || p > reports[i - 1]))).toBe(true);
  expect(server.seen.map((r) => [r.method, r.url])).toEqual([['GET', '/with-length.apk']]);
});

test('without a content length: every chunk is read, no fraction is reported', async () => {
  const received: number[] = [];
  // Pushes pairs, so received counts sit at even positions and totals at odd ones; the last count
  // is therefore second from the end.
  await browserDownloader.save(`${origin()}/no-length.apk`, 'x.apk', (n, total) => received.push(n, total));
  expect(received.at(-2)).toBe(SIZE);
  expect(received.filter((_, i) => i % 2 === 1).every((total) => total === 0)).toBe(true);
  const reports: number[] = [];
  await downloadUpdate(`${origin()}/no-length.apk`, (p) => reports.push(p), browserDownloader);
  expect(reports).toEqual([]);
});

test.each([
  [404, '/missing.apk'],
  [500, '/broken.apk'],
])('an answer of %d fails the download with its status', async (status, path) => {
  const reports: number[] = [];
  await expect(
    downloadUpdate(`${origin()}${path}`, (p) => reports.push(p), browserDownloader),
  ).rejects.toThrow(`Download failed (${status})`);
  // The status is checked before any of the body is counted, so the text of the error page never
  // shows up as progress.
  expect(reports).toEqual([]);
});

test('a connection cut in the middle of the body fails the download', async () => {
  const reports: number[] = [];
  await expect(
    downloadUpdate(`${origin()}/cut.apk`, (p) => reports.push(p), browserDownloader),
  ).rejects.toThrow();
  expect(reports.length).toBeGreaterThan(0);
  // Only half the body was sent, so the fraction can reach 0.5 at most, and the failure must not
  // be preceded by a report of 1.
  expect(reports.every((p) => p < 1)).toBe(true);
});

test('where the file would be installed, a plain http address is not even asked for', async () => {
  // The real browser downloader with only `installs` and `open` changed, so a request that slipped
  // through would show up in `server.seen`.
  const installing = { ...browserDownloader, installs: true, open: jest.fn(async () => {}) };
  await expect(downloadUpdate(`${origin()}/with-length.apk`, () => {}, installing)).rejects.toThrow();
  expect(server.seen).toEqual([]);
  expect(installing.open).not.toHaveBeenCalled();
});
