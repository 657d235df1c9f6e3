import type { Db } from './db';
import { sql } from './db';

// Money is held as integer paise in two pockets per user: the deposit pocket
// (money paid in, spendable on bets) and the winning pocket (payouts, the only
// withdrawable money). "wallet" shown to the player is the sum of both.

export class MoneyError extends Error {}

/** Rupee text: "1250" for whole rupees, "1250.50" otherwise. */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  return frac === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(frac).padStart(2, '0')}`;
}

/** A whole rupee amount typed by a user ("500"), in paise; undefined when not a plain whole number. */
export function parseWholeRupees(text: string, max = 10_000_000): number | undefined {
  const t = text.trim();
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= max ? n * 100 : undefined;
}

/** A rate such as "95" or "9.5" in hundredths, or undefined. */
export function parseRate(text: string): number | undefined {
  const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export type Pockets = { deposit: number; winning: number };

export function pockets(db: Db, userId: number): Pockets {
  const row = sql(
    db,
    'SELECT deposit_paise AS deposit, winning_paise AS winning FROM users WHERE id = ?',
  ).get(userId) as Pockets | undefined;
  if (!row) throw new MoneyError('no such user');
  return row;
}

export type Movement = {
  userId: number;
  deposit: number; // signed change of the deposit pocket, paise
  winning: number; // signed change of the winning pocket, paise
  type: string;
  remark: string;
  owner?: string;
  gameId?: string;
  batchId?: string;
  at: number; // unix seconds
};

/**
 * Applies one balance change and writes its passbook row. Must run inside the
 * caller's transaction so that the change and every row that explains it
 * commit together. Throws MoneyError when a pocket would go negative.
 */
export function move(db: Db, m: Movement): Pockets {
  const before = pockets(db, m.userId);
  const after = { deposit: before.deposit + m.deposit, winning: before.winning + m.winning };
  if (after.deposit < 0 || after.winning < 0) throw new MoneyError('Insufficient balance');
  sql(db, 'UPDATE users SET deposit_paise = ?, winning_paise = ? WHERE id = ?').run(
    after.deposit,
    after.winning,
    m.userId,
  );
  sql(
    db,
    `INSERT INTO passbook (user_id, amount_paise, type, remark, owner, game_id, batch_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.userId,
    m.deposit + m.winning,
    m.type,
    m.remark,
    m.owner ?? '',
    m.gameId ?? '',
    m.batchId ?? '',
    m.at,
  );
  return after;
}
