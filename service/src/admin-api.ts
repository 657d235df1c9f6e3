/*
 * Gives an operator's tools one object of actions on the service's database. createAdmin closes
 * over one context, so all the actions share its connection, and those that need the time read its
 * clock when called. The actions mostly follow one path: check the input, throw AdminError on bad
 * values, then hand the work to the module that owns the data. Amounts enter as rupees and are
 * turned into paise before storage, then back into rupee text on the way out. Only declaring a
 * result is asynchronous; the rest finish before they return.
 */
import type { User } from './auth';
import { findUser } from './auth';
import { addMessage } from './chat';
import { dateKey, parseDateKey, parseHm, unixSeconds } from './clock';
import type { Ctx } from './context';
import { sql } from './db';
import { listMarkets, MARKET_NAME_CHARS, marketJson, marketState } from './markets';
import { parseRate, rupees } from './money';
import type { Settlement } from './play';
import { declareResultPaced } from './play';
import { DEFAULTS, setSetting } from './settings';
import { createUser } from './users';
import { closeWithdrawal, setBalance } from './wallet';

/**
 * Raised for input refused by the checks here; its message is worded for the operator, and the
 * command line prints it as it stands.
 */
export class AdminError extends Error {}

export type UpdateOffer = { version: string; force?: boolean; message?: string; apkUrl?: string };

export type WithdrawalView = {
  id: number;
  mobile: string;
  amount: string;
  mode: string;
  info: string;
  status: string;
  created_at: number;
};

export type AdminApi = {
  /**
   * Declares a draw's result (date "YYYY-MM-DD", default today) and settles its
   * bets in short transactions with pauses between them, so that the service
   * goes on answering while a big draw settles.
   */
  declareResult(market: string, date: string | undefined, result: string): Promise<Settlement>;
  /** "1" paid, "2" failed (refunded), "3" cancelled (refunded); also "paid", "failed", "cancelled". */
  setWithdrawalStatus(id: number, status: string): void;
  listWithdrawals(status?: string): WithdrawalView[];
  replyChat(mobile: string, text: string): void;
  blockUser(mobile: string, blocked: boolean): void;
  setAnnouncement(text: string): void;
  setHomeline(text: string): void;
  setUpdateOffer(offer: UpdateOffer): void;
  setRates(single: string, jodi: string): void;
  setSetting(key: string, value: string): void;
  createUser(u: { mobile: string; name: string; email?: string; referredBy?: string }): User;
  /** Sets the balances in rupees: wallet is the total, winning the withdrawable part of it. */
  setBalance(mobile: string, wallet: number, winning: number): void;
  user(mobile: string): User & { wallet: string; winning_wallet: string };
  addMarket(m: { name: string; openTime: string; jodiTime: string; closeTime: string; name2?: string }): void;
  markets(): Record<string, string>[];
};

/**
 * Keys are lower case because the lookup lowers its input first, so "Paid" works too. "0" has no
 * entry and is refused, so this table offers only closing states.
 */
const STATUS_WORDS: Record<string, '1' | '2' | '3'> = {
  '1': '1',
  '2': '2',
  '3': '3',
  paid: '1',
  success: '1',
  failed: '2',
  cancelled: '3',
};

/**
 * NaN fails the finite test, so text that did not parse as a number stops here. Rounding repairs
 * binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999 paise.
 */
function toPaise(rupeesAmount: number): number {
  if (!Number.isFinite(rupeesAmount) || rupeesAmount < 0) throw new AdminError('amounts must be 0 or more');
  return Math.round(rupeesAmount * 100);
}

