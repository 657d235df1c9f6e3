// `npm run bench:history-service`: how long the reference service takes to
// answer the history scripts (games.php, gameledger.php, transaction.php) of
// an account with long histories, over loopback HTTP, and that another copy
// of the service answers them with the same bytes.
//
// One database is made first, with the demo seed and one fixed clock: the
// demo account's bets, ledger rows and passbook rows are copied until each
// table holds ROWS of them (more than a reply lists). Every service then
// starts on a copy of that file, with the same clock, so all answer the same
// data. BENCH_BEFORE_SERVICE=REV times the service of another commit (a git
// revision, unpacked into e2e/.out/service-REV; or a folder holding such a
// copy of service/, placed where this repository's node_modules resolve)
// beside this one, request by request in turn, checks that both answer the
// same bytes and prints the ratios. BENCH_REQUESTS=N sets the timed requests
// per script and service (default 200).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Running = { url: string; close(): Promise<void>; db: import('better-sqlite3').Database };

const ROWS = 600;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const WARM = 30;
const NOW = new Date('2026-03-05T13:30:00+05:30');
const SCRIPTS = ['games.php', 'gameledger.php', 'transaction.php'];

/** Copies the user's rows of `table` (every column but the key) until it holds `rows` of them. */
function fill(db: Running['db'], table: string, userId: number, rows: number): void {
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const count = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
  const copy = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) SELECT ${cols.join(', ')} FROM ${table} WHERE user_id = ? ORDER BY id LIMIT ?`,
  );
  for (;;) {
    const n = (count.get(userId) as { n: number }).n;
    if (n === 0) throw new Error(`the demo account has no ${table} rows to copy`);
    if (n >= rows) return;
    copy.run(userId, rows - n);
  }
}

const SERVICE = path.join(__dirname, '../service');

/** The service folder of `before`: a folder as it is, or a git revision's service/ unpacked once. */
function serviceOf(before: string): string {
  if (existsSync(path.join(before, 'src/index.ts'))) return before;
  const root = path.join(__dirname, '..');
  const rev = execFileSync('git', ['rev-parse', '--short', before], { cwd: root, encoding: 'utf8' }).trim();
  const out = path.join(root, 'e2e/.out', `service-${rev}`);
  if (!existsSync(path.join(out, 'service/src/index.ts'))) {
    mkdirSync(out, { recursive: true });
    const tar = execFileSync('git', ['archive', rev, 'service'], { cwd: root, maxBuffer: 1 << 28 });
    execFileSync('tar', ['-x', '-C', out], { input: tar });
  }
  return path.join(out, 'service');
}

/** The seeded database with long histories, written to `file`. */
async function makeDatabase(file: string): Promise<void> {
  const { startService, DEMO_MOBILE } = require(path.join(SERVICE, 'src/index'));
  const svc: Running = await startService({ port: 0, dbFile: ':memory:', log: () => {}, now: () => NOW });
  const user = svc.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
  for (const table of ['bets', 'ledger', 'passbook']) fill(svc.db, table, user.id, ROWS);
  writeFileSync(file, svc.db.serialize());
  await svc.close();
}

async function start(dir: string, dbFile: string): Promise<{ svc: Running; mobile: string }> {
  const { startService, DEMO_MOBILE } = require(path.resolve(dir, 'src/index'));
  const svc: Running = await startService({ port: 0, dbFile, log: () => {}, now: () => NOW });
  return { svc, mobile: DEMO_MOBILE };
}

async function ask(url: string, mobile: string, script: string): Promise<{ ms: number; body: Buffer }> {
  const t = performance.now();
  const res = await fetch(`${url}/api2/${script}?mobile=${mobile}`, {
    headers: { Authorization: `Bearer ${mobile}` },
  });
  const body = Buffer.from(await res.arrayBuffer());
  return { ms: performance.now() - t, body };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const builds: [string, string][] = [['this', SERVICE]];
  const before = process.env.BENCH_BEFORE_SERVICE;
  if (before) builds.push([`before (${before})`, serviceOf(before)]);
  const tmp = mkdtempSync(path.join(tmpdir(), 'velmora-history-service-'));
  const seeded = path.join(tmp, 'seeded.db');
  await makeDatabase(seeded);
  const running: Awaited<ReturnType<typeof start>>[] = [];
  for (const [k, [, dir]] of builds.entries()) {
    const file = path.join(tmp, `${k}.db`);
    copyFileSync(seeded, file);
    running.push(await start(dir, file));
  }
  const times = builds.map(() => Object.fromEntries(SCRIPTS.map((s) => [s, [] as number[]])));
  const sizes: Record<string, number> = {};
  try {
    for (const script of SCRIPTS) {
      const first = await Promise.all(running.map((r) => ask(r.svc.url, r.mobile, script)));
      sizes[script] = first[0].body.length;
      for (const [k, f] of first.entries())
        if (!f.body.equals(first[0].body)) throw new Error(`${builds[k][0]}: ${script} answered other bytes`);
      for (let i = 0; i < WARM + REQUESTS; i++)
        for (const [k, r] of running.entries()) {
          const { ms } = await ask(r.svc.url, r.mobile, script);
          if (i >= WARM) times[k][script].push(ms);
        }
    }
  } finally {
    await Promise.all(running.map((r) => r.svc.close()));
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(
    `\nReference service, history scripts of an account with ${ROWS} rows of each, median of ${REQUESTS} requests (ms, loopback, request to the last byte)`,
  );
  const rows = [
    ['script', 'reply bytes', ...builds.map(([b]) => b), ...(builds.length > 1 ? ['this/before'] : [])],
  ];
  for (const script of SCRIPTS) {
    const m = times.map((t) => median(t[script]));
    rows.push([
      script,
      String(sizes[script]),
      ...m.map((x) => x.toFixed(2)),
      ...(builds.length > 1 ? [(m[0] / m[1]).toFixed(3)] : []),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  for (const r of rows) console.log('  ' + r.map((x, c) => x.padStart(widths[c])).join('   '));
  if (builds.length > 1) console.log('  replies: the same bytes from both services');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
