/*
 * Starts the service on a database file on disk and opens a second connection to the same file,
 * which takes the write lock. While the lock is held, two reads must still answer, and a bet, a
 * chat message and a code request must each be refused with 503. After the rollback the same bet
 * goes through, and the wallet, chat table and passbook show that the refused writes left nothing
 * behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { bet, client, fresh, passbookMismatches, signIn } from './helpers';

describe('a database file locked by another connection', () => {
  test('reads go on; writes are refused at once with a message and write nothing; afterwards all is as before', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lock-'));
    const dbFile = path.join(dir, 'velmora.db');
    const { svc, mobile } = await fresh({ dbFile, wallet: 500 });
    const c = client(svc);
    const session = (await signIn(svc, mobile)).session;
    const outside = openDatabase(dbFile);
    try {
      // BEGIN IMMEDIATE takes SQLite's write lock at once instead of waiting for the first write,
      // so the service's own writes collide with it.
      outside.exec('BEGIN IMMEDIATE');
      outside.exec("UPDATE settings SET value = value WHERE key = 'none'");

      const read = await c.get('home.php', [['mobile', mobile]], mobile);
      expect([read.status, read.body.success]).toEqual([200, '1']);
      const games = await c.get('games.php', [['mobile', mobile]], mobile);
      expect([games.status, games.body.success]).toEqual([200, '1']);

      const busy = { success: '0', msg: 'The service is busy. Please try again in a moment.' };
      const placed = await c.form('bet_delhi.php', bet(mobile, ['05'], [10], ['']), mobile);
      expect([placed.status, placed.body]).toEqual([503, busy]);
      expect(placed.headers.get('retry-after')).toBe('2');
      const chat = await c.form('setChat.php', [
        ['mobile', mobile],
        ['session', session],
        ['message', 'hello'],
        ['msg_type', 'text'],
      ]);
      expect([chat.status, chat.body]).toEqual([503, busy]);
      const code = await c.json('check_mobile.php', { mobile });
      // This script reports under status and message instead of success and msg, so the same text
      // is expected under other keys.
      expect([code.status, code.body]).toEqual([503, { status: 'error', message: busy.msg }]);
      expect(svc.admin.user(mobile).wallet).toBe('500');
    } finally {
      // In the finally block, so the lock is released even when an expectation above fails.
      outside.exec('ROLLBACK');
      outside.close();
    }
    const placed = await c.form('bet_delhi.php', bet(mobile, ['05'], [10], ['']), mobile);
    expect(placed.body.success).toBe('1');
    // 500 less one stake of 10: the refused attempt was not charged later.
    expect(svc.admin.user(mobile).wallet).toBe('490');
    expect(
      (svc.db.prepare("SELECT COUNT(*) AS n FROM chat WHERE message = 'hello'").get() as { n: number }).n,
    ).toBe(0);
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
