// `npm run bench:service-hardening`: figures for the reference service's
// limits, all on loopback and bounded in count and time.
//  1. one-time codes issued over a burst of 50 parallel check_mobile.php
//     requests from one client address: for one number, and for 50 numbers;
//  2. memory of the service process (peak RSS, heap, array buffers) while 200
//     clients upload 5 MB chat attachments at once;
//  3. the longest wait of a read (home.php) and of a bet (bet_delhi.php) while a
//     result settles 70,000 bets, through the admin command (its own process,
//     the same database file) and through the in-process admin API;
//  4. how a 20 MB body is answered;
//  5. peak RSS of the service while 400 clients download one 5 MB chat file at once;
//  6. the answer time of an honest upload and of a typed message while 8 slow
//     uploads trickle (from one address, and from eight);
//  7. the bytes one account can store as chat files (up to 300 MB are tried);
//  8. the answer time of a bet, and of a read sent meanwhile, while another
//     process holds the database's write lock;
//  9. the wrong-code limits: guesses one address and twenty addresses get for
//     one number in a window, whether the owner then signs in, and the bounds
//     that follow (guesses per hour, time to a 50 % chance of guessing a code).
// Options: --service DIR measures another copy of the service folder (for
// figures before a change); --save FILE writes the figures as JSON; --baseline
// FILE prints each figure beside the saved one with the ratio; --only 1,3 runs
// some parts.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { serviceProcess, type ServiceProcess } from './service-process';

const args = process.argv.slice(2);
/**
 * Gives the argument right after the flag, whatever it is; undefined when the flag is absent or
 * comes last.
 */
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const serviceDir = path.resolve(opt('--service') ?? path.join(__dirname, '..', 'service'));
const only = opt('--only')?.split(',').map(Number);
/**
 * Without `--only` every part runs; `--only 1,3` becomes [1, 3] and lets just those two through.
 */
const wanted = (n: number) => !only || only.includes(n);
const root = path.resolve(__dirname, '..');

type Figures = Record<string, number | string>;
/**
 * Shared by all parts: each adds its own keys, and `main` prints them in the order they were
 * added. Keys must stay stable between runs, because a baseline is matched by key alone.
 */
const figures: Figures = {};

// A service of its own in a child process.
type Child = ServiceProcess;
/**
 * Every part starts its service through here, so `--service` applies to all of them. The options
 * reach the child as JSON, so they must be plain data.
 */
const child = (options: Record<string, unknown>): Promise<Child> => serviceProcess(serviceDir, options);

/** Adds two markets whose closed minute differs, so that one takes bets at any time of day; gives its name. */
async function liveMarket(svc: Child): Promise<string> {
  // Each market gets its jodi time as its close time too, leaving a single closing moment per
  // market. They fall twelve hours apart, at 23:59 and 11:59.
  for (const [name, open, jodi] of [
    ['LIVE DAY', '00:00', '23:59'],
    ['LIVE NIGHT', '12:00', '11:59'],
  ])
    await svc.call({
      cmd: 'eval-admin',
      method: 'addMarket',
      args: [{ name, openTime: open, jodiTime: jodi, closeTime: jodi }],
    });
  const markets = await svc.call<{ value: Record<string, string>[] }>({
    cmd: 'eval-admin',
    method: 'markets',
    args: [],
  });
  // Relies on the service's own `is_open` flag, a string, rather than on comparing clocks here.
  // Other markets in the list are passed over by the name prefix.
  const live = markets.value.find((m) => m.market.startsWith('LIVE') && m.is_open === '1')?.market;
  if (!live) throw new Error('no live market');
  return live;
}

/**
 * With no cap on sockets, parallel requests each get a connection instead of queueing in the
 * client, which would add client-side waiting to the figures.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/** One request with a body streamed from buffers (no copies); resolves with the status and text, or the error. */
function send(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string | number>;
    body?: Buffer[];
    localAddress?: string;
  },
): Promise<{ status: number; text: string; ms: number } | { error: string; ms: number }> {
  const t = performance.now();
  // Never rejects: a failed connection resolves with `error`, so one lost request among hundreds
  // doesn't abort a `Promise.all`. The first outcome wins; if the service answers early and then
  // drops the connection, the later error changes nothing.
  return new Promise((resolve) => {
    const how = {
      method: opts.method ?? 'GET',
      headers: opts.headers,
      agent,
      localAddress: opts.localAddress,
    };
    const req = http.request(url, how, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (text += d));
      // The time runs until the whole answer has been read, not just until its headers arrive.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, ms: performance.now() - t }));
      res.on('error', (e) => resolve({ error: e.message, ms: performance.now() - t }));
    });
    req.on('error', (e) =>
      resolve({ error: (e as NodeJS.ErrnoException).code ?? e.message, ms: performance.now() - t }),
    );
    (async () => {
      for (const b of opts.body ?? []) {
        // The service may cut the connection before the body is through; writing on would be
        // pointless.
        if (req.destroyed) return;
        // Waits for the socket to drain when its buffer is full, so that large bodies aren't
        // queued whole in this process. The result doesn't depend on this loop finishing, since it
        // comes from the response and error events.
        if (!req.write(b)) await new Promise((r) => req.once('drain', r));
      }
      req.end();
    })();
  });
}

