/*
 * Opens the SQLite file, brings its tables up to the shape the program expects, and hands out
 * prepared statements. Opening configures the connection first, then creates absent tables, then
 * adds absent columns; both schema steps change nothing when repeated, so they run at each open.
 * The resulting connection is passed to `sql`, which keeps a module-wide cache of statements per
 * connection. Lock failures surface as exceptions from the driver, and `isLockedError` tells them
 * apart from other errors.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Balances are integer paise; CHECK constraints keep a pocket from going
// negative even if a code path forgot to test first.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  refer_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  password_hash TEXT,
  device_token TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  deposit_paise INTEGER NOT NULL DEFAULT 0 CHECK (deposit_paise >= 0),
  winning_paise INTEGER NOT NULL DEFAULT 0 CHECK (winning_paise >= 0),
  created_at INTEGER NOT NULL
);
-- Codes as earlier releases kept them (one per number); no longer read (see otp_codes).
CREATE TABLE IF NOT EXISTS otps (
  mobile TEXT PRIMARY KEY,
  salt BLOB NOT NULL,
  digest BLOB NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  window_start INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_issues (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_issues_mobile ON otp_issues(mobile, at);
CREATE INDEX IF NOT EXISTS otp_issues_address ON otp_issues(address, at);
CREATE INDEX IF NOT EXISTS otp_issues_at ON otp_issues(at);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  salt BLOB NOT NULL,
  digest BLOB NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_codes_mobile ON otp_codes(mobile);
CREATE TABLE IF NOT EXISTS otp_guesses (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_guesses_number ON otp_guesses(mobile, address, at);
CREATE INDEX IF NOT EXISTS otp_guesses_at ON otp_guesses(at);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  digest TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  name2 TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL,
  jodi_time TEXT NOT NULL,
  close_time TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  draw_date TEXT NOT NULL,
  result TEXT NOT NULL,
  declared_at INTEGER NOT NULL,
  rate_jodi INTEGER,
  rate_single INTEGER,
  PRIMARY KEY (market_id, draw_date)
);
CREATE TABLE IF NOT EXISTS bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  bazar TEXT NOT NULL,
  game TEXT NOT NULL,
  type_game TEXT NOT NULL,
  type TEXT NOT NULL,
  kind TEXT NOT NULL,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  from_deposit_paise INTEGER NOT NULL,
  from_winning_paise INTEGER NOT NULL,
  draw_date TEXT NOT NULL,
  batch_id TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  is_loss INTEGER NOT NULL DEFAULT 0,
  is_cancelled INTEGER NOT NULL DEFAULT 0,
  win_paise INTEGER NOT NULL DEFAULT 0,
  remain_wallet_paise INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bets_user ON bets(user_id, id);
CREATE INDEX IF NOT EXISTS bets_draw ON bets(market_id, draw_date, status);
CREATE TABLE IF NOT EXISTS passbook (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  type TEXT NOT NULL,
  remark TEXT NOT NULL,
  owner TEXT NOT NULL DEFAULT '',
  game_id TEXT NOT NULL DEFAULT '',
  batch_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS passbook_user ON passbook(user_id, id);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bet_id INTEGER NOT NULL REFERENCES bets(id),
  amount_paise INTEGER NOT NULL,
  type TEXT NOT NULL,
  remark TEXT NOT NULL,
  bazar TEXT NOT NULL,
  number TEXT NOT NULL,
  before_paise INTEGER NOT NULL,
  after_paise INTEGER NOT NULL,
  batch_id TEXT NOT NULL,
  draw_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_user ON ledger(user_id, id);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  mode TEXT NOT NULL,
  info TEXT NOT NULL,
  paytm TEXT NOT NULL,
  phonepe TEXT NOT NULL,
  gpay TEXT NOT NULL,
  ac TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  holder TEXT NOT NULL,
  bank TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '0',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  status TEXT NOT NULL DEFAULT 'pending',
  remark1 TEXT NOT NULL DEFAULT '',
  remark2 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE IF NOT EXISTS referral_bonus (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES users(id),
  referred_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('signup', 'deposit')),
  amount_paise INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL CHECK (sender IN ('admin', 'user')),
  message TEXT NOT NULL,
  msg_type TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  stored_name TEXT NOT NULL DEFAULT '',
  file_size INTEGER NOT NULL DEFAULT 0,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_user ON chat(user_id, id);
CREATE TABLE IF NOT EXISTS banners (
  name TEXT PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0,
  png BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** How long a connection waits for another's write lock by default (the admin command, tests). */
export const DEFAULT_BUSY_MS = 5000;

/**
 * Whether an error is SQLite's "the database is locked" (another connection
 * or process holds the lock past the busy timeout). The statement, and the
 * transaction it was part of, did not happen.
 */
export function isLockedError(e: unknown): boolean {
  // Any value can be thrown, so null and undefined are tolerated here and simply yield no code.
  const code = (e as { code?: unknown } | null)?.code;
  // The pattern is anchored only at the start, so extended codes such as SQLITE_BUSY_SNAPSHOT
  // match too, while SQLITE_CONSTRAINT_CHECK does not.
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

export function openDatabase(file: string, busyMs = DEFAULT_BUSY_MS): Db {
  // SQLite creates a missing file but not its folder. A recursive mkdir also accepts a folder that
  // already exists; ":memory:" names no file, so it needs none.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while another connection writes. The mode does not
  // apply to an in-memory database.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyMs))}`);
  // This setting belongs to the connection and is not stored in the file, so it is applied at each
  // open; the REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow SCHEMA, because ALTER TABLE needs the table to exist. On a new file the columns
  // are already there and nothing is altered.
  addMissingColumns(db);
  return db;
}

// Columns added after the first release; CREATE TABLE IF NOT EXISTS leaves older files without them.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['otps', 'window_start', 'INTEGER NOT NULL DEFAULT 0'],
  ['results', 'rate_jodi', 'INTEGER'],
  ['results', 'rate_single', 'INTEGER'],
  ['chat', 'file_size', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Existing rows take the default of an added column, so old chat rows get file_size 0, the value
 * `recordFileSizes` looks for. SQLite refuses to add a NOT NULL column without a non-null default,
 * which new entries in the list must respect.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // SQLite has no "ADD COLUMN IF NOT EXISTS", and adding a column twice throws, hence the lookup
    // first.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** True when the database has never been seeded or used. */
export function isEmpty(db: Db): boolean {
  // Both counts come back as one row even when the tables are empty, so `get` has a row to return.
  // Only users and markets count: rows in settings or banners alone still leave the database
  // "empty".
  const row = db
    .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM markets) AS n')
    .get() as { n: number };
  return row.n === 0;
}

/**
 * Statements are bound to the connection that prepared them, so each connection has its own map.
 * Weak keys let a discarded connection be collected together with its statements.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Database.Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map();
    cache.set(db, m);
  }
  // The exact text is the key, and entries are not evicted. Pass values as `?` parameters; text
  // built around each value would add a new entry every time.
  let st = m.get(text);
  if (!st) {
    // Throws on invalid SQL or an unknown table before anything is stored, so a failed text is
    // prepared afresh on the next call.
    st = db.prepare(text);
    m.set(text, st);
  }
  // Callers using the same text share this object, so a mode switched on it, such as `pluck()`,
  // would carry over to the others.
  return st;
}
