/*
 * Kills a real service process in the middle of a burst of bets, starts another on the same
 * database file and checks that the books still agree. Accounts and markets are first written
 * straight to the file, the bets then go over HTTP, and the final checks read the file through a
 * connection of the test's own. A separate process is needed because a kill must end the service
 * without any cleanup. The last test uses the same launcher to check in-memory storage.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAdmin } from '../src/admin-api';
import { openDatabase, sql } from '../src/db';
import { makeContext } from '../src/index';
import { bet, conservationGap, passbookMismatches } from './helpers';

const root = path.resolve(__dirname, '..', '..');

/** The service as `npm run service` runs it, in a process of its own on `dbFile`. */
async function serve(dbFile: string, cwd = root): Promise<{ proc: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // loader and script paths are absolute because cwd may be a folder outside the project.
  const proc = spawn(
    process.execPath,
    [
      '--import',
      pathToFileURL(path.join(root, 'node_modules/tsx/dist/loader.mjs')).href,
      path.join(root, 'service/src/main.ts'),
      '--db',
      dbFile,
      '--port',
      '0',
      '--no-seed',
      '--demo-otp',
      '123456',
    ],
    { cwd, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Output can arrive in pieces, so the address is searched for in everything received so far. An
  // exit before it appears rejects with that output; a later exit changes nothing, as the promise
  // is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
  return { proc, url };
}

test('a service killed during a burst of bets comes back with every balance equal to its passbook', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-crash-'));
  const dbFile = path.join(dir, 'velmora.db');
  const players = Array.from({ length: 8 }, (_, i) => String(9000000200 + i));
  {
    const db = openDatabase(dbFile);
    const admin = createAdmin(makeContext(db, { dataDir: dir, log: () => {} }));
    // Two markets whose closed minute differs, so that one takes bets at any time of day.
    admin.addMarket({ name: 'CRASH DAY', openTime: '00:00', jodiTime: '23:59', closeTime: '23:59' });
    admin.addMarket({ name: 'CRASH NIGHT', openTime: '12:00', jodiTime: '11:59', closeTime: '11:59' });
    for (const m of players) {
      admin.createUser({ mobile: m, name: `Player ${m}` });
      // The largest bet is 40 lines of 5, or 200 rupees, so this balance covers at least 5000 bets
      // for each player.
      admin.setBalance(m, 1_000_000, 0);
    }
    db.close();
  }
  const first = await serve(dbFile);
  const market = (
    (await (await fetch(`${first.url}/api2/delhi_markets.php`)).json()).data as Record<string, string>[]
  ).find((m) => m.is_open === '1')?.market as string;

  // Each player places bets of 1 to 40 lines, one after the other, until the service is gone.
  let accepted = 0;
  let gone = false;
  const burst = players.map(async (mobile, p) => {
    for (let i = 0; !gone; i++) {
      // For player 0 the sizes run 1, 8, 15, 22, 29, 36, 3 and so on. With at most 40 lines, the
      // numbers within one bet are all different.
      const lines = 1 + ((i * 7 + p) % 40);
      const numbers = Array.from({ length: lines }, (_, k) => String((i + k) % 100).padStart(2, '0'));
      const fd = new FormData();
      for (const [k, v] of bet(mobile, numbers, Array(lines).fill(5), Array(lines).fill(''), 'JODI', market))
        fd.append(k, v);
      try {
        const r = await fetch(`${first.url}/api2/bet_delhi.php`, {
          method: 'POST',
          body: fd,
          headers: { Authorization: `Bearer ${mobile}` },
        });
        // Counted once the reply has been read. A bet stored just before the kill may lose its
        // reply and stay uncounted, so the file can hold more bets than this.
        if ((await r.json()).success === '1') accepted++;
      } catch {
        return; // the service is gone
      }
    }
  });
  while (accepted < 150) await new Promise((r) => setTimeout(r, 5));
  // SIGKILL cannot be caught, so no shutdown code runs and the file stays as the last write left
  // it.
  first.proc.kill('SIGKILL');
  await new Promise((r) => first.proc.once('exit', r));
  gone = true;
  await Promise.all(burst);

  const second = await serve(dbFile);
  try {
    const home = await fetch(`${second.url}/api2/home.php?mobile=${players[0]}`, {
      headers: { Authorization: `Bearer ${players[0]}` },
    });
    expect((await home.json()).success).toBe('1');
    const db = openDatabase(dbFile); // a second connection, as WAL allows
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(passbookMismatches({ db })).toEqual([]);
      expect(conservationGap(db)).toBe(0);
      // Every bet kept is whole: its passbook row carries the stake of all its lines.
      const batches = sql(
        db,
        `SELECT p.amount_paise AS booked, (SELECT SUM(amount_paise) FROM bets b WHERE b.batch_id = p.batch_id) AS lines
         FROM passbook p WHERE p.type = 'bet'`,
      ).all() as { booked: number; lines: number }[];
      // A bet that was confirmed to a player must have survived the kill.
      expect(batches.length).toBeGreaterThanOrEqual(accepted);
      // A stake is booked as a negative amount: 3 lines of 5 rupees give -1500 in the passbook
      // against 1500 in the lines.
      for (const b of batches) expect(-b.booked).toBe(b.lines);
    } finally {
      db.close();
    }
  } finally {
    second.proc.kill('SIGTERM');
    await new Promise((r) => second.proc.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test('a service started on ":memory:" keeps its data in the process: no file of that name appears', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-memory-'));
  const svc = await serve(':memory:', dir);
  try {
    expect((await fetch(`${svc.url}/api2/delhi_markets.php`)).status).toBe(200);
    // The process runs inside this empty folder, so a database opened as a relative file name
    // would show up here.
    expect(fs.readdirSync(dir)).toEqual([]);
  } finally {
    svc.proc.kill();
  }
});
