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

// One-time codes: kept as a keyed, salted digest with an expiry and a count of
// wrong tries. The count belongs to the number for the whole window, so asking
// for a new code does not give fresh tries; codes issued are counted per number
// and per client address over the same window.

function otpDigest(ctx: Ctx, salt: Buffer, code: string): Buffer {
  return crypto.createHmac('sha256', ctx.otpKey).update(salt).update(code).digest();
}

type OtpRow = { salt: Buffer; digest: Buffer; expires_at: number; attempts: number; window_start: number };

const minutesUntil = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));
const minutesText = (n: number): string => (n === 1 ? '1 minute' : `${n} minutes`);

export type OtpIssue = { code: string } | { refused: string };

/** Issues a code for a number asked for from `address`, unless a limit says no. */
export function issueOtp(ctx: Ctx, mobile: string, address: string): OtpIssue {
  const now = ctx.now().getTime();
  const since = now - ctx.otpWindowMs;
  return ctx.db
    .transaction((): OtpIssue => {
      sql(ctx.db, 'DELETE FROM otp_issues WHERE at <= ?').run(since);
      const row = sql(ctx.db, 'SELECT * FROM otps WHERE mobile = ?').get(mobile) as OtpRow | undefined;
      const sameWindow = row !== undefined && row.window_start > since;
      if (sameWindow && row.attempts >= OTP_MAX_ATTEMPTS)
        return {
          refused: `Too many wrong attempts. Please try again in ${minutesText(minutesUntil(row.window_start - since))}.`,
        };
      const limits = ctx.otpLimits;
      if (limits) {
        const count = (column: 'mobile' | 'address', value: string) =>
          sql(
            ctx.db,
            `SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_issues WHERE ${column} = ? AND at > ?`,
          ).get(value, since) as { n: number; first: number | null };
        const byNumber = count('mobile', mobile);
        if (byNumber.n >= limits.perNumber)
          return {
            refused: `Too many OTP requests for this number. Please try again in ${minutesText(minutesUntil((byNumber.first ?? now) - since))}.`,
          };
        const byAddress = count('address', address);
        if (byAddress.n >= limits.perAddress)
          return {
            refused: `Too many OTP requests. Please try again in ${minutesText(minutesUntil((byAddress.first ?? now) - since))}.`,
          };
      }
      const code = ctx.demoOtp ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = crypto.randomBytes(16);
      sql(ctx.db, 'INSERT INTO otp_issues (mobile, address, at) VALUES (?, ?, ?)').run(mobile, address, now);
      sql(
        ctx.db,
        `INSERT INTO otps (mobile, salt, digest, expires_at, attempts, window_start) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(mobile) DO UPDATE SET salt = excluded.salt, digest = excluded.digest,
           expires_at = excluded.expires_at, attempts = excluded.attempts, window_start = excluded.window_start`,
      ).run(
        mobile,
        salt,
        otpDigest(ctx, salt, code),
        now + OTP_TTL_MS,
        sameWindow ? row.attempts : 0,
        sameWindow ? row.window_start : now,
      );
      return { code };
    })
    .immediate();
}

export type OtpCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/** Checks a code without using it up; `consumeOtp` ends it once the operation succeeds. */
export function checkOtp(ctx: Ctx, mobile: string, code: string): OtpCheck {
  const row = sql(ctx.db, 'SELECT * FROM otps WHERE mobile = ?').get(mobile) as OtpRow | undefined;
  if (!row) return 'missing';
  if (ctx.now().getTime() > row.expires_at) return 'expired';
  if (row.attempts >= OTP_MAX_ATTEMPTS) return 'locked';
  const given = otpDigest(ctx, row.salt, code);
  if (/^\d{6}$/.test(code) && crypto.timingSafeEqual(given, row.digest)) return 'ok';
  sql(ctx.db, 'UPDATE otps SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
  return 'wrong';
}

export function consumeOtp(db: Db, mobile: string): void {
  sql(db, 'DELETE FROM otps WHERE mobile = ?').run(mobile);
}

export const OTP_MESSAGES: Record<Exclude<OtpCheck, 'ok'>, string> = {
  missing: 'Please request an OTP first',
  expired: 'OTP expired. Please request a new one.',
  locked: 'Too many wrong attempts. Please try again later.',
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
