/*
 * Starts the service on a temporary web folder and checks over real HTTP what it sends: cache
 * lifetimes, encodings, entity tags and the fallback to the page. Requests use node:http, which
 * adds no Accept-Encoding of its own and leaves bodies encoded, so they can be compared byte for
 * byte with the files written. The first group shares one service and one folder, and its last
 * test rewrites index.html, so tests that compare that page with FILES must run before it. The
 * table for acceptedEncodings needs no service, and the symbolic link test builds its own folder
 * and service.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { RunningService } from '../src/index';
import { acceptedEncodings } from '../src/static-files';
import { start } from './helpers';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request with exactly the headers given; the body as it came, still encoded. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Rejects on a request error such as a refused connection. An HTTP status like 304 or 404 still
  // resolves, so the caller has to check the status itself.
  return new Promise((resolve, reject) => {
    http
      .request(url, { headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the reply names, so a wrong Content-Encoding header makes the decompression
 * throw instead of passing unnoticed. A reply without that header is returned untouched.
 */
const decode = (r: Raw): Buffer =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

// File names as `npx expo export --platform web` writes them.
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!doctype html><html><head><title>app</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  ),
  '_expo/static/js/web/index-8cb81ebea0ca38d133d6e50bbc5298b9.js': Buffer.from(
    Array.from({ length: 4000 }, (_, i) => `var v${i} = ${i};`).join('\n'),
  ),
  'assets/images/logo.fc239fad3c786a74d3d104c33bf3bfc5.png': Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    Buffer.alloc(4000, 1),
  ]),
  'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png':
    Buffer.from('89504e470d0a1a0a', 'hex'),
  'favicon.ico': Buffer.alloc(15000, 3),
  'metadata.json': Buffer.from('{"version":0}'),
};

