/*
 * Takes money in and out of the two pockets, deposit and winning, and pays referral bonuses. Input
 * arrives as text in whole rupees, is checked against the limits, and is stored as integer paise.
 * Withdrawals debit the winning pocket when requested and are closed once; deposits start as
 * pending orders and are credited once when paid. Each of these balance changes goes through
 * move() in the same immediate transaction as the status or row it belongs to, so both are kept or
 * neither is.
 */
import crypto from 'node:crypto';
import { unixSeconds } from './clock';
import type { Db } from './db';
import { sql } from './db';
import { MoneyError, move, parseRate, pockets } from './money';
import { getSetting } from './settings';

/**
 * Thrown inside a transaction callback, it also rolls back whatever that callback had written.
 */
export class WalletError extends Error {}

/**
 * Both limits are in rupees and are compared before the amount is turned into paise.
 */
export const MAX_WITHDRAW_RUPEES = 50_000;
export const MAX_DEPOSIT_RUPEES = 3000;
export const WITHDRAW_MODES = ['gpay', 'phonepe', 'paytm', 'bank'] as const;

export type WithdrawForm = {
  mode: string;
  acno: string;
  name: string;
  ifsc: string;
  bank: string;
  upi: string;
  amount: string;
};

export const MAX_NAME_CHARS = 100;
/** Indian bank account numbers: 9 to 18 digits at the big banks, down to 6 at some co-operative ones. */
const ACCOUNT_NUMBER = /^\d{6,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/** A UPI address: a handle, "@", the provider's name. */
const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,254}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;
/** The number a UPI account is registered to, optionally with the country code. */
const UPI_NUMBER = /^(?:\+?91|0)?\d{10}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Checks the details of a bank payout. They are tested as the player means
 * them (surrounding blanks, blanks and dashes inside an account number, a
 * lower-case IFSC) and kept as typed.
 */
function checkBankDetails(f: WithdrawForm): void {
  if (!f.bank.trim() || !f.acno.trim() || !f.name.trim() || !f.ifsc.trim())
    throw new WalletError('Please fill all bank details');
  // "1234-5678 90" is tested as 1234567890 and passes with 10 digits.
  if (!ACCOUNT_NUMBER.test(f.acno.replace(/[\s-]/g, '')))
    throw new WalletError('Enter a valid account number (6 to 18 digits)');
  if (!IFSC.test(f.ifsc.trim().toUpperCase()))
    throw new WalletError('Enter a valid IFSC code (11 characters, e.g. SBIN0001234)');
  for (const [text, what] of [
    [f.name, 'Account holder name'],
    [f.bank, 'Bank name'],
  ]) {
    if (text.trim().length > MAX_NAME_CHARS)
      throw new WalletError(`${what} is too long (maximum ${MAX_NAME_CHARS} characters)`);
    // Tests the untrimmed text, so a tab or line break at either end is refused as well, since the
    // text is stored as typed.
    if (CONTROL.test(text)) throw new WalletError(`Enter a valid ${what.toLowerCase()}`);
  }
}

/** A UPI payout goes to a UPI id (name@bank) or the number the UPI account belongs to. */
function checkUpi(upi: string): void {
  const t = upi.trim();
  if (!t) throw new WalletError('Enter UPI ID / Number');
  // Blanks and dashes are dropped only for the number form: "+91 98765-43210" is tested as
  // +919876543210, while a blank inside a UPI id is refused.
  if (!UPI_ID.test(t) && !UPI_NUMBER.test(t.replace(/[\s-]/g, '')))
    throw new WalletError('Enter a valid UPI ID (e.g. name@okaxis) or 10-digit number');
}

