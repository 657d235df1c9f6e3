import crypto from 'node:crypto';
import type { Ctx, Reply, ScriptRequest } from './context';
import { refuse } from './context';
import type { Db } from './db';
import { sql } from './db';

export const MOBILE = /^\d{10}$/;
export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const DEFAULT_OTP_LIMITS = { perNumber: 5, perAddress: 20 };
const MAX_SESSIONS = 10;

export type User = {
  id: number;
  mobile: string;
  name: string;
  email: string;
  refer_code: string;
  referred_by: number | null;
  active: number;
  deposit_paise: number;
  winning_paise: number;
  created_at: number;
};

export function findUser(db: Db, mobile: string): User | undefined {
  return sql(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as User | undefined;
}

export function userById(db: Db, id: number): User {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as User;
}

/** The number after "Bearer ", or "" when the header is missing or of another form. */
export function bearer(req: ScriptRequest): string {
  const h = req.headers.authorization ?? '';
  const m = /^Bearer (.*)$/.exec(h);
  return m ? m[1].trim() : '';
}

export type Account = { user: User } | { reply: Reply };

/**
 * The account of an operation that carries the header set: the bearer number
 * must be the same as the "mobile" value, and the account must exist and be
 * active. `blockedExtra` is merged into the refusal of a blocked or unknown
 * account (home.php and profile.php add "active" "0" so the client signs out).
 */
export function ownAccount(
  ctx: Ctx,
  req: ScriptRequest,
  mobile: string,
  blockedExtra: Record<string, unknown> = {},
): Account {
  if (!MOBILE.test(mobile) || bearer(req) !== mobile) return { reply: refuse('Unauthorized request', 401) };
  return activeAccount(ctx, mobile, blockedExtra);
}

export function activeAccount(ctx: Ctx, mobile: string, extra: Record<string, unknown> = {}): Account {
  const user = MOBILE.test(mobile) ? findUser(ctx.db, mobile) : undefined;
  if (!user) return { reply: refuse('Account not found', 200, extra) };
  if (user.active !== 1)
    return { reply: refuse('Your account is blocked. Please contact support.', 200, extra) };
  return { user };
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

// Sessions: the client gets the token once, at sign-in; only its digest is kept.

const digestOf = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

export function newSession(db: Db, userId: number, at: number): string {
  const token = crypto.randomBytes(24).toString('hex');
  sql(db, 'INSERT INTO sessions (user_id, digest, created_at) VALUES (?, ?, ?)').run(
    userId,
    digestOf(token),
    at,
  );
  sql(
    db,
    `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
       (SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ${MAX_SESSIONS})`,
  ).run(userId, userId);
  return token;
}

export function sessionValid(db: Db, userId: number, token: string): boolean {
  if (!token) return false;
  return (
    sql(db, 'SELECT 1 FROM sessions WHERE user_id = ? AND digest = ?').get(userId, digestOf(token)) !==
    undefined
  );
}

/** "mobile" + "session" identification of the chat operations. */
export function sessionAccount(ctx: Ctx, mobile: string, session: string): Account {
  const acc = activeAccount(ctx, mobile);
  if ('reply' in acc) return acc;
  if (!sessionValid(ctx.db, acc.user.id, session))
    return { reply: refuse('Session expired. Please login again.', 401) };
  return acc;
}

// One-time codes. Each is kept as a keyed, salted digest with an expiry; up to
// OTP_LIVE_CODES of a number are good at once, so that a code somebody else
// asks for does not void the one the owner is typing (every code reaches the
// owner's phone). Wrong codes are counted per number and client address over
// the window: OTP_MAX_ATTEMPTS from one address close that address for that
// number, never the number for everyone. Past OTP_NUMBER_GUESSES wrong codes
// for a number from all addresses together, the number backs off instead of
// locking: only an address without a wrong code for it in the window may
// still try, and only once OTP_BACKOFF_MS have passed since the number's last
// wrong code. Codes issued are counted per number and address, and per
// address.

/** Codes of one number that are good at the same time. */
export const OTP_LIVE_CODES = 2;
/** Wrong codes for one number from all addresses in the window after which the number backs off. */
export const OTP_NUMBER_GUESSES = 10;
/** Past that, the least time between two wrong codes for the number. */
export const OTP_BACKOFF_MS = 60_000;

function otpDigest(ctx: Ctx, salt: Buffer, code: string): Buffer {
  return crypto.createHmac('sha256', ctx.otpKey).update(salt).update(code).digest();
}

/**
 * The key a client address is counted under: an IPv4 address as it is, an
 * IPv6 address by its /64 prefix (what one subscriber is usually given).
 */
export function addressKey(address: string): string {
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => (g || '0').toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

type CodeRow = { id: number; salt: Buffer; digest: Buffer; expires_at: number };

const minutesUntil = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));
const minutesText = (n: number): string => (n === 1 ? '1 minute' : `${n} minutes`);

type Guesses = { mine: number; all: number; myFirst: number | null; last: number | null };

function wrongGuesses(ctx: Ctx, mobile: string, key: string, since: number): Guesses {
  const all = sql(
    ctx.db,
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM otp_guesses WHERE mobile = ? AND at > ?',
  ).get(mobile, since) as { n: number; last: number | null };
  const mine = sql(
    ctx.db,
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_guesses WHERE mobile = ? AND address = ? AND at > ?',
  ).get(mobile, key, since) as { n: number; first: number | null };
  return { mine: mine.n, all: all.n, myFirst: mine.first, last: all.last };
}

/** Whether an address may not try codes for a number in the window. */
const closed = (g: Guesses): boolean =>
  g.mine >= OTP_MAX_ATTEMPTS || (g.all >= OTP_NUMBER_GUESSES && g.mine > 0);

/** Past the number's budget, the time until the next try (0: now). */
const backoff = (g: Guesses, now: number): number =>
  g.all >= OTP_NUMBER_GUESSES && g.last !== null ? Math.max(0, g.last + OTP_BACKOFF_MS - now) : 0;

export type OtpIssue = { code: string } | { refused: string };

/** Issues a code for a number asked for from `address`, unless a limit says no. */
export function issueOtp(ctx: Ctx, mobile: string, address: string): OtpIssue {
  const now = ctx.now().getTime();
  const since = now - ctx.otpWindowMs;
  const key = addressKey(address);
  return ctx.db
    .transaction((): OtpIssue => {
      sql(ctx.db, 'DELETE FROM otp_issues WHERE at <= ?').run(since);
      sql(ctx.db, 'DELETE FROM otp_guesses WHERE at <= ?').run(since);
      sql(ctx.db, 'DELETE FROM otp_codes WHERE expires_at < ?').run(now);
      const guesses = wrongGuesses(ctx, mobile, key, since);
      if (closed(guesses))
        return {
          refused: `Too many wrong attempts. Please try again in ${minutesText(minutesUntil((guesses.myFirst ?? now) - since))}.`,
        };
      const live = sql(
        ctx.db,
        'SELECT COUNT(*) AS n, MIN(expires_at) AS first FROM otp_codes WHERE mobile = ? AND expires_at >= ?',
      ).get(mobile, now) as { n: number; first: number | null };
      // The codes already sent are still good: a new one waits until the oldest of them runs out
      // (without limits, as with a demo code, the oldest makes way).
      if (live.n >= OTP_LIVE_CODES && !ctx.otpLimits)
        sql(
          ctx.db,
          `DELETE FROM otp_codes WHERE mobile = ? AND id NOT IN
             (SELECT id FROM otp_codes WHERE mobile = ? ORDER BY id DESC LIMIT ${OTP_LIVE_CODES - 1})`,
        ).run(mobile, mobile);
      else if (live.n >= OTP_LIVE_CODES)
        return {
          refused: `Too many OTP requests for this number. Please use a code already sent or try again in ${minutesText(minutesUntil((live.first ?? now) - now))}.`,
        };
      const limits = ctx.otpLimits;
      if (limits) {
        const count = (where: string, ...values: string[]) =>
          sql(ctx.db, `SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_issues WHERE ${where} AND at > ?`).get(
            ...values,
            since,
          ) as { n: number; first: number | null };
        const byNumber = count('mobile = ? AND address = ?', mobile, key);
        if (byNumber.n >= limits.perNumber)
          return {
            refused: `Too many OTP requests for this number. Please try again in ${minutesText(minutesUntil((byNumber.first ?? now) - since))}.`,
          };
        const byAddress = count('address = ?', key);
        if (byAddress.n >= limits.perAddress)
          return {
            refused: `Too many OTP requests. Please try again in ${minutesText(minutesUntil((byAddress.first ?? now) - since))}.`,
          };
      }
      const code = ctx.demoOtp ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = crypto.randomBytes(16);
      sql(ctx.db, 'INSERT INTO otp_issues (mobile, address, at) VALUES (?, ?, ?)').run(mobile, key, now);
      sql(ctx.db, 'INSERT INTO otp_codes (mobile, salt, digest, expires_at) VALUES (?, ?, ?, ?)').run(
        mobile,
        salt,
        otpDigest(ctx, salt, code),
        now + OTP_TTL_MS,
      );
      return { code };
    })
    .immediate();
}

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wait' | 'wrong';

/** Checks a code sent from `address` without using it up; `consumeOtp` ends the number's codes once the operation succeeds. */
export function checkOtp(ctx: Ctx, mobile: string, code: string, address: string): OtpCheck {
  const now = ctx.now().getTime();
  const key = addressKey(address);
  const rows = sql(ctx.db, 'SELECT * FROM otp_codes WHERE mobile = ?').all(mobile) as CodeRow[];
  if (rows.length === 0) return 'missing';
  const live = rows.filter((r) => r.expires_at >= now);
  if (live.length === 0) return 'expired';
  const guesses = wrongGuesses(ctx, mobile, key, now - ctx.otpWindowMs);
  if (closed(guesses)) return 'locked';
  if (backoff(guesses, now) > 0) return 'wait';
  // Every live code is compared, so the time taken does not tell which one matched.
  let match = false;
  for (const r of live)
    if (crypto.timingSafeEqual(otpDigest(ctx, r.salt, code), r.digest) && /^\d{6}$/.test(code)) match = true;
  if (match) return 'ok';
  sql(ctx.db, 'INSERT INTO otp_guesses (mobile, address, at) VALUES (?, ?, ?)').run(mobile, key, now);
  return 'wrong';
}

/** Ends a number's codes after a sign-in, and the count of wrong codes from the address that signed in. */
export function consumeOtp(db: Db, mobile: string, address: string): void {
  sql(db, 'DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  sql(db, 'DELETE FROM otp_guesses WHERE mobile = ? AND address = ?').run(mobile, addressKey(address));
}

export const OTP_MESSAGES: Record<Exclude<OtpCheck, 'ok'>, string> = {
  missing: 'Please request an OTP first',
  expired: 'OTP expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please try again later.',
  wait: 'Too many wrong attempts for this number. Please try again in a minute.',
  wrong: 'Invalid OTP',
};

// Passwords: scrypt with a random salt.

export function hashPassword(pass: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(pass, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(pass: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const hash = crypto.scryptSync(pass, Buffer.from(saltHex, 'hex'), 32);
  return crypto.timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}

/** "98****3210". */
export function maskMobile(mobile: string): string {
  return mobile.length === 10 ? `${mobile.slice(0, 2)}****${mobile.slice(6)}` : mobile;
}

/** "98******10": how a number appears in console lines. */
export function maskForLog(mobile: string): string {
  return mobile.length > 4
    ? `${mobile.slice(0, 2)}${'*'.repeat(mobile.length - 4)}${mobile.slice(-2)}`
    : '****';
}