describe('the web app', () => {
  let svc: RunningService;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
    for (const [name, data] of Object.entries(FILES)) {
      // Nested names need their parent folders first. The recursive option also accepts a folder
      // that exists, as for index.html, whose parent is the temporary folder itself.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), data);
    }
    svc = await start({ staticDir: dir });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const url = (name: string) => `${svc.url}/${name}`;
  const JS = '_expo/static/js/web/index-8cb81ebea0ca38d133d6e50bbc5298b9.js';

  test.each([
    [JS, 'public, max-age=31536000, immutable'],
    ['assets/images/logo.fc239fad3c786a74d3d104c33bf3bfc5.png', 'public, max-age=31536000, immutable'],
    [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', 'no-cache'],
    ['', 'no-cache'],
    ['home/wallet', 'no-cache'], // a route of the app: the page
    ['favicon.ico', 'public, max-age=3600'],
    ['metadata.json', 'public, max-age=3600'],
  ])('/%s is sent with Cache-Control %s', async (name, cache) => {
    const r = await raw(url(name));
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
  });

  test('text is sent with brotli or gzip as accepted, always the same bytes, with Vary', async () => {
    const file = FILES[JS];
    const gz = await raw(url(JS), { 'Accept-Encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers.vary).toBe('Accept-Encoding');
    expect(gz.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(gz.headers['content-length'])).toBe(gz.body.length);
    // The generated script is 4000 nearly equal lines, so gzip gets it well below a third. A reply
    // that carried the header but an uncompressed body would fail here.
    expect(gz.body.length).toBeLessThan(file.length / 3);
    expect(decode(gz).equals(file)).toBe(true);

    // Brotli is made once, in the background; until it is ready a client that also takes gzip gets gzip.
    let br: Raw | undefined;
    // Asks up to 100 times with 20 ms between tries, so about two seconds plus the requests
    // themselves. Either encoding is accepted on the way, and the check after the loop fails if
    // brotli never came.
    for (let i = 0; i < 100 && br?.headers['content-encoding'] !== 'br'; i++) {
      br = await raw(url(JS), { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(['br', 'gzip']).toContain(br.headers['content-encoding']);
      if (br.headers['content-encoding'] !== 'br') await new Promise((r) => setTimeout(r, 20));
    }
    expect(br?.headers['content-encoding']).toBe('br');
    expect(decode(br as Raw).equals(file)).toBe(true);
    // A client that takes brotli but not gzip is asked for after the loop, when the brotli copy is
    // known to exist; earlier the answer would depend on timing.
    expect((await raw(url(JS), { 'Accept-Encoding': 'br' })).headers['content-encoding']).toBe('br');

    // No header, "identity" and both codings at q=0 each lead to the plain file. Vary is still
    // expected, because a shared cache could otherwise hand this plain copy's entry to clients
    // with other headers, or the reverse.
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const plain = await raw(url(JS), accept ? { 'Accept-Encoding': accept } : {});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.headers.vary).toBe('Accept-Encoding');
      expect(plain.body.equals(file)).toBe(true);
    }
    const page = await raw(url('index.html'), { 'Accept-Encoding': 'gzip' });
    expect(decode(page).equals(FILES['index.html'])).toBe(true);
  });

  test('pictures and small files go as they are', async () => {
    // The picture is 4000 equal bytes after its signature and would shrink well, so it stays plain
    // for its type and not for lack of gain. The JSON file is text but has only 13 bytes.
    for (const name of ['assets/images/logo.fc239fad3c786a74d3d104c33bf3bfc5.png', 'metadata.json']) {
      const r = await raw(url(name), { 'Accept-Encoding': 'gzip, br' });
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.body.equals(FILES[name])).toBe(true);
    }
  });

  test('a copy still held is confirmed with 304; HEAD has the headers and no body', async () => {
    const first = await raw(url('index.html'), { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.etag as string;
    // The tag names the encoding as well as the content. The plain reply must have a different
    // tag, or a cache could confirm a gzip copy for a client that was given plain bytes.
    expect(tag).toMatch(/^"[A-Za-z0-9_-]+-gzip"$/);
    const again = await raw(url('index.html'), { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    const plainTag = (await raw(url('index.html'))).headers.etag;
    expect(plainTag).not.toBe(tag);
    const head = await raw(url(JS), { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD reports the length a GET would have, so Content-Length is above zero while the body
    // received is empty.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
  });

  test('a file changed on disk is sent anew', async () => {
    const file = path.join(dir, 'index.html');
    const changed = Buffer.from(`<!doctype html><title>new</title>${'<p></p>'.repeat(300)}`);
    fs.writeFileSync(file, changed);
    // Moves the modification time five seconds ahead, so it differs from the earlier one even
    // where the file system keeps coarse times or the tests run quickly.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decode(await raw(url('index.html'), { 'Accept-Encoding': 'gzip' })).equals(changed)).toBe(true);
  });
});

test.each([
  ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
  ['br;q=0, gzip', ['gzip']],
  ['GZIP;q=0.5', ['gzip']],
  ['*', ['br', 'gzip']],
  ['*, br;q=0', ['gzip']],
  ['identity', ['identity']],
  ['', []],
])('Accept-Encoding %j accepts %j', (header, expected) => {
  // Both sides are sorted because the result is compared as a set, without any order of
  // preference. For example "*, br;q=0" starts from br and gzip and loses br.
  expect([...acceptedEncodings(header)].sort()).toEqual(expected.sort());
});

describe('the web folder and symbolic links', () => {
  test("only plain files under the folder's real path are served; links that lead out get the page", async () => {
    const top = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-links-'));
    const web = path.join(top, 'web');
    const outside = path.join(top, 'private');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.txt'), 'inside');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    // Three links inside the web folder: one to a file outside, one to a folder outside, and one
    // to a file inside. The first two must yield the page with status 200, the third its target's
    // text.
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'leak.txt'));
    fs.symlinkSync(outside, path.join(web, 'out'));
    fs.symlinkSync(path.join(web, 'assets', 'app.txt'), path.join(web, 'alias.txt'));
    // The folder itself named through a link is still served.
    fs.symlinkSync(web, path.join(top, 'current'));
    const svc = await start({ staticDir: path.join(top, 'current') });
    try {
      for (const [name, body] of [
        ['leak.txt', '<!doctype html><title>app</title>'],
        ['out/secret.txt', '<!doctype html><title>app</title>'],
        ['assets/app.txt', 'inside'],
        ['alias.txt', 'inside'],
      ]) {
        const r = await raw(`${svc.url}/${name}`);
        // The name is part of the compared value so that a failure inside the loop shows which
        // path it was.
        expect([name, r.status, r.body.toString()]).toEqual([name, 200, body]);
      }
    } finally {
      await svc.close();
      fs.rmSync(top, { recursive: true, force: true });
    }
  });
});