/** Books a withdrawal request: the amount leaves the winning pocket now and comes back if it is cancelled or fails. */
export function requestWithdrawal(db: Db, userId: number, f: WithdrawForm, now: Date): number {
  const mode = f.mode.trim().toLowerCase();
  if (!(WITHDRAW_MODES as readonly string[]).includes(mode))
    throw new WalletError('Please choose a withdrawal method');
  // Digits only, so signs, decimals and exponents are out; nine digits also stay exact when
  // multiplied by 100.
  if (!/^\d{1,9}$/.test(f.amount.trim())) throw new WalletError('Enter a valid amount');
  const rupeesAmount = Number(f.amount.trim());
  // An empty or unreadable minimum counts as 0; the next check still refuses an amount of 0. With
  // the default of 480, "479" is refused and "480" passes.
  const min = Number(getSetting(db, 'min_withdraw')) || 0;
  if (rupeesAmount <= 0 || rupeesAmount < min) throw new WalletError(`Minimum withdrawal amount is ₹${min}`);
  if (rupeesAmount > MAX_WITHDRAW_RUPEES)
    throw new WalletError(`Maximum withdrawal amount is ₹${MAX_WITHDRAW_RUPEES}`);
  const bank = mode === 'bank';
  if (bank) checkBankDetails(f);
  else checkUpi(f.upi);
  const amount = rupeesAmount * 100;
  return db
    .transaction((): number => {
      // The balance is read under the write lock that also covers the debit. Checked outside the
      // transaction, two requests at once could both pass on the same winnings.
      if (pockets(db, userId).winning < amount)
        throw new WalletError('You can withdraw only up to your winning balance');
      const at = unixSeconds(now);
      const info = bank ? `${f.bank.trim()} ${f.acno.trim()}` : f.upi.trim();
      // Inserted before the debit because the passbook row carries this id. No status is given, so
      // the column's default has to be '0', the only state closeWithdrawal accepts.
      const id = Number(
        sql(
          db,
          `INSERT INTO withdrawals (user_id, amount_paise, mode, info, paytm, phonepe, gpay, ac, ifsc, holder, bank, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          amount,
          mode,
          info,
          mode === 'paytm' ? f.upi : '',
          mode === 'phonepe' ? f.upi : '',
          mode === 'gpay' ? f.upi : '',
          bank ? f.acno : '',
          bank ? f.ifsc : '',
          bank ? f.name : '',
          bank ? f.bank : '',
          at,
        ).lastInsertRowid,
      );
      // 500 rupees are booked here as -50000 paise on the winning pocket; the deposit pocket is
      // never used for payouts.
      move(db, {
        userId,
        deposit: 0,
        winning: -amount,
        type: 'withdraw',
        remark: bank
          ? `Withdrawal request to Bank account`
          : `Withdrawal request to ${mode.toUpperCase()} UPI`,
        gameId: String(id),
        at,
      });
      return id;
    })
    .immediate();
}

/**
 * Moves a pending withdrawal to "1" (paid), "2" (failed) or "3" (cancelled).
 * Failed and cancelled ones are refunded; a request leaves "0" only once, so
 * it is refunded at most once.
 */
export function closeWithdrawal(
  db: Db,
  id: number,
  status: '1' | '2' | '3',
  now: Date,
  userId?: number,
): number {
  return db
    .transaction((): number => {
      const w = sql(db, 'SELECT * FROM withdrawals WHERE id = ?').get(id) as
        { id: number; user_id: number; amount_paise: number; status: string; mode: string } | undefined;
      // With userId given, a withdrawal of someone else gets the same answer as a missing one, so
      // the reply does not reveal that it exists. Without it, ownership is not checked.
      if (!w || (userId !== undefined && w.user_id !== userId)) throw new WalletError('Withdrawal not found');
      // Read and update share one immediate transaction, so two closings at once cannot both find
      // '0' and refund twice.
      if (w.status !== '0') throw new WalletError('This withdrawal is no longer pending');
      sql(db, 'UPDATE withdrawals SET status = ? WHERE id = ?').run(status, id);
      // A paid request moves nothing, as the amount already left the pocket when it was booked.
      // The return value is the refund in paise, hence 0.
      if (status === '1') return 0;
      move(db, {
        userId: w.user_id,
        deposit: 0,
        winning: w.amount_paise,
        type: 'withdraw_refund',
        remark: status === '3' ? 'Withdrawal cancelled, refund' : 'Withdrawal failed, refund',
        gameId: String(id),
        at: unixSeconds(now),
      });
      return w.amount_paise;
    })
    .immediate();
}

/**
 * order_id comes from the caller and token is generated here; either one finds the order.
 * created_at is in Unix seconds.
 */
export type Order = {
  id: number;
  order_id: string;
  token: string;
  user_id: number;
  amount_paise: number;
  status: string;
  created_at: number;
};

export function createOrder(
  db: Db,
  userId: number,
  orderId: string,
  amountText: string,
  remarks: [string, string],
  now: Date,
): Order {
  if (!/^[A-Za-z0-9_-]{6,64}$/.test(orderId)) throw new WalletError('Invalid order id');
  if (!/^\d{1,9}$/.test(amountText)) throw new WalletError('Invalid amount');
  const rupeesAmount = Number(amountText);
  const min = Number(getSetting(db, 'min_deposit'));
  // A setting that is not a positive whole number falls back to 100: '', '0' and '99.5' all do.
  const minimum = Number.isInteger(min) && min > 0 ? min : 100;
  if (rupeesAmount < minimum) throw new WalletError(`Minimum Deposit Amount is ₹${minimum}`);
  if (rupeesAmount > MAX_DEPOSIT_RUPEES)
    throw new WalletError(`Maximum Deposit Amount per transaction is ₹${MAX_DEPOSIT_RUPEES}`);
  // The lookup ignores user and status, so an id is used up for everyone, even by an order that
  // was never paid.
  if (sql(db, 'SELECT 1 FROM orders WHERE order_id = ?').get(orderId))
    throw new WalletError('Duplicate order id');
  const token = crypto.randomBytes(16).toString('hex');
  const at = unixSeconds(now);
  sql(
    db,
    'INSERT INTO orders (order_id, token, user_id, amount_paise, remark1, remark2, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(orderId, token, userId, rupeesAmount * 100, remarks[0], remarks[1], at);
  // Read back so that the caller also gets the columns the insert left to the database, such as id
  // and status.
  return orderByToken(db, token) as Order;
}

export function orderByToken(db: Db, token: string): Order | undefined {
  return sql(db, 'SELECT * FROM orders WHERE token = ?').get(token) as Order | undefined;
}

export function orderById(db: Db, orderId: string): Order | undefined {
  return sql(db, 'SELECT * FROM orders WHERE order_id = ?').get(orderId) as Order | undefined;
}

/** Credits a paid order once. Returns false when it was already paid. */
export function payOrder(db: Db, token: string, now: Date): boolean {
  return db
    .transaction((): boolean => {
      const o = orderByToken(db, token);
      if (!o) throw new WalletError('Order not found');
      // A repeated payment notice ends here without moving money. The status is read inside the
      // immediate transaction, so of two notices at once only one finds 'pending'.
      if (o.status !== 'pending') return false;
      const at = unixSeconds(now);
      sql(db, "UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?").run(at, o.id);
      move(db, {
        userId: o.user_id,
        deposit: o.amount_paise,
        winning: 0,
        type: 'deposit',
        remark: `Deposit via UPI gateway (${o.order_id})`,
        owner: 'UPI Gateway',
        gameId: o.order_id,
        at,
      });
      // Runs in the order's transaction: if the bonus fails, the deposit and the 'paid' status
      // roll back too.
      depositReferralBonus(db, o.user_id, o.amount_paise, at);
      return true;
    })
    .immediate();
}

function referrerOf(db: Db, userId: number): { id: number; referredName: string } | undefined {
  const row = sql(db, 'SELECT referred_by, name, mobile FROM users WHERE id = ?').get(userId) as
    { referred_by: number | null; name: string; mobile: string } | undefined;
  // Undefined covers both an unknown user and one without a referrer. An empty name is replaced by
  // the mobile number, which then shows in the referrer's remark.
  return row?.referred_by ? { id: row.referred_by, referredName: row.name || row.mobile } : undefined;
}

/** The referrer's share of a deposit, credited with the deposit. */
function depositReferralBonus(db: Db, userId: number, amount: number, at: number): void {
  const ref = referrerOf(db, userId);
  const percent = parseRate(getSetting(db, 'refer_deposit_percent')) ?? 0; // hundredths of a percent
  // Rate '3' is 300 hundredths, so a deposit of ₹500 gives 50000 * 300 / 10000 = 1500 paise, or
  // ₹15. Fractions of a paisa are dropped.
  const bonus = Math.floor((amount * percent) / 10_000);
  if (!ref || bonus <= 0) return;
  move(db, {
    userId: ref.id,
    deposit: bonus,
    winning: 0,
    type: 'refer_deposit',
    remark: `Deposit refer bonus from ${ref.referredName}`,
    at,
  });
  // Records the payer by id, which the passbook row has only as text in its remark.
  sql(
    db,
    "INSERT INTO referral_bonus (referrer_id, referred_id, kind, amount_paise, created_at) VALUES (?, ?, 'deposit', ?, ?)",
  ).run(ref.id, userId, bonus, at);
}

/** The referrer's sign-up bonus, credited when the referred account is made. */
export function signupReferralBonus(db: Db, userId: number, at: number): void {
  const ref = referrerOf(db, userId);
  // '50' becomes 5000 paise; empty or unreadable text becomes 0 and pays nothing.
  const bonus = (Number(getSetting(db, 'refer_signup_bonus')) || 0) * 100;
  if (!ref || bonus <= 0) return;
  move(db, {
    userId: ref.id,
    deposit: bonus,
    winning: 0,
    type: 'refer_signup',
    remark: `Refer bonus for ${ref.referredName}`,
    at,
  });
  sql(
    db,
    "INSERT INTO referral_bonus (referrer_id, referred_id, kind, amount_paise, created_at) VALUES (?, ?, 'signup', ?, ?)",
  ).run(ref.id, userId, bonus, at);
}

/** Operator correction of both pockets to exact values, booked as one passbook row. */
export function setBalance(
  db: Db,
  userId: number,
  walletPaise: number,
  winningPaise: number,
  now: Date,
): void {
  // The wallet figure is the total of both pockets, so it can never be below the winning part.
  if (winningPaise < 0 || walletPaise < winningPaise)
    throw new WalletError('winning must be between 0 and wallet');
  db.transaction(() => {
    const p = pockets(db, userId);
    // move() takes differences, not targets. For wallet 1000 and winning 300 with pockets now at
    // 500 and 400, deposit changes by 1000 - 300 - 500 = 200 and winning by 300 - 400 = -100.
    const deposit = walletPaise - winningPaise - p.deposit;
    const winning = winningPaise - p.winning;
    // Balances that already match leave no passbook row.
    if (deposit === 0 && winning === 0) return;
    move(db, {
      userId,
      deposit,
      winning,
      type: 'adjust',
      remark: 'Balance adjusted by admin',
      owner: 'Admin',
      at: unixSeconds(now),
    });
  }).immediate();
}

/**
 * Lets callers catch errors from move() and from this module through one import.
 */
export { MoneyError };