export function createAdmin(ctx: Ctx): AdminApi {
  const { db } = ctx;
  // Turns a failed lookup into an error, so callers can use the id without a check of their own.
  const userOf = (mobile: string): User => {
    const u = findUser(db, mobile);
    if (!u) throw new AdminError(`no account for ${mobile}`);
    return u;
  };
  return {
    // Being async, it reports a bad date as a rejected promise, whereas the other actions throw
    // directly. The caller must keep the database open until the promise settles.
    declareResult: async (market, date, result) => {
      const draw = date ?? dateKey(ctx.now());
      if (!parseDateKey(draw)) throw new AdminError('date must be YYYY-MM-DD');
      return declareResultPaced(db, market, draw, result, ctx.now());
    },
    setWithdrawalStatus: (id, status) => {
      const s = STATUS_WORDS[status.toLowerCase()];
      if (!s) throw new AdminError('status must be 1 (paid), 2 (failed) or 3 (cancelled)');
      closeWithdrawal(db, id, s, ctx.now());
    },
    // One statement serves both uses: a null status makes the first test true for each row, which
    // is why the value is bound twice. The filter must be the stored code, since words such as
    // "paid" are not translated here. The newest 100 rows at most come back.
    listWithdrawals: (status) =>
      (
        sql(
          db,
          `SELECT w.id, u.mobile, w.amount_paise, w.mode, w.info, w.status, w.created_at FROM withdrawals w
           JOIN users u ON u.id = w.user_id WHERE (? IS NULL OR w.status = ?) ORDER BY w.id DESC LIMIT 100`,
        ).all(status ?? null, status ?? null) as (Omit<WithdrawalView, 'amount'> & { amount_paise: number })[]
      ).map(({ amount_paise, ...w }) => ({ ...w, amount: rupees(amount_paise) })),
    replyChat: (mobile, text) => {
      if (!text.trim()) throw new AdminError('the reply is empty');
      addMessage(db, {
        userId: userOf(mobile).id,
        sender: 'admin',
        message: text,
        msgType: 'text',
        at: unixSeconds(ctx.now()),
      });
    },
    blockUser: (mobile, blocked) => {
      // The column holds the opposite of the argument: blocked true writes active 0. An unknown
      // mobile throws before the update runs.
      sql(db, 'UPDATE users SET active = ? WHERE id = ?').run(blocked ? 0 : 1, userOf(mobile).id);
    },
    setAnnouncement: (text) => setSetting(db, 'announcement', text),
    setHomeline: (text) => setSetting(db, 'homeline', text),
    setUpdateOffer: (o) => {
      if (!/^\d+(\.\d+)*$/.test(o.version))
        throw new AdminError('version must be numbers joined by dots, e.g. 1.0.12');
      // The four settings change together or not at all, so a new version cannot end up with the
      // previous offer's message. Parts left out are overwritten too: an offer without force
      // resets an earlier forced one to "0".
      db.transaction(() => {
        setSetting(db, 'update_version', o.version);
        setSetting(db, 'update_force', o.force ? '1' : '0');
        setSetting(db, 'update_message', o.message ?? '');
        setSetting(db, 'update_apk_url', o.apkUrl ?? '');
      })();
    },
    setRates: (single, jodi) => {
      // Parsing serves only as a check; the rates are stored as the text that was typed.
      if (parseRate(single) === undefined || parseRate(jodi) === undefined)
        throw new AdminError('rates must be numbers such as 9 or 9.5');
      db.transaction(() => {
        setSetting(db, 'rate_single', single);
        setSetting(db, 'rate_jodi', jodi);
      })();
    },
    setSetting: (key, value) => {
      // Only the key is checked here. Rates and versions have format checks in setRates and
      // setUpdateOffer, which this path does not run.
      if (!(key in DEFAULTS)) throw new AdminError(`unknown setting ${key}`);
      setSetting(db, key, value);
    },
    createUser: (u) => createUser(db, { ...u, at: ctx.now() }),
    setBalance: (mobile, wallet, winning) =>
      setBalance(db, userOf(mobile).id, toPaise(wallet), toPaise(winning), ctx.now()),
    user: (mobile) => {
      const u = userOf(mobile);
      // The wallet is a sum, not a stored field: 15000 deposit paise and 5000 winning paise show
      // as a wallet of 200 rupees, 50 of them winning.
      return {
        ...u,
        wallet: rupees(u.deposit_paise + u.winning_paise),
        winning_wallet: rupees(u.winning_paise),
      };
    },
    addMarket: (m) => {
      if (!m.name.trim()) throw new AdminError('market name is empty');
      if (m.name.trim().length > MARKET_NAME_CHARS)
        throw new AdminError(`market name is longer than ${MARKET_NAME_CHARS} characters`);
      // The comparison is with undefined rather than for truth, so a time that parses to 0 is not
      // refused.
      for (const t of [m.openTime, m.jodiTime, m.closeTime])
        if (parseHm(t) === undefined) throw new AdminError(`bad time ${t} (HH:MM)`);
      // Places the new market after the highest sort value: 7 gives 8. In an empty table MAX is
      // NULL, which COALESCE turns into 0, so the first market gets 1.
      const sort = (sql(db, 'SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM markets').get() as { s: number }).s;
      sql(
        db,
        'INSERT INTO markets (name, name2, open_time, jodi_time, close_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(m.name.trim(), m.name2 ?? '', m.openTime, m.jodiTime, m.closeTime, sort);
    },
    markets: () => listMarkets(db).map((m) => marketJson(marketState(db, m, ctx.now()))),
  };
}
