/*
 * Pushes the service past its limits on body size, field length, bet lines, upload slots,
 * receiving time, chat files and free disk, and checks both the refusal and that other requests go
 * on. The first suite shares one service; the later ones start their own with small limits, so
 * that these are reached quickly. Uploads that must stall are written to raw sockets with a
 * declared length larger than what is sent. Different loopback addresses play different clients,
 * and a session from signIn is needed before any chat upload. The slot gate is also tested
 * directly, without HTTP.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from '../src/index';
import { slots } from '../src/server';
import { bet, client, fresh, signIn } from './helpers';

// Past the size of a form of text fields only, so that an upload takes a slot.
const PAD = 'p'.repeat(70 * 1024);

/** A body of `size` bytes, declared by its length or sent in chunks without one. */
function body(size: number, chunked: boolean): { body: BodyInit; duplex?: 'half' } {
  // A byte array has a known size, so fetch declares it in Content-Length. The stream below has
  // none and goes out in chunks.
  if (!chunked) return { body: new Uint8Array(size) };
  const piece = new Uint8Array(64 * 1024);
  let left = size;
  // fetch accepts a stream as a request body only together with duplex "half".
  return {
    body: new ReadableStream({
      pull(c) {
        if (left <= 0) return c.close();
        // The last piece is cut to what is left: for 65 KB the first pull sends 65536 bytes, the
        // second 1024, and the third closes the stream.
        c.enqueue(piece.subarray(0, Math.min(left, piece.length)));
        left -= piece.length;
      },
    }),
    duplex: 'half',
  };
}