/**
 * Text that isn't JSON, such as an error page, gives an empty object, so callers' checks like
 * `success === '1'` simply come out false.
 */
const json = (text: string): Record<string, unknown> => {
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
};
const mb = (bytes: number) => bytes / 1024 / 1024;

/**
 * Returns the body as a list of buffers with `file.data` included by reference, so 200 uploads of
 * one buffer share a single allocation. The order matters to `slowUploads`: with a file, the last
 * two entries are the line break after the data and the closing boundary.
 */
function multipart(fields: [string, string][], file?: { name: string; data: Buffer }) {
  const boundary = 'bench' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of fields)
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: parts,
    headers: {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': parts.reduce((s, p) => s + p.length, 0),
    },
  };
}

/**
 * Asks for a code first, then signs in with it. `code` has to be the `demoOtp` the child was
 * started with. The first answer isn't looked at; if that step fails, it shows as a missing
 * session and throws below.
 */
async function signIn(url: string, mobile: string, code: string): Promise<string> {
  await send(`${url}/api2/check_mobile.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: [Buffer.from(JSON.stringify({ mobile }))],
  });
  const f = multipart([
    ['mobile', mobile],
    ['otp', code],
    ['token', ''],
  ]);
  const r = await send(`${url}/api2/login_with_otp.php`, {
    method: 'POST',
    headers: f.headers,
    body: f.body,
  });
  const session = 'text' in r ? json(r.text).session : undefined;
  if (typeof session !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(r)}`);
  return session;
}

