/*
 * Runs the admin command in processes of its own against a database file, and checks that a
 * service holding the same file open answers with the changes at once, without a restart. The
 * second test is one sequence on one database: the demo account is blocked, unblocked and then
 * used again, so the order of its steps matters. The database lives in a temporary folder that is
 * removed at the end.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { startService } from '../src/index';
import { client, DEMO } from './helpers';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
/**
 * execFile passes the arguments without a shell, so blanks and quotes arrive as written. A
 * non-zero exit rejects with the command's stderr on the error, which the unknown-market check
 * reads.
 */
const admin = (...args: string[]) =>
  run(tsx, [path.join(root, 'service/src/admin.ts'), ...args], { cwd: root, timeout: 30_000 });

describe('admin command over the service database file', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('prints its usage with no arguments', async () => {
    const { stdout } = await admin();
    expect(stdout).toMatch(/usage: npm run service:admin/);
    for (const cmd of ['declare', 'withdrawal', 'reply', 'block', 'announce', 'update-offer'])
      expect(stdout).toContain(cmd);
  }, 40_000);

  test('changes what the running service answers', async () => {
    const db = path.join(dir, 'velmora.db');
    const svc = await startService({ dbFile: db, log: () => {}, demoOtp: '123456' });
    const c = client(svc);
    try {
      await admin('--db', db, 'announce', 'Result', 'time', 'changed');
      expect((await c.plain('get_welcome_msg.php')).body.welcome_msg).toBe('Result time changed');

      await admin('--db', db, 'block', DEMO);
      expect((await c.get('home.php', [['mobile', DEMO]], DEMO)).body.active).toBe('0');
      await admin('--db', db, 'unblock', DEMO);

      await admin('--db', db, 'reply', DEMO, 'Aapka', "payment 'ho' gaya");
      const chat = svc.db
        .prepare("SELECT message FROM chat WHERE sender = 'admin' ORDER BY id DESC LIMIT 1")
        .get();
      expect(chat).toEqual({ message: "Aapka payment 'ho' gaya" });

      await admin('--db', db, 'update-offer', '9.9.9', '--force', '--message', 'Please update');
      expect((await c.plain('app_update.php')).body).toMatchObject({
        latest_version: '9.9.9',
        force_update: true,
        message: 'Please update',
      });

      const pending = svc.admin.listWithdrawals('0')[0];
      // Read before the command runs, because a withdrawal marked failed puts its amount back into
      // the winning wallet. Number() keeps the plus sign an addition even where amounts come as
      // strings.
      const before = svc.admin.user(DEMO).winning_wallet;
      await admin('--db', db, 'withdrawal', String(pending.id), 'failed');
      expect(Number(svc.admin.user(DEMO).winning_wallet)).toBe(Number(before) + Number(pending.amount));

      svc.admin.addMarket({ name: 'CLI BAZAR', openTime: '00:00', jodiTime: '23:59', closeTime: '23:59' });
      // A market just added has no bets, hence 0 settled. The result 07 splits into open 0 and
      // close 7, and 2025-01-02 comes back day first.
      const { stdout } = await admin('--db', db, 'declare', 'CLI BAZAR', '07', '--date', '2025-01-02');
      expect(stdout).toMatch(/declared CLI BAZAR 07: 0 bets settled/);
      const chart = await c.plain('charts_all.php', [
        ['month', '01'],
        ['year', '2025'],
      ]);
      expect(chart.body.data).toContainEqual({
        market: 'CLI BAZAR',
        date: '02/01/2025',
        open: '0',
        close: '7',
      });
      await expect(admin('--db', db, 'declare', 'NO SUCH MARKET', '07')).rejects.toMatchObject({
        stderr: expect.stringContaining('No market named'),
      });
    } finally {
      await svc.close();
    }
  }, 60_000);
});
