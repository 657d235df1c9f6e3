/*
 * Checks that declaring a result settles its bets in batches of SETTLE_BATCH, with other work able
 * to run in between. withBets places the bets through the public endpoint; the tests then declare
 * a result without awaiting it, act while settlement is under way, and compare open bets, ledger
 * and passbook afterwards. They cover changed rates, a request in the middle, and a stop followed
 * by a restart. The last test checks how openDatabase sets up and upgrades an older file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, sql } from '../src/db';
import { SETTLE_BATCH } from '../src/play';
import { client, conservationGap, fresh, NOON, passbookMismatches, start } from './helpers';

const DRAW = '2025-03-15';

/** `players` accounts with `lines` bets each on TEST BAZAR: jodis 00 to 99 in turn, every tenth an Andar digit. */
async function withBets(players: number, lines: number, opts: { dbFile?: string } = {}) {
  const f = await fresh({ wallet: 100_000, ...opts });
  const { svc } = f;
  const mobiles = [f.mobile];
  for (let i = 1; i < players; i++) {
    const m = String(9000000100 + i);
    svc.admin.createUser({ mobile: m, name: `Player ${i}` });
    svc.admin.setBalance(m, 100_000, 0);
    mobiles.push(m);
  }
  const c = client(svc);
  for (const m of mobiles) {
    const numbers = Array.from({ length: lines }, (_, i) =>
      i % 10 === 9 ? String(i % 7) : String(i % 100).padStart(2, '0'),
    );
    const r = await c.form(
      'bet_delhi.php',
      [
        ['mobile', m],
        ['types', numbers.map((n) => (n.length === 1 ? 'OPEN' : '')).join(',')],
        ['number', numbers.join(',')],
        ['amount', numbers.map(() => '10').join(',')],
        ['type_game', 'JODI'],
        ['total', String(lines * 10)],
        ['game', 'jodi'],
        ['bazar', 'TEST BAZAR'],
      ],
      m,
    );
    expect(r.body.success).toBe('1');
  }
  return { ...f, mobiles, c };
}

/**
 * Counts the bets still waiting for settlement; cancelled ones are left out because they would
 * never reach zero.
 */
const openCount = (db: import('../src/db').Db) =>
  (sql(db, 'SELECT COUNT(*) AS n FROM bets WHERE status = 0 AND is_cancelled = 0').get() as { n: number }).n;