// 1. Codes per number and per address over a burst, each on a service of its own.
async function otpBurst(): Promise<void> {
  // Each burst starts a fresh service, so codes counted in the first burst can't use up the limits
  // of the second.
  const burst = async (numbers: (i: number) => string) => {
    const svc = await child({ dbFile: ':memory:' }); // as deployed: no demo code
    try {
      return await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          send(`${svc.url}/api2/check_mobile.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: [Buffer.from(JSON.stringify({ mobile: numbers(i) }))],
          }),
        ),
      );
    } finally {
      await svc.close();
    }
  };
  // Counts only answers whose JSON says `success`; refusals and connection errors are both left
  // out.
  const issued = (rs: Awaited<ReturnType<typeof burst>>) =>
    rs.filter((r) => 'text' in r && json(r.text).status === 'success').length;
  const one = await burst(() => '9000012345');
  // Fifty different numbers, 9000020000 to 9000020049, still from one client address, so a limit
  // per number alone wouldn't hold them back.
  const many = await burst((i) => String(9000020000 + i));
  figures['otp.sameNumber.issued'] = issued(one);
  figures['otp.sameAddress.issued'] = issued(many);
  // Keeps the text of the first refusal in the same-number burst; '-' means that none was refused.
  const refusal = one.find((r) => 'text' in r && json(r.text).status !== 'success');
  figures['otp.refusal'] = refusal && 'text' in refusal ? refusal.text : '-';
}

// 2. Memory of 200 parallel 5 MB uploads.
async function uploads(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-up-'));
  // One account sends all 200: its quota of stored files is lifted for this figure (part 7 measures it).
  const svc = await child({
    dbFile: ':memory:',
    dataDir,
    demoOtp: '123456',
    seed: false,
    uploadQuotaBytes: 2 * 1024 * 1024 * 1024,
  });
  try {
    const mobile = '9000030000';
    await svc.call({ cmd: 'eval-admin', method: 'createUser', args: [{ mobile, name: 'Uploader' }] });
    const session = await signIn(svc.url, mobile, '123456');
    // 64 KB short of 5 MB, that is 5,177,344 bytes, which leaves room for the form fields and part
    // headers while the whole body stays under 5 MB. All 200 together come to about 988 MB, below
    // the 2 GB quota set above.
    const data = Buffer.alloc(5 * 1024 * 1024 - 64 * 1024, 7);
    const CLIENTS = 200;
    // Reset after the sign-in, so start-up and account work don't count towards the peak.
    const base = await svc.call<{ rss: number; heapUsed: number; arrayBuffers: number }>({
      cmd: 'peak-reset',
    });
    const t = performance.now();
    const results = await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => {
        const f = multipart(
          [
            ['mobile', mobile],
            ['session', session],
            ['message', ''],
            ['msg_type', 'file'],
          ],
          { name: `doc${i}.bin`, data },
        );
        // From four addresses, as one address is given at most half of the slots and a quarter of the queue.
        return send(`${svc.url}/api2/setChat.php`, {
          method: 'POST',
          headers: f.headers,
          body: f.body,
          localAddress: `127.0.0.${2 + (i % 4)}`,
        });
      }),
    );
    const seconds = (performance.now() - t) / 1000;
    const peak = await svc.call<{ rss: number; heapUsed: number; arrayBuffers: number }>({ cmd: 'peak' });
    // An upload counts only with status 200 and `success` '1' in the body, so a refusal worded in
    // a 200 answer isn't taken for a stored file.
    const accepted = results.filter(
      (r) => 'text' in r && r.status === 200 && json(r.text).success === '1',
    ).length;
    figures['upload.clients'] = CLIENTS;
    figures['upload.accepted'] = accepted;
    figures['upload.seconds'] = Number(seconds.toFixed(2));
    figures['upload.rssBeforeMB'] = Number(mb(base.rss).toFixed(0));
    figures['upload.rssPeakMB'] = Number(mb(peak.rss).toFixed(0));
    figures['upload.heapPeakMB'] = Number(mb(peak.heapUsed).toFixed(0));
    figures['upload.arrayBuffersPeakMB'] = Number(mb(peak.arrayBuffers).toFixed(0));
  } finally {
    await svc.close();
    // Removed after the service has closed, as it works in this folder until then.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// 3. Waits of a read and of a bet while 70,000 bets settle.
async function settlement(): Promise<void> {
  const BETS = 70_000;
  // Each way of settling gets a new database and the same number of seeded bets, so the two sets
  // of figures are comparable.
  for (const how of ['command', 'in-process'] as const) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-settle-'));
    // A file on disk rather than `:memory:`, because the admin command opens the same database
    // from another process.
    const dbFile = path.join(dir, 'velmora.db');
    const svc = await child({ dbFile, seed: false, demoOtp: '123456' });
    try {
      await svc.call({
        cmd: 'eval-admin',
        method: 'addMarket',
        args: [{ name: 'SETTLE', openTime: '00:00', jodiTime: '23:00', closeTime: '23:30' }],
      });
      // The bets placed during the run go to this market and not to SETTLE, so they don't change
      // how many bets are settled.
      const live = await liveMarket(svc);
      // Noon lies between SETTLE's opening at 00:00 and its jodi time of 23:00, whatever the time
      // of the run.
      const noon = new Date();
      noon.setHours(12, 0, 0, 0);
      // Built from local date parts, to agree with the local noon above. `toISOString` would give
      // the UTC date, which can be a day off in zones far from UTC.
      const day = `${noon.getFullYear()}-${String(noon.getMonth() + 1).padStart(2, '0')}-${String(noon.getDate()).padStart(2, '0')}`;
      // With 100 lines a bet, 70,000 lines make 700 calls to the placing code, shared in turn by
      // the 500 users.
      await svc.call({
        cmd: 'seed-bets',
        market: 'SETTLE',
        users: 500,
        linesPerBet: 100,
        bets: BETS,
        at: noon.getTime(),
      });
      const player = '9000040000';
      await svc.call({ cmd: 'eval-admin', method: 'createUser', args: [{ mobile: player, name: 'Player' }] });
      await svc.call({ cmd: 'eval-admin', method: 'setBalance', args: [player, 1_000_000, 0] });

      const auth = { Authorization: `Bearer ${player}` };
      // Shared stop flag: each loop looks at it between requests, so a request already sent is
      // still finished and recorded.
      let running = true;
      const reads: number[] = [];
      const writes: number[] = [];
      let readErrors = 0;
      let writeErrors = 0;
      // One request at a time, the next only after the answer. A stalled service therefore shows
      // up as one long wait rather than as many queued ones.
      const readLoop = (async () => {
        while (running) {
          const r = await send(`${svc.url}/api2/home.php?mobile=${player}`, { headers: auth });
          reads.push(r.ms);
          if (!('text' in r) || r.status !== 200) readErrors++;
        }
      })();
      const writeLoop = (async () => {
        while (running) {
          const f = multipart([
            ['mobile', player],
            ['types', ''],
            ['number', '27'],
            ['amount', '5'],
            ['type_game', 'JODI'],
            ['total', '5'],
            ['game', 'jodi'],
            ['bazar', live],
          ]);
          const r = await send(`${svc.url}/api2/bet_delhi.php`, {
            method: 'POST',
            headers: { ...auth, ...f.headers },
            body: f.body,
          });
          writes.push(r.ms);
          // The bet must also be accepted in the answer's body; a refusal with status 200 counts
          // as an error.
          if (!('text' in r) || r.status !== 200 || json(r.text).success !== '1') writeErrors++;
        }
      })();
      await new Promise((r) => setTimeout(r, 500));
      // The list lengths mark where the quiet half second ends. A request in flight at that moment
      // is recorded later and so counts with the settlement.
      const quietReads = reads.length;
      const quietWrites = writes.length;
      const t = performance.now();
      let outcome: string;
      if (how === 'command') {
        // Runs the service's admin script in a process of its own. The time measured includes
        // starting that process, and a failure rejects with its stderr and ends the run.
        outcome = await new Promise<string>((resolve, reject) =>
          execFile(
            process.execPath,
            [
              '--import',
              'tsx',
              path.join(serviceDir, 'src/admin.ts'),
              '--db',
              dbFile,
              'declare',
              'SETTLE',
              '47',
              '--date',
              day,
            ],
            { cwd: root, timeout: 120_000 },
            (err, stdout, stderr) =>
              err ? reject(new Error(stderr || err.message)) : resolve(stdout.trim()),
          ),
        );
      } else {
        // Runs inside the service process, so synchronous settling work there competes with the
        // requests of both loops. Note the order of the arguments: the day comes before the
        // result, unlike in the command.
        const r = await svc.call<{ value: { settled: number; winners: number } }>({
          cmd: 'eval-admin',
          method: 'declareResult',
          args: ['SETTLE', day, '47'],
        });
        outcome = `${r.value.settled} bets settled, ${r.value.winners} winning`;
      }
      const seconds = (performance.now() - t) / 1000;
      // Leaves the loops running a little longer, so that requests held up near the end of the
      // settlement are answered and counted.
      await new Promise((r) => setTimeout(r, 300));
      running = false;
      await Promise.all([readLoop, writeLoop]);
      const during = (xs: number[], from: number) => xs.slice(from);
      // The leading 0 gives 0 for an empty list, where `Math.max()` would give -Infinity.
      const max = (xs: number[]) => Math.max(0, ...xs);
      const key = `settle.${how}`;
      figures[`${key}.outcome`] = outcome;
      figures[`${key}.seconds`] = Number(seconds.toFixed(2));
      figures[`${key}.readQuietMaxMs`] = Number(max(reads.slice(0, quietReads)).toFixed(1));
      figures[`${key}.readMaxMs`] = Number(max(during(reads, quietReads)).toFixed(1));
      figures[`${key}.reads`] = reads.length - quietReads;
      // Errors are counted over the whole run, the quiet half second included, unlike the counts
      // of reads and bets.
      figures[`${key}.readErrors`] = readErrors;
      figures[`${key}.betMaxMs`] = Number(max(during(writes, quietWrites)).toFixed(1));
      figures[`${key}.bets`] = writes.length - quietWrites;
      figures[`${key}.betErrors`] = writeErrors;
    } finally {
      await svc.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

// 4. A 20 MB body.
async function bigBody(): Promise<void> {
  const svc = await child({ dbFile: ':memory:', demoOtp: '123456' });
  try {
    // One 1 MB buffer is listed twenty times below, so the 20 MB body takes only 1 MB here.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    for (const [script, type] of [
      ['bet_delhi.php', 'application/x-www-form-urlencoded'],
      ['setChat.php', 'multipart/form-data; boundary=B'],
    ]) {
      // Reset for each script, so that growth from the first body isn't charged to the second.
      const base = await svc.call<{ rss: number }>({ cmd: 'peak-reset' });
      // The opening bytes make the body start like a real form, so the service meets it as a long
      // field or a long file. For the urlencoded case the total is 7 + 20,971,520 = 20,971,527
      // bytes.
      const body = [
        Buffer.from(
          type.startsWith('multipart')
            ? '--B\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n\r\n'
            : 'mobile=',
        ),
        ...Array(20).fill(chunk),
      ];
      const r = await send(`${svc.url}/api2/${script}`, {
        method: 'POST',
        headers: { 'Content-Type': type, 'Content-Length': body.reduce((s, b) => s + b.length, 0) },
        body,
      });
      const peak = await svc.call<{ rss: number }>({ cmd: 'peak' });
      const key = `body20MB.${script}`;
      // A service may also cut the connection in the middle of the body; the figure then holds the
      // error code instead of a status.
      figures[`${key}.answer`] = 'text' in r ? `${r.status} ${r.text.slice(0, 100)}` : `error ${r.error}`;
      figures[`${key}.ms`] = Number(r.ms.toFixed(0));
      figures[`${key}.rssGrowthMB`] = Number(mb(peak.rss - base.rss).toFixed(0));
    }
  } finally {
    await svc.close();
  }
}

/** A request from `localAddress`, given up after `capMs`; the answer time, or the cap as text. */
function timed(
  url: string,
  opts: {
    method?: string;
    headers?: Record<string, string | number>;
    body?: Buffer[];
    localAddress?: string;
  },
  capMs: number,
): Promise<{ ms: number | string; status: number; text: string }> {
  // Unlike `send`, this opens a new connection for each request and writes the body without
  // waiting for drain, which suits the small bodies it is given.
  const t = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          clearTimeout(timer);
          resolve({ ms: Number((performance.now() - t).toFixed(0)), status: res.statusCode ?? 0, text });
        });
      },
    );
    const timer = setTimeout(() => {
      req.destroy();
      // The time becomes text here, so the printed table gives no ratio for a request that hit the
      // cap.
      resolve({ ms: `>${capMs} (no answer)`, status: 0, text: '' });
    }, capMs);
    // The handler must exist, since an unhandled 'error' event would end the process. It doesn't
    // settle the promise: a failed connection waits for the cap and is reported as no answer.
    req.on('error', () => {});
    for (const b of opts.body ?? []) req.write(b);
    req.end();
  });
}

// 5. Memory of 400 parallel downloads of one 5 MB file.
async function downloads(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-down-'));
  fs.mkdirSync(path.join(dataDir, 'uploads'));
  const name = '0123456789abcdef0123456789abcdef.bin';
  // Written straight into the data folder before the service starts, so the figure needs no
  // account or upload.
  fs.writeFileSync(path.join(dataDir, 'uploads', name), Buffer.alloc(5 * 1024 * 1024, 9));
  const svc = await child({ dbFile: ':memory:', dataDir, seed: false });
  try {
    const CLIENTS = 400;
    const base = await svc.call<{ rss: number }>({ cmd: 'peak-reset' });
    const t = performance.now();
    const results = await Promise.all(
      Array.from(
        { length: CLIENTS },
        () =>
          new Promise<number>((resolve) => {
            http
              .get(`${svc.url}/uploads/${name}`, { agent }, (res) => {
                let bytes = 0;
                // Counts the bytes and drops them, so 400 downloads don't pile up in the client.
                res.on('data', (d: Buffer) => (bytes += d.length));
                res.on('end', () => resolve(res.statusCode === 200 ? bytes : -1));
                res.on('error', () => resolve(-1));
              })
              .on('error', () => resolve(-1));
          }),
      ),
    );
    const seconds = (performance.now() - t) / 1000;
    const peak = await svc.call<{ rss: number }>({ cmd: 'peak' });
    figures['download.clients'] = CLIENTS;
    // Only a full 5,242,880 bytes with status 200 counts; a cut download gives fewer bytes or -1.
    figures['download.complete'] = results.filter((b) => b === 5 * 1024 * 1024).length;
    figures['download.seconds'] = Number(seconds.toFixed(2));
    figures['download.rssBeforeMB'] = Number(mb(base.rss).toFixed(0));
    figures['download.rssPeakMB'] = Number(mb(peak.rss).toFixed(0));
  } finally {
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// 6. An honest upload and a typed message while 8 slow uploads trickle.
async function slowUploads(): Promise<void> {
  for (const spread of ['oneAddress', 'eightAddresses'] as const) {
    const svc = await child({ dbFile: ':memory:', demoOtp: '123456', seed: false });
    const slow: http.ClientRequest[] = [];
    const timers: NodeJS.Timeout[] = [];
    try {
      const mobile = '9000050000';
      await svc.call({ cmd: 'eval-admin', method: 'createUser', args: [{ mobile, name: 'Slow' }] });
      const session = await signIn(svc.url, mobile, '123456');
      const fields: [string, string][] = [
        ['mobile', mobile],
        ['session', session],
        ['message', ''],
        ['msg_type', 'file'],
      ];
      // Each slow client declares a 5 MB upload and sends 100 bytes a second.
      for (let i = 0; i < 8; i++) {
        const f = multipart(fields, {
          name: `slow${i}.bin`,
          data: Buffer.alloc(5 * 1024 * 1024 - 64 * 1024),
        });
        const req = http.request(`${svc.url}/api2/setChat.php`, {
          method: 'POST',
          headers: f.headers,
          agent: false,
          localAddress: spread === 'oneAddress' ? '127.0.0.2' : `127.0.0.${10 + i}`,
        });
        // The service may cut a slow upload; without this handler that would end the bench.
        req.on('error', () => {});
        // Leaves off the final line break and closing boundary and sends the first 2000 bytes of
        // the rest, so the service sees an upload that has begun but is far from complete.
        req.write(Buffer.concat(f.body.slice(0, -2)).subarray(0, 2000));
        // At 100 bytes a second the declared file would take over 14 hours, so none of these
        // uploads completes while the others are timed.
        timers.push(setInterval(() => req.write(Buffer.alloc(100, 1)), 1000));
        slow.push(req);
      }
      // Gives the slow uploads time to reach the service before the honest one is sent.
      await new Promise((r) => setTimeout(r, 1000));
      const honest = multipart(fields, { name: 'honest.bin', data: Buffer.alloc(1024 * 1024, 2) });
      const up = await timed(
        `${svc.url}/api2/setChat.php`,
        { method: 'POST', headers: honest.headers, body: honest.body, localAddress: '127.0.0.1' },
        20_000,
      );
      const typed = multipart([
        ['mobile', mobile],
        ['session', session],
        ['message', 'typed'],
        ['msg_type', 'text'],
      ]);
      const text = await timed(
        `${svc.url}/api2/setChat.php`,
        { method: 'POST', headers: typed.headers, body: typed.body, localAddress: '127.0.0.1' },
        20_000,
      );
      figures[`slowUploads.${spread}.honestUploadMs`] = up.ms;
      figures[`slowUploads.${spread}.honestUploadOk`] = json(up.text).success === '1' ? 'yes' : 'no';
      figures[`slowUploads.${spread}.textMessageMs`] = text.ms;
      figures[`slowUploads.${spread}.textMessageOk`] = json(text.text).success === '1' ? 'yes' : 'no';
    } finally {
      // The timers stop before the requests are destroyed, so nothing writes to a dead request.
      for (const t of timers) clearInterval(t);
      for (const r of slow) r.destroy();
      await svc.close();
    }
  }
}

// 7. Bytes one account can store.
async function quota(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-quota-'));
  const svc = await child({ dbFile: ':memory:', dataDir, demoOtp: '123456', seed: false });
  try {
    const mobile = '9000060000';
    await svc.call({ cmd: 'eval-admin', method: 'createUser', args: [{ mobile, name: 'Hoarder' }] });
    const session = await signIn(svc.url, mobile, '123456');
    const data = Buffer.alloc(5 * 1024 * 1024 - 64 * 1024, 3);
    const TRIES = 60;
    let stored = 0;
    let refusal = '-';
    const t = performance.now();
    // One upload at a time, so each is judged against what the earlier ones stored, and the loop
    // ends at the first refusal.
    for (let i = 0; i < TRIES; i++) {
      const f = multipart(
        [
          ['mobile', mobile],
          ['session', session],
          ['message', ''],
          ['msg_type', 'file'],
        ],
        { name: `f${i}.bin`, data },
      );
      const r = await send(`${svc.url}/api2/setChat.php`, {
        method: 'POST',
        headers: f.headers,
        body: f.body,
      });
      // Counts the file's own bytes, not the form around them.
      if ('text' in r && json(r.text).success === '1') stored += data.length;
      else {
        refusal = 'text' in r ? `${r.status} ${r.text.slice(0, 120)}` : r.error;
        break;
      }
    }
    // The planned total, 60 files of about 4.94 MB or 296 MB, also when a refusal ends the loop
    // sooner.
    figures['quota.triedMB'] = Number(mb(TRIES * data.length).toFixed(0));
    figures['quota.storedMB'] = Number(mb(stored).toFixed(1));
    figures['quota.seconds'] = Number(((performance.now() - t) / 1000).toFixed(2));
    figures['quota.refusal'] = refusal;
  } finally {
    await svc.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// 8. A bet and a read while another process holds the write lock.
async function outsideLock(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-lock-'));
  const dbFile = path.join(dir, 'velmora.db');
  const svc = await child({ dbFile, seed: false });
  // Loaded from this repository's modules even when `--service` names another folder. The second
  // connection lives in this process, which makes it the outside holder of the lock.
  const Database = require(path.join(root, 'node_modules', 'better-sqlite3'));
  const outside = new Database(dbFile);
  try {
    const live = await liveMarket(svc);
    const player = '9000070000';
    await svc.call({ cmd: 'eval-admin', method: 'createUser', args: [{ mobile: player, name: 'Player' }] });
    await svc.call({ cmd: 'eval-admin', method: 'setBalance', args: [player, 1000, 0] });
    const auth = { Authorization: `Bearer ${player}` };
    const betForm = () =>
      multipart([
        ['mobile', player],
        ['types', ''],
        ['number', '27'],
        ['amount', '5'],
        ['type_game', 'JODI'],
        ['total', '5'],
        ['game', 'jodi'],
        ['bazar', live],
      ]);
    const placeBet = () => {
      const f = betForm();
      return timed(
        `${svc.url}/api2/bet_delhi.php`,
        { method: 'POST', headers: { ...auth, ...f.headers }, body: f.body },
        20_000,
      );
    };
    // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first write.
    // The row inserted next is never committed.
    outside.exec('BEGIN IMMEDIATE');
    outside.exec("INSERT INTO settings (key, value) VALUES ('bench_lock', '1')");
    const first = placeBet();
    // A short head start, so the bet is already with the service when the read is sent; the read
    // then shows whether a waiting bet holds up others.
    await new Promise((r) => setTimeout(r, 20));
    const read = timed(`${svc.url}/api2/home.php?mobile=${player}`, { headers: auth }, 20_000);
    const [bet, home] = await Promise.all([first, read]);
    // Placed after the first bet is answered but with the lock still held, to show whether later
    // bets wait as long.
    const second = await placeBet();
    outside.exec('ROLLBACK');
    // With the lock released, this shows whether the service takes bets again without a restart.
    const after = await placeBet();
    const balance = await svc.call<{ value: { wallet: string } }>({
      cmd: 'eval-admin',
      method: 'user',
      args: [player],
    });
    figures['lock.betMs'] = bet.ms;
    figures['lock.betAnswer'] = `${bet.status} ${bet.text.slice(0, 90)}`;
    figures['lock.readDuringMs'] = home.ms;
    figures['lock.readStatus'] = home.status;
    figures['lock.secondBetMs'] = second.ms;
    figures['lock.afterUnlockBet'] =
      `${after.status} ${json(after.text).success === '1' ? 'accepted' : after.text.slice(0, 60)}`;
    // The balance after all three bets shows whether one that was refused was charged anyway.
    figures['lock.walletAfter'] = balance.value.wallet;
  } finally {
    // The outside connection closes first; the folder with the database goes last.
    outside.close();
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// 9. Wrong-code limits: what one address and many get, and whether the owner is locked out.
async function lockout(): Promise<void> {
  const svc = await child({
    dbFile: ':memory:',
    demoOtp: '123456',
    otpLimits: { perNumber: 5, perAddress: 20, windowMinutes: 15 },
  });
  const post = (script: string, body: string, type: string, localAddress: string) =>
    timed(
      `${svc.url}/api2/${script}`,
      { method: 'POST', headers: { 'Content-Type': type }, body: [Buffer.from(body)], localAddress },
      20_000,
    );
  const ask = (mobile: string, from: string) =>
    post('check_mobile.php', JSON.stringify({ mobile }), 'application/json', from);
  // Returns the parsed answer, which is an empty object when the request hit the cap, so `msg` is
  // then undefined and the guessing loops stop.
  const guess = async (mobile: string, otp: string, from: string) =>
    json(
      (
        await post(
          'login_with_otp.php',
          new URLSearchParams({ mobile, otp, token: '' }).toString(),
          'application/x-www-form-urlencoded',
          from,
        )
      ).text,
    );
  try {
    const owner = '9876543210'; // the demo account
    // A stranger: one code request, then wrong codes until refused.
    await ask(owner, '127.0.0.2');
    let oneAddress = 0;
    // Counts guesses answered 'Invalid OTP' and stops at any other answer. The codes run from
    // 100000 to 100049, so none is the demo code 123456.
    for (let i = 0; i < 50; i++) {
      if ((await guess(owner, String(100000 + i), '127.0.0.2')).msg !== 'Invalid OTP') break;
      oneAddress++;
    }
    // The owner, from the phone's own address.
    const asked = json((await ask(owner, '127.0.0.1')).text);
    // The demo code is correct, so a failure here comes from what the stranger's requests left
    // behind.
    const signedIn = (await guess(owner, '123456', '127.0.0.1')).success === '1';
    // Twenty addresses against another number.
    const other = '9123456780';
    await ask(other, '127.0.0.30');
    let many = 0;
    // The inner `break` ends one address's turn only; the next address carries on against the same
    // number. Codes start 100 apart per address, so with at most 50 tries none is sent twice.
    for (let a = 0; a < 20; a++)
      for (let i = 0; i < 50; i++) {
        if ((await guess(other, String(200000 + a * 100 + i), `127.0.0.${30 + a}`)).msg !== 'Invalid OTP')
          break;
        many++;
      }
    // Reads the constants of the service being measured; one that doesn't export the count of live
    // codes is taken to have 1.
    const auth = require(path.join(serviceDir, 'src/auth'));
    const liveCodes: number = auth.OTP_LIVE_CODES ?? 1;
    // The 15 must match `windowMinutes` above. Five guesses a window make 20 an hour.
    const windowsPerHour = 60 / 15;
    const p = liveCodes / 1_000_000;
    // Each guess hits with chance p, so about ln 2 / p guesses give an even chance. With one live
    // code and 20 guesses an hour that is 34,657 hours, or 1444 days; with no guesses at all it is
    // Infinity.
    const hoursTo50 = (perHour: number) => Math.log(2) / (p * perHour);
    figures['otpGuess.oneAddressPerWindow'] = oneAddress;
    figures['otpGuess.twentyAddressesPerWindow'] = many;
    figures['otpGuess.oneAddressPerHour'] = oneAddress * windowsPerHour;
    // From any number of addresses: the number's budget per window, plus one try per back-off
    // interval past it (a service without these: the per-number lock of its wrong tries).
    const anyPerHour =
      auth.OTP_NUMBER_GUESSES !== undefined
        ? auth.OTP_NUMBER_GUESSES * windowsPerHour + 3_600_000 / auth.OTP_BACKOFF_MS
        : auth.OTP_MAX_ATTEMPTS * windowsPerHour;
    figures['otpGuess.twentyAddressesPerHour'] = many * windowsPerHour;
    figures['otpGuess.anyAddressesPerHourBound'] = anyPerHour;
    figures['otpGuess.liveCodesPerNumber'] = liveCodes;
    figures['otpGuess.daysTo50pcOneAddress'] = Number(
      (hoursTo50(oneAddress * windowsPerHour) / 24).toFixed(0),
    );
    figures['otpGuess.daysTo50pcAnyAddresses'] = Number((hoursTo50(anyPerHour) / 24).toFixed(0));
    figures['otpGuess.ownerAfterSixStrangerRequests'] = signedIn
      ? 'signs in'
      : `refused: ${String(asked.message ?? '')}`.slice(0, 90);
  } finally {
    await svc.close();
  }
}

async function main(): Promise<void> {
  console.log(
    `Velmora service hardening figures (service: ${path.relative(process.cwd(), serviceDir) || '.'})`,
  );
  // The parts run one after another, so none loads the machine while another is measured.
  if (wanted(1)) await otpBurst();
  if (wanted(2)) await uploads();
  if (wanted(3)) await settlement();
  if (wanted(4)) await bigBody();
  if (wanted(5)) await downloads();
  if (wanted(6)) await slowUploads();
  if (wanted(7)) await quota();
  if (wanted(8)) await outsideLock();
  if (wanted(9)) await lockout();
  // Closes the connections the shared agent keeps open, after the last part that could use them.
  agent.destroy();

  const baselineFile = opt('--baseline');
  const baseline: Figures = baselineFile ? JSON.parse(fs.readFileSync(baselineFile, 'utf8')) : {};
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  console.log('');
  for (const [k, v] of Object.entries(figures)) {
    const b = baseline[k];
    let line = `  ${k.padEnd(width)}  ${String(v)}`;
    if (b !== undefined) {
      line += `   (before: ${String(b)}`;
      // New figure over old, so 50 against 200 prints 0.250. Text has no ratio, and a baseline of
      // 0 is skipped to avoid dividing by it.
      if (typeof v === 'number' && typeof b === 'number' && b !== 0) line += `, ratio ${(v / b).toFixed(3)}`;
      line += ')';
    }
    console.log(line);
  }
  const save = opt('--save');
  // Holds only the parts that ran; the file can be given to a later run as `--baseline`.
  if (save) fs.writeFileSync(save, JSON.stringify(figures, null, 2));
}

// An error in any part lands here before the table is printed or saved, so the figures of earlier
// parts are lost too.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
