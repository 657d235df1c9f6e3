/*
 * Exercises the support chat: sending texts and attachments, the limits and checks on uploads, and
 * how stored files are served again. One service, account and session are shared by the tests, and
 * accepted messages pile up in a single conversation, so later tests look at its last entry. The
 * service writes into a temporary data folder that the tests also read directly, to see what
 * really landed on disk. The first test compares the entire conversation and therefore has to stay
 * first.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RunningService } from '../src/index';
import { client, fresh, signIn } from './helpers';

/**
 * A picture has to be genuine to be accepted: plain text named x.png is refused further down, so
 * the bytes count and not the extension.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

describe('getChat.php and setChat.php', () => {
  let svc: RunningService;
  let mobile: string;
  let session: string;
  let dataDir: string;
  let c: ReturnType<typeof client>;

  beforeAll(async () => {
    // A folder with a random suffix keeps parallel or repeated runs apart.
    dataDir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'velmora-chat-'));
    // The parentheses are required: without them the opening brace would start a block and not an
    // assignment to the variables declared above.
    ({ svc, mobile } = await fresh({ dataDir }));
    c = client(svc);
    session = (await signIn(svc, mobile)).session;
  });
  afterAll(async () => {
    // Closed before the folder is deleted, so the service no longer uses files there.
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Leaves the account argument of form undefined, so the session field inside the form is what
  // admits the message. Missing fields fall back to an empty message of type text.
  const send = (fields: Record<string, string>, file?: { name: string; data: Uint8Array<ArrayBuffer> }) =>
    c.form(
      'setChat.php',
      [
        ['mobile', mobile],
        ['session', session],
        ['message', fields.message ?? ''],
        ['msg_type', fields.msg_type ?? 'text'],
      ],
      undefined,
      file,
    );

  test('a text message is stored unchanged and the reply holds the whole conversation', async () => {
    // Puts a support message ahead of the player's own, which shows that the reply holds both
    // sides, oldest first.
    svc.admin.replyChat(mobile, 'Hello from support');
    // Mixes quotes, SQL, a backslash, LIKE wildcards, an emoji and HTML. Any escaping or stripping
    // on the way in or out would change the text.
    const text = `Robert'); DROP TABLE chat;-- "quoted" \\ 50% _x_ 🙂 <b>&amp;</b>`;
    const r = await send({ message: text });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe('1');
    const data = r.body.data as Record<string, string>[];
    expect(data.map((m) => [m.user, m.message, m.msg_type])).toEqual([
      ['admin', 'Hello from support', 'text'],
      [mobile, text, 'text'],
    ]);
    for (const m of data) for (const v of Object.values(m)) expect(typeof v).toBe('string');
    const g = await c.get(
      'getChat.php',
      [
        ['mobile', mobile],
        ['session', session],
      ],
      mobile,
    );
    // The seen value of the support message may differ between the two readings, so it only has to
    // be a text. Everything else must be identical.
    expect(g.body.data).toEqual(
      data.map((m) => ({ ...m, seen: m.user === 'admin' ? expect.any(String) : m.seen })),
    );
  });

  test('setChat.php does not rely on the header: a missing or wrong session is refused', async () => {
    for (const s of ['', 'nope']) {
      const r = await c.form('setChat.php', [
        ['mobile', mobile],
        ['session', s],
        ['message', 'hi'],
        ['msg_type', 'text'],
      ]);
      // A bad session answers 401, unlike a refused upload, whose msg is the thing to look at.
      expect(r.status).toBe(401);
      expect(r.body.success).toBe('0');
    }
  });

  test('a picture is stored under a generated name and served back as "file_url"', async () => {
    const r = await send({ msg_type: 'image' }, { name: "../../etc/pass'wd x.png", data: PNG });
    expect(r.body.success).toBe('1');
    const m = r.body.data.at(-1);
    expect(m.msg_type).toBe('image');
    // The folders in the name sent are dropped and only the last segment is kept for display, with
    // its quote and space.
    expect(m.file_name).toBe("pass'wd x.png");
    // The address uses 32 generated hex digits, so the sender's file name never decides where the
    // file is stored.
    expect(m.file_url).toMatch(new RegExp(`^${svc.url}/uploads/[0-9a-f]{32}\\.png$`));
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toContain(m.file_url.split('/').at(-1));
    const got = await fetch(m.file_url);
    expect(got.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type and not guess another from the content.
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('a document of any kind is kept but served only as a download', async () => {
    const r = await send(
      { msg_type: 'file' },
      { name: 'notes.html', data: Buffer.from('<script>alert(1)</script>') },
    );
    const m = r.body.data.at(-1);
    // The .html ending is replaced by .bin. Together with the neutral type and the attachment
    // header below, this makes a browser save the page; its script does not run under the
    // service's address.
    expect(m.file_url).toMatch(/\.bin$/);
    const got = await fetch(m.file_url);
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(got.headers.get('content-disposition')).toBe('attachment');
  });

  // The limit is 5 x 1024 x 1024 = 5242880 bytes, and the first row is the smallest size beyond
  // it. The picture and audio rows are small enough but fail on their content.
  test.each([
    [
      'one byte over 5 MB',
      'file',
      { name: 'big.bin', data: new Uint8Array(5 * 1024 * 1024 + 1) },
      /too large/,
    ],
    ['far over 5 MB', 'file', { name: 'huge.bin', data: new Uint8Array(12 * 1024 * 1024) }, /too large/],
    [
      'a picture that is not a picture',
      'image',
      { name: 'x.png', data: Buffer.from('not an image') },
      /could not be read/,
    ],
    [
      'a voice note that is not audio',
      'audio',
      { name: 'v.m4a', data: Buffer.from('hello') },
      /could not be read/,
    ],
    ['empty', 'file', { name: 'e.txt', data: new Uint8Array(0) }, /Please attach a file|empty/],
    ['missing', 'image', undefined, /Please attach a file/],
  ])('an upload %s is refused with a "msg"', async (_, msgType, file, msg) => {
    // The folder may not exist yet, for instance when this test runs alone, and then counts as
    // empty. Comparing the counts before and after shows that a refused upload leaves no partial
    // file behind.
    const before = fs.existsSync(path.join(dataDir, 'uploads'))
      ? fs.readdirSync(path.join(dataDir, 'uploads')).length
      : 0;
    const r = await send({ msg_type: msgType }, file);
    expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(msg) });
    const after = fs.existsSync(path.join(dataDir, 'uploads'))
      ? fs.readdirSync(path.join(dataDir, 'uploads')).length
      : 0;
    expect(after).toBe(before);
  });

  test('a form of too many text fields is refused for its text, not as a file too large', async () => {
    const fd = new FormData();
    for (const [k, v] of [
      ['mobile', mobile],
      ['session', session],
      ['msg_type', 'text'],
      ['message', 'hello'],
    ])
      fd.append(k, v);
    // Sixty fields of 2000 characters add 120000 bytes, well above the 64 KB allowed for text yet
    // far below the 5 MB for files. The message must therefore name the text limit.
    for (let i = 0; i < 60; i++) fd.append(`extra${i}`, 'x'.repeat(2000));
    const r = await fetch(`${svc.url}/api2/setChat.php`, { method: 'POST', body: fd });
    expect(r.status).toBe(413);
    expect(await r.json()).toEqual({
      success: '0',
      msg: 'Too much text in the message form (maximum 64 KB)',
    });
  });

  test('a multipart body that cannot be read is refused with a "msg"', async () => {
    // The body stops in the middle of the file part with no closing delimiter, as when a
    // connection drops during an upload.
    const body = `--XYZ\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n${mobile}\r\n--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG truncated`;
    const r = await fetch(`${svc.url}/api2/setChat.php`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ success: '0', msg: 'The upload could not be read' });
  });

  test('a stored file is streamed with byte ranges and confirmed with 304 while held', async () => {
    const data = Buffer.alloc(300 * 1024);
    // Multiplying by 7 runs through all 256 byte values before repeating, so a slice that is off
    // by one byte cannot compare equal.
    for (let i = 0; i < data.length; i++) data[i] = (i * 7) & 0xff;
    const r = await send({ msg_type: 'file' }, { name: 'big.bin', data });
    const url = r.body.data.at(-1).file_url as string;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-length')).toBe(String(data.length));
    expect(Buffer.from(await whole.arrayBuffer()).equals(data)).toBe(true);
    const etag = whole.headers.get('etag') as string;
    const lastModified = whole.headers.get('last-modified') as string;
    // The tag is two hex numbers joined by a dash, inside the quotes that HTTP requires; it is
    // sent back unchanged below.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);

    const n = data.length;
    // With n = 307200, the last 500 bytes are 306700 to 307199. The final range asks for bytes up
    // to 308200 and has to be cut back to 307199, not refused.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, n - 1],
      ['bytes=-500', n - 500, n - 1],
      [`bytes=${n - 10}-${n + 1000}`, n - 10, n - 1],
    ] as [string, number, number][]) {
      const part = await fetch(url, { headers: { Range: range } });
      expect([range, part.status, part.headers.get('content-range')]).toEqual([
        range,
        206,
        `bytes ${start}-${end}/${n}`,
      ]);
      // Content-Range counts its end as included, while subarray leaves its end out, hence the
      // added one.
      expect(Buffer.from(await part.arrayBuffer()).equals(data.subarray(start, end + 1))).toBe(true);
    }
    // Offsets start at zero, so n is the first position past the end. Nothing can be sent, and the
    // 416 reply still states the full size.
    const beyond = await fetch(url, { headers: { Range: `bytes=${n}-` } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${n}`]);
    // A range under a tag that is no longer current gets the whole file.
    const stale = await fetch(url, { headers: { Range: 'bytes=0-9', 'If-Range': '"0-0"' } });
    expect([stale.status, (await stale.arrayBuffer()).byteLength]).toEqual([200, n]);
    // Either the tag or the date alone is enough for a 304, which must come without a body.
    for (const held of [{ 'If-None-Match': etag }, { 'If-Modified-Since': lastModified }] as Record<
      string,
      string
    >[]) {
      const again = await fetch(url, { headers: held });
      expect([held, again.status, (await again.arrayBuffer()).byteLength]).toEqual([held, 304, 0]);
    }
    expect((await fetch(url, { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);
  });

  test('uploads cannot be reached outside their folder', async () => {
    // fetch resolves plain dot segments before sending, so the first path encodes its slashes to
    // let the dots reach the service. The last path stays inside the folder but names no stored
    // file.
    for (const p of ['/uploads/..%2F..%2Fvelmora.db', '/uploads/%2e%2e/x', '/uploads/abc.png'])
      expect((await fetch(svc.url + p)).status).toBe(404);
  });
});