describe('settlement in short transactions', () => {
  test('settles every bet of a draw bigger than one batch once, at the rates of the moment of declaring', async () => {
    const { svc, c } = await withBets(3, 190); // 570 bets, several batches
    // Guards the premise of the test: with two batches or fewer there would be too little left to
    // settle after the rates change.
    expect(570).toBeGreaterThan(2 * SETTLE_BATCH);
    // Deliberately not awaited, so that the lines below run between the first batch and the rest.
    const settling = svc.admin.declareResult('TEST BAZAR', DRAW, '47');
    // The first batch is done at once; rates changed now do not change what the draw pays.
    expect(openCount(svc.db)).toBe(570 - SETTLE_BATCH);
    svc.admin.setRates('1', '1');
    const s = await settling;
    // Per player the jodi 47 comes twice (lines 47 and 147).
    const ledger = sql(svc.db, 'SELECT type, amount_paise FROM ledger').all() as {
      type: string;
      amount_paise: number;
    }[];
    expect(s.settled).toBe(570);
    expect(s.winners).toBe(ledger.length);
    expect(s.paid).toBe(ledger.reduce((t, l) => t + l.amount_paise, 0));
    // Amounts are in paise: a stake of 10 pays 10 * 95 * 100 = 95,000 for a jodi and 10 * 9 * 100
    // = 9,000 for a single digit.
    for (const l of ledger) expect(l.amount_paise).toBe(l.type === 'JODI' ? 10 * 95 * 100 : 10 * 9 * 100);
    expect(ledger.filter((l) => l.type === 'JODI')).toHaveLength(3 * 2);
    expect(openCount(svc.db)).toBe(0);
    expect(passbookMismatches(svc)).toEqual([]);
    expect(conservationGap(svc.db)).toBe(0);
    // Shows that the new rate did take effect, so the payouts above kept the old one despite a
    // real change.
    expect((await c.get('rate.php')).body.jodi).toBe('1');
    await svc.close();
  });

  test('requests are answered while a big draw settles', async () => {
    const { svc, c, mobiles } = await withBets(25, 200); // 5,000 bets, 50 batches
    const settling = svc.admin.declareResult('TEST BAZAR', DRAW, '12');
    const r = await c.get('home.php', [['mobile', mobiles[0]]], mobiles[0]);
    expect(r.body.success).toBe('1');
    // If settlement held the event loop until it was done, the answer would arrive with no open
    // bets left.
    expect(openCount(svc.db)).toBeGreaterThan(0); // answered before the settlement was through
    await settling;
    expect(openCount(svc.db)).toBe(0);
    expect(passbookMismatches(svc)).toEqual([]);
    expect(conservationGap(svc.db)).toBe(0);
    await svc.close();
  });

  test('a settlement cut short between batches is finished at the next start, or by declaring the same result again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-settle-'));
    const dbFile = path.join(dir, 'velmora.db');
    const { svc } = await withBets(2, 150, { dbFile });
    const declaring = svc.admin.declareResult('TEST BAZAR', DRAW, '47');
    await svc.close(); // stops between the first and second batch
    // Closing the service may make the pending declaration fail; the count of open bets below is
    // what matters.
    await declaring.catch(() => undefined);
    // Reads the file without starting the service, since a start would finish the settlement and
    // hide what was left.
    const db = openDatabase(dbFile);
    const left = openCount(db);
    db.close();
    expect(left).toBe(300 - SETTLE_BATCH);

    const log: string[] = [];
    const again = await start({ dbFile, seed: false, now: () => NOON, log: (l) => log.push(l) });
    expect(log).toContain(`settled ${left} bets left open by an interrupted settlement`);
    expect(openCount(again.db)).toBe(0);
    expect(passbookMismatches(again)).toEqual([]);
    expect(conservationGap(again.db)).toBe(0);
    // Once the draw is fully settled, even the same result is refused, so nothing can be paid
    // twice.
    await expect(again.admin.declareResult('TEST BAZAR', DRAW, '47')).rejects.toThrow(/already has a result/);
    // A result row without its settlement (as left by a stop right after declaring) is finished by declaring it again.
    sql(
      again.db,
      'UPDATE bets SET status = 0 WHERE id IN (SELECT id FROM bets WHERE is_loss = 1 LIMIT 3)',
    ).run();
    // The three reopened bets are losing ones, so settling them again pays nothing. While they are
    // open a different result is still refused, and repeating 47 settles just those three.
    await expect(again.admin.declareResult('TEST BAZAR', DRAW, '48')).rejects.toThrow(/already has a result/);
    expect((await again.admin.declareResult('TEST BAZAR', DRAW, '47')).settled).toBe(3);
    await again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('database file', () => {
  test('is in WAL mode with a busy timeout; a file from before the added columns gets them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
    const file = path.join(dir, 'old.db');
    // Uses the library directly, because openDatabase would add the newer columns to the file
    // straight away.
    const Database = require('better-sqlite3');
    const old = new Database(file);
    old.exec(`CREATE TABLE otps (mobile TEXT PRIMARY KEY, salt BLOB NOT NULL, digest BLOB NOT NULL,
                expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0);
              CREATE TABLE results (market_id INTEGER NOT NULL, draw_date TEXT NOT NULL, result TEXT NOT NULL,
                declared_at INTEGER NOT NULL, PRIMARY KEY (market_id, draw_date));
              INSERT INTO results VALUES (1, '2025-01-01', '07', 0);`);
    old.close();
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    const columns = (t: string) => (db.pragma(`table_info(${t})`) as { name: string }[]).map((c) => c.name);
    expect(columns('otps')).toContain('window_start');
    expect(columns('results')).toEqual(expect.arrayContaining(['rate_jodi', 'rate_single']));
    // The old row must survive the upgrade, with null for the rate that was not recorded when it
    // was declared.
    expect(sql(db, 'SELECT result, rate_jodi FROM results').get()).toEqual({ result: '07', rate_jodi: null });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