describe('request limits', () => {
  let svc: RunningService;
  let mobile: string;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    ({ svc, mobile } = await fresh({ wallet: 100_000 }));
    c = client(svc);
  });
  afterAll(() => svc.close());

  // The body is nothing but zero bytes, not a valid form or JSON, so a reply about size shows that
  // the limit is applied ahead of any complaint about content.
  const post = (script: string, type: string, size: number, chunked: boolean) =>
    fetch(`${svc.url}/api2/${script}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${mobile}` },
      ...body(size, chunked),
    } as RequestInit);

  // The refusal keeps the shape that each script's client reads: success and msg, status "error"
  // and message, or status false and message. The sizes include near misses, such as 5000 bytes
  // against 4096 and 65 KB against 64 KB.
  test.each([
    [
      'bet_delhi.php',
      'application/x-www-form-urlencoded',
      20 * 1024 * 1024,
      { success: '0', msg: 'Request is too large (maximum 64 KB)' },
    ],
    [
      'bet_delhi.php',
      'multipart/form-data; boundary=B',
      65 * 1024,
      { success: '0', msg: 'Request is too large (maximum 64 KB)' },
    ],
    [
      'check_mobile.php',
      'application/json',
      5000,
      { status: 'error', message: 'Request is too large (maximum 4 KB)' },
    ],
    [
      'imb.php',
      'multipart/form-data; boundary=B',
      20 * 1024 * 1024,
      { status: false, message: 'Request is too large (maximum 64 KB)' },
    ],
    [
      'setChat.php',
      'multipart/form-data; boundary=B',
      20 * 1024 * 1024,
      { success: '0', msg: 'File is too large (maximum 5 MB)' },
    ],
  ])(
    '%s answers a body of %s and %i bytes with 413 and a JSON refusal',
    async (script, type, size, reply) => {
      // A declared length is known before the body arrives, while a chunked body reveals its size
      // only as it is read, so both ways have to be tried.
      for (const chunked of [false, true]) {
        const r = await post(script, type, size, chunked);
        // The flag is compared along with the status so that a failure tells which of the two ways
        // broke.
        expect([chunked, r.status]).toEqual([chunked, 413]);
        expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await r.json()).toEqual(reply);
      }
      // The service goes on answering, on the same kept-alive connections too.
      expect((await c.get('rate.php')).status).toBe(200);
    },
  );

  test('a body of exactly the limit is read, one byte more is not', async () => {
    const send = (size: number) => {
      // The text before the padding counts towards the size. With a ten-digit mobile it is 26
      // bytes, so 65510 letters bring the body to exactly 65536.
      const text = new URLSearchParams([['mobile', mobile]]).toString() + '&padding=';
      return fetch(`${svc.url}/api2/bet_delhi.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: text + 'x'.repeat(size - text.length),
      });
    };
    const read = await send(64 * 1024);
    // The complaint about one field proves that the whole body was read and parsed. One more byte
    // gives 413 instead.
    expect([read.status, await read.json()]).toEqual([
      200,
      { success: '0', msg: '"padding" is too long (maximum 256 characters)' },
    ]);
    expect((await send(64 * 1024 + 1)).status).toBe(413);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set the
  // client and the mobile number. Apart from the password, each value is one character over its
  // limit, for example 4097 against 4096.
  test.each([
    [
      'a form field of a script',
      () =>
        c.form('login_with_otp.php', [
          ['mobile', mobile],
          ['otp', '123456'],
          ['token', 't'.repeat(4097)],
        ]),
      200,
      { success: '0', msg: '"token" is too long (maximum 4096 characters)' },
    ],
    [
      'a query value',
      () =>
        c.get(
          'games.php',
          [
            ['mobile', mobile],
            ['x', 'y'.repeat(257)],
          ],
          mobile,
        ),
      200,
      { success: '0', msg: '"x" is too long (maximum 256 characters)' },
    ],
    [
      'a name at registration',
      () =>
        c.form('register_with_otp.php', [
          ['name', 'N'.repeat(101)],
          ['refcode', ''],
          ['mobile', '9000000777'],
          ['otp', '123456'],
          ['invited_by', ''],
        ]),
      200,
      { success: '0', msg: 'Name is too long (maximum 100 characters)' },
    ],
    [
      'a password, answered with a status the client does not count as done',
      () =>
        c.get(
          'password.php',
          [
            ['mobile', mobile],
            ['pass', 'p'.repeat(300)],
          ],
          mobile,
        ),
      422,
      { success: '0', msg: '"pass" is too long (maximum 256 characters)' },
    ],
    [
      'an order field, in the order refusal shape',
      () =>
        c.form(
          'imb.php',
          [
            ['customer_mobile', mobile],
            ['redirect_url', 'h'.repeat(2049)],
          ],
          mobile,
        ),
      200,
      { status: false, message: '"redirect_url" is too long (maximum 2048 characters)' },
    ],
  ])('%s over its length is refused with a "msg"', async (_, send, status, reply) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.body).toEqual(reply);
  });

  test('a bet of 200 lines is taken; 201 lines, or a line of more than 32 characters, is refused', async () => {
    // Numbers wrap after 99, so 200 lines hold each of 00 to 99 twice. Repeated numbers are
    // therefore no reason for a refusal.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => String(i % 100).padStart(2, '0'));
    const place = (numbers: string[], amounts: string[], types: string[]) =>
      c.form('bet_delhi.php', bet(mobile, numbers, amounts.map(Number), types), mobile);
    // Taken ahead of both refused bets and compared after them, to show that neither took any
    // money.
    const before = svc.admin.user(mobile).wallet;
    const many = await c.form(
      'bet_delhi.php',
      bet(mobile, lines(201), Array(201).fill(5), Array(201).fill('')),
      mobile,
    );
    expect(many.body).toEqual({ success: '0', msg: 'At most 200 numbers in one bet' });
    // The amount has 33 characters yet still equals 5 as a number, so its length is the one thing
    // wrong with it. The field is swapped by hand because bet() builds amounts from numbers, which
    // would lose the zeros.
    const long = await c.form(
      'bet_delhi.php',
      [...bet(mobile, ['12'], [5], ['']).filter(([k]) => k !== 'amount'), ['amount', '0'.repeat(32) + '5']],
      mobile,
    );
    expect(long.body).toEqual({
      success: '0',
      msg: 'Invalid bet data: an entry is longer than 32 characters',
    });
    expect(svc.admin.user(mobile).wallet).toBe(before);
    const ok = await place(lines(200), Array(200).fill('5'), Array(200).fill(''));
    expect(ok.body).toMatchObject({ success: '1', total: '1000' });
  });
});

describe('uploads', () => {
  test('are received a few at a time: the others wait unread, and all are stored in the end', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-slots-'));
    const { svc, mobile } = await fresh({ dataDir, uploadSlots: 2 });
    const session = (await signIn(svc, mobile)).session;
    const uploads = path.join(dataDir, 'uploads');
    // A file still being received has a name starting with "incoming-", so this list shows the
    // uploads that hold a slot. The folder may not exist before the first upload.
    const incoming = () =>
      fs.existsSync(uploads) ? fs.readdirSync(uploads).filter((n) => n.startsWith('incoming-')) : [];
    const { port } = new URL(svc.url);
    const head = (i: number) =>
      `--B\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n${mobile}\r\n` +
      `--B\r\nContent-Disposition: form-data; name="session"\r\n\r\n${session}\r\n` +
      `--B\r\nContent-Disposition: form-data; name="msg_type"\r\n\r\nfile\r\n` +
      `--B\r\nContent-Disposition: form-data; name="file"; filename="doc${i}.txt"\r\n\r\nfirst half, ${PAD}`;
    const tail = 'second half\r\n--B--\r\n';
    // Five clients, each from an address of its own, send the first half of their upload and wait.
    const sockets = await Promise.all(
      Array.from({ length: 5 }, (_, i) => {
        const bodyText = head(i) + tail;
        return new Promise<{ s: net.Socket; replies: string[] }>((resolve) => {
          const s = net.connect(
            { port: Number(port), host: '127.0.0.1', localAddress: `127.0.0.${i + 1}` },
            () => {
              s.write(
                `POST /api2/setChat.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: ${Buffer.byteLength(bodyText)}\r\n\r\n${head(i)}`,
              );
              const replies: string[] = [];
              s.on('data', (d) => replies.push(d.toString()));
              resolve({ s, replies });
            },
          );
        });
      }),
    );
    // Gives the first halves time to arrive. Two uploads then have a file on disk, and the other
    // three have none although their bytes were sent.
    await new Promise((r) => setTimeout(r, 200));
    expect(incoming().length).toBe(2);
    // The second half goes to the waiting uploads as well; it stays in the connection until their
    // turn comes.
    for (const { s } of sockets) s.write(tail);
    const deadline = Date.now() + 5000;
    // Polling ends after five seconds at the latest, and an upload without a reply then fails the
    // check below instead of hanging the test.
    while (sockets.some(({ replies }) => !replies.join('').includes('"success"')) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    for (const { s, replies } of sockets) {
      expect(replies.join('')).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*"success":"1"/);
      s.destroy();
    }
    expect(incoming()).toEqual([]);
    const stored = fs.readdirSync(uploads).map((n) => fs.readFileSync(path.join(uploads, n), 'utf8'));
    // The contents are equal, so the order of the folder listing does not matter. The line break
    // before the closing boundary belongs to the form and is not stored.
    expect(stored).toEqual(Array(5).fill(`first half, ${PAD}second half`));
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a client that goes away mid-upload leaves no file behind; one left by a crash is cleared at start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-abort-'));
    const uploads = path.join(dataDir, 'uploads');
    fs.mkdirSync(uploads);
    // Both files are in place before the service starts. The start must remove the unfinished one
    // by its name and leave the finished one alone.
    fs.writeFileSync(path.join(uploads, 'incoming-0123abcd.part'), 'left over');
    fs.writeFileSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png'), 'kept');
    const { svc } = await fresh({ dataDir });
    expect(fs.readdirSync(uploads)).toEqual(['0123456789abcdef0123456789abcdef.png']);
    const { port } = new URL(svc.url);
    await new Promise<void>((resolve) => {
      const s = net.connect(Number(port), '127.0.0.1', () => {
        // The file part has begun and 5000 of its bytes are sent, so a partial file can exist when
        // the connection breaks.
        s.write(
          'POST /api2/setChat.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 100000\r\n\r\n' +
            '--B\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n' +
            'x'.repeat(5000),
        );
        setTimeout(() => {
          s.destroy();
          resolve();
        }, 100);
      });
    });
    // The service learns of the broken connection a little later, so the folder is looked at after
    // a short wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(fs.readdirSync(uploads)).toEqual(['0123456789abcdef0123456789abcdef.png']);
    expect((await fetch(`${svc.url}/api2/rate.php`)).status).toBe(200);
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('the gate turns requests away once its queue is full, and lets the next one in on each release', async () => {
    // One slot and one waiting place: the first caller gets the slot, the second waits, and the
    // third is answered with undefined at once.
    const gate = slots(1, 1);
    const first = await gate.acquire();
    const second = gate.acquire();
    expect(await gate.acquire()).toBeUndefined();
    first?.();
    first?.(); // a second release of the same turn changes nothing
    const next = await second;
    expect(next).toBeDefined();
    expect(gate.waiting).toBe(0);
    // The turn that was passed on works like the first one: this caller waits until it is
    // released.
    const third = gate.acquire();
    next?.();
    expect(await third).toBeDefined();
  });

  test('the gate gives one key at most half of the slots; a freed slot goes to the first waiter under its share', async () => {
    // Of four slots one key may hold two. The third request of "a" therefore waits although two
    // slots are free, and "b" and "c" pass it.
    const gate = slots(4, 16);
    const a1 = await gate.acquire('a');
    await gate.acquire('a');
    let a3: (() => void) | undefined;
    // The release function is stored from a callback, because awaiting here would block the test
    // before a slot could be freed.
    const waitingA = gate.acquire('a').then((r) => (a3 = r));
    expect(await gate.acquire('b')).toBeDefined();
    expect(await gate.acquire('c')).toBeDefined();
    expect(gate.waiting).toBe(1);
    const d = gate.acquire('d'); // every slot is taken now
    // This brings "a" down to one slot, so its waiting request, which is ahead of "d", is under
    // its share and goes first. The release of that one then lets "d" in.
    a1?.();
    await waitingA;
    expect(a3).toBeDefined();
    expect(gate.waiting).toBe(1);
    a3?.();
    expect(await d).toBeDefined();
    // One key has at most a quarter of the queue.
    const full = slots(1, 8);
    // A quarter of eight waiting places is two. "x" holds the slot and fills both of its places,
    // so its next request is refused while "y" can still queue, which makes three waiting.
    await full.acquire('x');
    void full.acquire('x');
    void full.acquire('x');
    expect(await full.acquire('x')).toBeUndefined();
    void full.acquire('y');
    expect(full.waiting).toBe(3);
  });
});

/** A raw connection from `localAddress` that sends `text` and collects what comes back. */
function connection(port: number, localAddress: string, text: string) {
  return new Promise<{ s: net.Socket; replies: string[]; closed: Promise<void> }>((resolve) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress }, () => {
      s.write(text);
      const replies: string[] = [];
      s.on('data', (d) => replies.push(d.toString()));
      const closed = new Promise<void>((r) => s.once('close', () => r()));
      // A socket error without a listener would be thrown and end the test run. The close event
      // still follows, so "closed" resolves in that case too.
      s.on('error', () => {});
      resolve({ s, replies, closed });
    });
  });
}

describe('slow clients', () => {
  // Builds an upload up to the end of its file data and declares room for the closing boundary
  // plus "extra" bytes. With extra at 0 the caller completes it by adding the boundary; with more,
  // the service goes on waiting for bytes that have not been sent.
  const upload = (mobile: string, session: string, data: string, extra = 0) => {
    const head =
      `--B\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n${mobile}\r\n` +
      `--B\r\nContent-Disposition: form-data; name="session"\r\n\r\n${session}\r\n` +
      `--B\r\nContent-Disposition: form-data; name="msg_type"\r\n\r\nfile\r\n` +
      `--B\r\nContent-Disposition: form-data; name="file"; filename="doc.txt"\r\n\r\n${data}`;
    const length = Buffer.byteLength(head) + extra + '\r\n--B--\r\n'.length;
    return `POST /api2/setChat.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: ${length}\r\n\r\n${head}`;
  };

  test('one address holds at most half of the upload slots, and a typed message never waits behind uploads', async () => {
    const { svc, mobile } = await fresh({ uploadSlots: 2 });
    const session = (await signIn(svc, mobile)).session;
    const port = Number(new URL(svc.url).port);
    const held: net.Socket[] = [];
    try {
      // One address starts three uploads and stalls: it gets one slot, its others wait.
      for (let i = 0; i < 3; i++)
        held.push((await connection(port, '127.0.0.2', upload(mobile, session, PAD, 1000))).s);
      // An honest upload from another address goes through meanwhile.
      const honest = await connection(port, '127.0.0.3', upload(mobile, session, PAD) + '\r\n--B--\r\n');
      await honest.closed.catch(() => {});
      while (!honest.replies.join('').includes('"success"')) await new Promise((r) => setTimeout(r, 20));
      expect(honest.replies.join('')).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*"success":"1"/);
      honest.s.destroy();
      // A third address takes the other slot; now every slot is held by a stalled upload.
      held.push((await connection(port, '127.0.0.4', upload(mobile, session, PAD, 1000))).s);
      // Leaves time for the last upload to take its slot, so that the typed message really meets a
      // full gate.
      await new Promise((r) => setTimeout(r, 100));
      // A form of short text fields stays below the size at which a request needs a slot, so it
      // must succeed while both are held.
      const fd = new FormData();
      for (const [k, v] of [
        ['mobile', mobile],
        ['session', session],
        ['message', 'typed while uploads hang'],
        ['msg_type', 'text'],
      ])
        fd.append(k, v);
      const typed = await fetch(`${svc.url}/api2/setChat.php`, { method: 'POST', body: fd });
      expect((await typed.json()).success).toBe('1');
    } finally {
      for (const s of held) s.destroy();
      await svc.close();
    }
  });

  test('while an upload waits for its slot, a holder that only trickles is cut after a second', async () => {
    // The idle and base times are a full minute, so the usual limits cannot cut the slow upload
    // during this test. What ends it is the other upload waiting for the single slot.
    const { svc, mobile } = await fresh({
      uploadSlots: 1,
      timeouts: { bodyIdleMs: 60_000, bodyBaseMs: 60_000, bodyBytesPerSecond: 16 * 1024 },
    });
    const session = (await signIn(svc, mobile)).session;
    const port = Number(new URL(svc.url).port);
    const trickle = await connection(port, '127.0.0.2', upload(mobile, session, PAD, 100_000));
    // Ten bytes every 100 ms are about 100 bytes per second, so the promised 100000 bytes would
    // take over a quarter of an hour.
    const timer = setInterval(() => trickle.s.write('x'.repeat(10)), 100);
    try {
      // The slow upload must hold the slot before the other one arrives, or nobody would be
      // waiting.
      await new Promise((r) => setTimeout(r, 200));
      const honest = await connection(port, '127.0.0.3', upload(mobile, session, PAD) + '\r\n--B--\r\n');
      // This loop can end only once the slow upload has given up its slot, as there is no other.
      while (!honest.replies.join('').includes('"success"')) await new Promise((r) => setTimeout(r, 20));
      expect(honest.replies.join('')).toMatch(/"success":"1"/);
      honest.s.destroy();
      await trickle.closed;
      expect(trickle.replies.join('')).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // The timer would keep writing to a finished socket and hold the process open, so it is
      // stopped even when a check fails.
      clearInterval(timer);
      trickle.s.destroy();
      await svc.close();
    }
  });

  test('headers or a body that stop arriving, or a body that only trickles, are cut with 408 and free their slot', async () => {
    const { svc, mobile } = await fresh({
      uploadSlots: 1,
      timeouts: { headersMs: 300, bodyIdleMs: 400, bodyBaseMs: 600, bodyBytesPerSecond: 100_000 },
    });
    const session = (await signIn(svc, mobile)).session;
    const port = Number(new URL(svc.url).port);
    try {
      // The empty line that ends the headers is missing, so the request stays incomplete until the
      // header limit of 300 ms cuts it.
      const headers = await connection(port, '127.0.0.2', 'POST /api2/rate.php HTTP/1.1\r\nHost: x\r\n');
      await headers.closed;
      expect(headers.replies.join('')).toMatch(/^HTTP\/1\.1 408/);

      // The 1000 promised bytes are not sent at all, so the idle limit of 400 ms applies. The
      // reply still has the shape the chat client reads.
      const stalled = await connection(port, '127.0.0.2', upload(mobile, session, PAD, 1000));
      await stalled.closed;
      expect(stalled.replies.join('')).toMatch(
        /^HTTP\/1\.1 408[\s\S]*\{"success":"0","msg":"The request took too long. Please try again."\}$/,
      );

      // 10 bytes every 100 ms never pause long, but past 0.6 s the body must keep up 100 KB/s.
      const trickle = await connection(port, '127.0.0.2', upload(mobile, session, PAD, 4000));
      // The writes come well within the idle limit of 400 ms, so the cut has to come from the
      // required rate. At this pace the remaining 4000 bytes would take 40 seconds.
      const timer = setInterval(() => trickle.s.write('x'.repeat(10)), 100);
      await trickle.closed;
      clearInterval(timer);
      expect(trickle.replies.join('')).toMatch(/^HTTP\/1\.1 408/);

      // The one slot is free again.
      const after = await connection(port, '127.0.0.3', upload(mobile, session, PAD) + '\r\n--B--\r\n');
      while (!after.replies.join('').includes('"success"')) await new Promise((r) => setTimeout(r, 20));
      expect(after.replies.join('')).toMatch(/"success":"1"/);
      after.s.destroy();
    } finally {
      await svc.close();
    }
  });
});

describe('storage', () => {
  const chatForm = (mobile: string, session: string, msgType: string, message = '') => {
    const fd = new FormData();
    for (const [k, v] of [
      ['mobile', mobile],
      ['session', session],
      ['message', message],
      ['msg_type', msgType],
    ])
      fd.append(k, v);
    return fd;
  };
  const sendFile = async (url: string, mobile: string, session: string, bytes: number) => {
    const fd = chatForm(mobile, session, 'file');
    // The file is appended after the text fields, so the account and session arrive ahead of its
    // bytes.
    fd.append('file', new Blob([new Uint8Array(bytes)]), 'doc.bin');
    const r = await fetch(`${url}/api2/setChat.php`, { method: 'POST', body: fd });
    return { status: r.status, body: await r.json() };
  };

  test('one account keeps at most its quota of chat files; the refusal says so, and others are not held back', async () => {
    // With a quota of 300 KB, 200 KB are taken, another 200 KB would make 400 and are refused, and
    // 100 KB then fit exactly. The refused file must not count, and reaching the limit itself is
    // allowed.
    const { svc, mobile } = await fresh({ uploadQuotaBytes: 300 * 1024 });
    svc.admin.createUser({ mobile: '9000000002', name: 'Other' });
    const session = (await signIn(svc, mobile)).session;
    const other = (await signIn(svc, '9000000002')).session;
    try {
      expect((await sendFile(svc.url, mobile, session, 200 * 1024)).body.success).toBe('1');
      expect(await sendFile(svc.url, mobile, session, 200 * 1024)).toEqual({
        status: 200,
        body: {
          success: '0',
          msg: 'Chat files are limited to 300 KB per account, and this file would pass the limit.',
        },
      });
      expect((await sendFile(svc.url, mobile, session, 100 * 1024)).body.success).toBe('1');
      const typed = await fetch(`${svc.url}/api2/setChat.php`, {
        method: 'POST',
        body: chatForm(mobile, session, 'text', 'still here'),
      });
      expect((await typed.json()).success).toBe('1');
      // The quota is counted per account, so the second account can still store 200 KB after the
      // first has used up its own.
      expect((await sendFile(svc.url, '9000000002', other, 200 * 1024)).body.success).toBe('1');
    } finally {
      await svc.close();
    }
  });

  test('under the free-disk floor files are refused with 503 and a message, while money and text go on', async () => {
    // No real disk has this much free space, so the service sees itself below the floor without
    // the test having to fill one.
    const { svc, mobile } = await fresh({ wallet: 500, minFreeDiskBytes: Number.MAX_SAFE_INTEGER });
    const session = (await signIn(svc, mobile)).session;
    try {
      const msg = 'The service is short of storage space and cannot take files now. Please try again later.';
      // The larger file is past the size of a plain text form and the smaller one is not, so the
      // refusal is checked for uploads that take a slot and for those that need none.
      for (const bytes of [200 * 1024, 1024])
        expect([bytes, await sendFile(svc.url, mobile, session, bytes)]).toEqual([
          bytes,
          { status: 503, body: { success: '0', msg } },
        ]);
      const typed = await fetch(`${svc.url}/api2/setChat.php`, {
        method: 'POST',
        body: chatForm(mobile, session, 'text', 'hello'),
      });
      expect((await typed.json()).success).toBe('1');
      const c = client(svc);
      expect((await c.form('bet_delhi.php', bet(mobile, ['05'], [10], ['']), mobile)).body.success).toBe('1');
      // The stake of 10 was taken from 500, which shows that the bet was booked and not merely
      // answered.
      expect(svc.admin.user(mobile).wallet).toBe('490');
    } finally {
      await svc.close();
    }
  });
});
