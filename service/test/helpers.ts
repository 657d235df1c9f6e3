import type { Db } from '../src/db';
import { sql } from '../src/db';
import type { RunningService, ServiceOptions } from '../src/index';
import { startService } from '../src/index';

export const OTP = '123456';
export const DEMO = '9876543210';

/** A clock the test moves by hand. */
export function manualClock(start: Date) {
  let t = start.getTime();
  return {
    now: () => new Date(t),
    set: (d: Date) => {
      t = d.getTime();
    },
    advance: (ms: number) => {
      t += ms;
    },
  };
}

/** 15 March 2025, 12:00 local time: the moment most tests run at. */
export const NOON = new Date(2025, 2, 15, 12, 0, 0);

export async function start(opts: ServiceOptions = {}): Promise<RunningService> {
  return startService({ dbFile: ':memory:', demoOtp: OTP, log: () => {}, ...opts });
}

/**
 * An empty service with one market that takes bets all day (00:00 to 23:00)
 * and one account holding `wallet` rupees, `winning` of them withdrawable.
 */
export async function fresh(
  opts: ServiceOptions & { wallet?: number; winning?: number; mobile?: string } = {},
) {
  const clock = manualClock(NOON);
  const svc = await start({ seed: false, now: clock.now, ...opts });
  svc.admin.addMarket({ name: 'TEST BAZAR', openTime: '00:00', jodiTime: '23:00', closeTime: '23:30' });
  const mobile = opts.mobile ?? '9000000001';
  svc.admin.createUser({ mobile, name: 'Test User' });
  svc.admin.setBalance(mobile, opts.wallet ?? 1000, opts.winning ?? 0);
  return { svc, clock, mobile };
}

export type Res = { status: number; body: any; headers: Headers; text: string };

async function read(r: Response): Promise<Res> {
  const text = await r.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: r.status, body, headers: r.headers, text };
}

const bearer = (mobile: string | undefined): Record<string, string> => ({
  'Content-Type': 'application/x-www-form-urlencoded',
  Authorization: `Bearer ${mobile ?? ''}`,
});

/** The client's transports, against one running service. */
export function client(svc: RunningService) {
  const base = `${svc.url}/api2/`;
  return {
    /** service GET: query in order, with the header set. */
    get: async (script: string, query: [string, string][] = [], as?: string) => {
      const q = query.length ? '?' + new URLSearchParams(query).toString() : '';
      return read(await fetch(base + script + q, { headers: bearer(as) }));
    },
    /** service form POST: multipart text fields with the header set (its Content-Type replaced). */
    form: async (
      script: string,
      fields: [string, string][],
      as?: string,
      file?: { name: string; data: Uint8Array<ArrayBuffer> },
    ) => {
      const fd = new FormData();
      for (const [k, v] of fields) fd.append(k, v);
      if (file) fd.append('file', new Blob([file.data], { type: 'application/octet-stream' }), file.name);
      const headers: Record<string, string> = as === undefined ? {} : { Authorization: `Bearer ${as}` };
      return read(await fetch(base + script, { method: 'POST', body: fd, headers }));
    },
    /** plain form POST: url-encoded, no extra headers. */
    urlencoded: async (script: string, fields: [string, string][]) =>
      read(await fetch(base + script, { method: 'POST', body: new URLSearchParams(fields) })),
    /** plain GET. */
    plain: async (script: string, query: [string, string][] = []) =>
      read(await fetch(base + script + (query.length ? '?' + new URLSearchParams(query).toString() : ''))),
    json: async (script: string, body: unknown) =>
      read(
        await fetch(base + script, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
  };
}

/** Signs a number in through check_mobile.php and login_with_otp.php; returns the reply. */
export async function signIn(svc: RunningService, mobile: string): Promise<Record<string, string>> {
  const c = client(svc);
  await c.json('check_mobile.php', { mobile });
  const r = await c.form('login_with_otp.php', [
    ['mobile', mobile],
    ['otp', OTP],
    ['token', ''],
  ]);
  if (r.body.success !== '1') throw new Error(`sign-in failed: ${r.text}`);
  return r.body;
}

export function bet(
  mobile: string,
  numbers: string[],
  amounts: number[],
  types: string[],
  mode = 'JODI',
  bazar = 'TEST BAZAR',
) {
  return [
    ['mobile', mobile],
    ['types', types.join(',').toUpperCase()],
    ['number', numbers.join(',')],
    ['amount', amounts.join(',')],
    ['type_game', mode],
    ['total', String(amounts.reduce((a, b) => a + b, 0))],
    ['game', 'jodi'],
    ['bazar', bazar],
  ] as [string, string][];
}

/**
 * Money in the accounts against money that came in and went out: paid
 * deposits, payouts, referral bonuses and adjustments in; stakes not
 * cancelled and withdrawals not refunded out. 0 when nothing was lost or made.
 */
export function conservationGap(db: Db): number {
  const one = (q: string) => (sql(db, q).get() as { v: number | null }).v ?? 0;
  const balances = one('SELECT SUM(deposit_paise + winning_paise) AS v FROM users');
  const inflow =
    one("SELECT SUM(amount_paise) AS v FROM orders WHERE status = 'paid'") +
    one('SELECT SUM(amount_paise) AS v FROM ledger') +
    one('SELECT SUM(amount_paise) AS v FROM referral_bonus') +
    one("SELECT SUM(amount_paise) AS v FROM passbook WHERE type = 'adjust'");
  const outflow =
    one('SELECT SUM(amount_paise) AS v FROM bets WHERE is_cancelled = 0') +
    one("SELECT SUM(amount_paise) AS v FROM withdrawals WHERE status IN ('0', '1')");
  return balances - (inflow - outflow);
}

/** Balance per user must equal the sum of that user's passbook rows. */
export function passbookMismatches(svc: RunningService | { db: Db }): string[] {
  return (
    svc.db
      .prepare(
        `SELECT u.mobile, u.deposit_paise + u.winning_paise AS balance, COALESCE(SUM(p.amount_paise), 0) AS rows
         FROM users u LEFT JOIN passbook p ON p.user_id = u.id GROUP BY u.id`,
      )
      .all() as { mobile: string; balance: number; rows: number }[]
  )
    .filter((r) => r.balance !== r.rows)
    .map((r) => `${r.mobile}: balance ${r.balance} but passbook ${r.rows}`);
}
