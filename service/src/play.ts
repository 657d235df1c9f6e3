import crypto from 'node:crypto';
import { unixSeconds } from './clock';
import type { Db } from './db';
import { sql } from './db';
import type { MarketRow } from './markets';
import { acceptingDraw, findMarket, resultOf } from './markets';
import { MoneyError, move, parseRate, pockets, rupees } from './money';
import { getSetting } from './settings';

export class PlayError extends Error {}

export const MIN_STAKE_RUPEES = 5;
export const MAX_STAKE_RUPEES = 100_000;
export const MAX_LINES = 200;
/** Longest number, amount or type of one line. */
export const ENTRY_CHARS = 32;
const MODES = ['JODI', 'CROSSING', 'MANUAL'];

export type BetKind = 'jodi' | 'andar' | 'bahar';

export type BetLine = { number: string; type: string; kind: BetKind; amount: number /* paise */ };

export type BetForm = {
  numbers: string;
  amounts: string;
  types: string;
  typeGame: string;
  total: string;
  game: string;
  bazar: string;
};

const splitList = (text: string, count?: number): string[] =>
  count === 0 || (count === undefined && text === '') ? [] : text.split(',');

/**
 * Reads the joined lists of a bet. A jodi is two digits; an Andar ("OPEN") or
 * Bahar ("CLOSE") haruf of the JODI mode is one digit. CROSSING and MANUAL send
 * every line as "OPEN" and mean jodis; a single digit there is the jodi 0d.
 */
export function readBetLines(form: BetForm): BetLine[] {
  if (!MODES.includes(form.typeGame)) throw new PlayError('Invalid game type');
  const numbers = splitList(form.numbers);
  const amounts = splitList(form.amounts, numbers.length);
  const types = splitList(form.types, numbers.length);
  if (numbers.length === 0) throw new PlayError('Please add at least one bet');
  if (numbers.length > MAX_LINES) throw new PlayError(`At most ${MAX_LINES} numbers in one bet`);
  if (amounts.length !== numbers.length || types.length !== numbers.length)
    throw new PlayError('Invalid bet data');
  if ([...numbers, ...amounts, ...types].some((t) => t.length > ENTRY_CHARS))
    throw new PlayError(`Invalid bet data: an entry is longer than ${ENTRY_CHARS} characters`);
  const lines = numbers.map((raw, i): BetLine => {
    const number = raw.trim();
    const type = types[i].trim().toUpperCase();
    const amountText = amounts[i].trim();
    if (!/^\d{1,6}$/.test(amountText)) throw new PlayError('Invalid bet amount');
    const rupeesAmount = Number(amountText);
    if (rupeesAmount < MIN_STAKE_RUPEES) throw new PlayError(`Minimum bet amount is ₹${MIN_STAKE_RUPEES}`);
    if (rupeesAmount > MAX_STAKE_RUPEES) throw new PlayError(`Maximum bet amount is ₹${MAX_STAKE_RUPEES}`);
    let kind: BetKind | undefined;
    if (form.typeGame === 'JODI') {
      if (type === '' && /^\d{2}$/.test(number)) kind = 'jodi';
      else if (type === 'OPEN' && /^\d$/.test(number)) kind = 'andar';
      else if (type === 'CLOSE' && /^\d$/.test(number)) kind = 'bahar';
    } else if (type === 'OPEN' && /^\d{1,2}$/.test(number)) kind = 'jodi';
    if (!kind) throw new PlayError(`Invalid number ${number || '(empty)'}`);
    return { number, type, kind, amount: rupeesAmount * 100 };
  });
  // "total" is the client's own rounding of the typed stakes (5.5 + 5.5 gives 11
  // while the lines say 6 and 6); the lines are what is staked and charged.
  return lines;
}

export type Placed = { batchId: string; total: number; draw: string; after: number };

/** Places a bet list for one market as one transaction: all lines or none. */
export function placeBets(db: Db, userId: number, form: BetForm, now: Date): Placed {
  const lines = readBetLines(form);
  const market = findMarket(db, form.bazar);
  if (!market) throw new PlayError('Market not found');
  const run = db.transaction((): Placed => {
    const accepting = acceptingDraw(market, now, (d) => resultOf(db, market.id, d) !== undefined);
    if (!accepting) throw new PlayError('Betting is closed for this market');
    const total = lines.reduce((s, l) => s + l.amount, 0);
    const before = pockets(db, userId);
    if (before.deposit + before.winning < total) throw new PlayError('Insufficient balance');
    // Stakes come out of the deposit pocket first, then out of winnings.
    const fromDeposit = Math.min(before.deposit, total);
    const batchId = crypto.randomBytes(6).toString('hex');
    const at = unixSeconds(now);
    const after = move(db, {
      userId,
      deposit: -fromDeposit,
      winning: -(total - fromDeposit),
      type: 'bet',
      remark: `Bet placed on ${market.name} (${lines.length} ${lines.length === 1 ? 'number' : 'numbers'})`,
      gameId: market.name,
      batchId,
      at,
    });
    const remain = after.deposit + after.winning;
    let depositLeft = fromDeposit;
    const insert = sql(
      db,
      `INSERT INTO bets (user_id, market_id, bazar, game, type_game, type, kind, number, amount_paise,
         from_deposit_paise, from_winning_paise, draw_date, batch_id, remain_wallet_paise, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const l of lines) {
      const d = Math.min(depositLeft, l.amount);
      depositLeft -= d;
      insert.run(
        userId,
        market.id,
        market.name,
        form.game,
        form.typeGame,
        l.type,
        l.kind,
        l.number,
        l.amount,
        d,
        l.amount - d,
        accepting.draw,
        batchId,
        remain,
        at,
      );
    }
    return { batchId, total, draw: accepting.draw, after: remain };
  });
  try {
    return run.immediate();
  } catch (e) {
    if (e instanceof MoneyError) throw new PlayError(e.message);
    throw e;
  }
}

export type BetRow = {
  id: number;
  user_id: number;
  market_id: number;
  bazar: string;
  kind: BetKind;
  number: string;
  amount_paise: number;
  from_deposit_paise: number;
  from_winning_paise: number;
  draw_date: string;
  batch_id: string;
  status: number;
  is_cancelled: number;
};

/** Whether a pending bet may still be cancelled: while its draw still takes bets. */
export function cancellable(db: Db, bet: BetRow, market: MarketRow, now: Date): boolean {
  return cancellableAt(db, now)(bet, market);
}

/**
 * `cancellable` for many bets at one moment: the draw a market takes bets
 * for is looked up once per market (it reads the market's results), not
 * once per bet.
 */
export function cancellableAt(
  db: Db,
  now: Date,
): (bet: Pick<BetRow, 'status' | 'is_cancelled' | 'draw_date'>, market: MarketRow) => boolean {
  const draws = new Map<number, string | undefined>();
  return (bet, market) => {
    if (bet.status !== 0 || bet.is_cancelled !== 0) return false;
    let draw = draws.get(market.id);
    if (draw === undefined && !draws.has(market.id)) {
      draw = acceptingDraw(market, now, (d) => resultOf(db, market.id, d) !== undefined)?.draw;
      draws.set(market.id, draw);
    }
    return draw !== undefined && draw === bet.draw_date;
  };
}

/** Cancels one pending bet and refunds its stake to the pockets it came from. */
export function cancelBet(db: Db, userId: number, betId: number, now: Date): number {
  return db
    .transaction((): number => {
      const bet = sql(db, 'SELECT * FROM bets WHERE id = ? AND user_id = ?').get(betId, userId) as
        BetRow | undefined;
      if (!bet) throw new PlayError('Bet not found');
      if (bet.is_cancelled) throw new PlayError('Bet is already cancelled');
      if (bet.status !== 0) throw new PlayError('Result already declared for this bet');
      const market = sql(db, 'SELECT * FROM markets WHERE id = ?').get(bet.market_id) as MarketRow;
      if (!cancellable(db, bet, market, now))
        throw new PlayError('Betting time is over; this bet can no longer be cancelled');
      sql(db, 'UPDATE bets SET is_cancelled = 1 WHERE id = ?').run(bet.id);
      move(db, {
        userId,
        deposit: bet.from_deposit_paise,
        winning: bet.from_winning_paise,
        type: 'bet_refund',
        remark: `Bet cancelled on ${bet.bazar} (${bet.number}), refund`,
        gameId: bet.bazar,
        batchId: bet.batch_id,
        at: unixSeconds(now),
      });
      return bet.amount_paise;
    })
    .immediate();
}

export type Rates = { jodi: number; single: number }; // hundredths

export function rates(db: Db): Rates {
  return {
    jodi: parseRate(getSetting(db, 'rate_jodi')) ?? 9500,
    single: parseRate(getSetting(db, 'rate_single')) ?? 900,
  };
}

export function wins(kind: BetKind, number: string, result: string): boolean {
  if (kind === 'jodi') return number.padStart(2, '0') === result;
  if (kind === 'andar') return number === result[0];
  return number === result[1];
}

export const KIND_LABEL: Record<BetKind, string> = { jodi: 'JODI', andar: 'ANDAR', bahar: 'BAHAR' };

export type Settlement = { settled: number; winners: number; paid: number };

/** Bets settled per transaction; between two, other writers get the database. */
export const SETTLE_BATCH = 100;
/** The shortest pause between two batches of a paced settlement, which pauses as long as a batch took. */
export const SETTLE_PAUSE_MS = 2;

type Declared = { market: MarketRow; result: string; rates: Rates };

/**
 * Records the result of a draw, with the rates it pays at; from then on the
 * draw takes no bets and no cancellations, so its open bets are a fixed set
 * that `settleBatch` works through. Declaring again the same result of a draw
 * whose settlement was cut short continues it; anything else already declared
 * is refused.
 */
function declare(db: Db, marketName: string, draw: string, result: string, now: Date): Declared {
  if (!/^\d{2}$/.test(result)) throw new PlayError('The result must be two digits, 00 to 99');
  const market = findMarket(db, marketName);
  if (!market) throw new PlayError(`No market named ${marketName}`);
  return db
    .transaction((): Declared => {
      const row = declaredRow(db, market.id, draw);
      if (row) {
        if (row.result !== result || openBets(db, market.id, draw, 1).length === 0)
          throw new PlayError(`${market.name} already has a result for ${draw}`);
        return { market, result, rates: ratesOf(db, row) };
      }
      const r = rates(db);
      sql(
        db,
        'INSERT INTO results (market_id, draw_date, result, declared_at, rate_jodi, rate_single) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(market.id, draw, result, unixSeconds(now), r.jodi, r.single);
      return { market, result, rates: r };
    })
    .immediate();
}

type ResultRow = { result: string; rate_jodi: number | null; rate_single: number | null };

function declaredRow(db: Db, marketId: number, draw: string): ResultRow | undefined {
  return sql(
    db,
    'SELECT result, rate_jodi, rate_single FROM results WHERE market_id = ? AND draw_date = ?',
  ).get(marketId, draw) as ResultRow | undefined;
}

/** The rates a declared draw pays at (results declared before they were kept pay today's). */
function ratesOf(db: Db, row: ResultRow): Rates {
  const now = rates(db);
  return { jodi: row.rate_jodi ?? now.jodi, single: row.rate_single ?? now.single };
}

function openBets(db: Db, marketId: number, draw: string, limit: number): BetRow[] {
  return sql(
    db,
    'SELECT * FROM bets WHERE market_id = ? AND draw_date = ? AND status = 0 AND is_cancelled = 0 ORDER BY id LIMIT ?',
  ).all(marketId, draw, limit) as BetRow[];
}

/**
 * Settles up to `limit` open bets of a declared draw in one transaction: each
 * winning line is paid stake × rate into the winning pocket with a ledger row
 * and a passbook row; the others are marked lost.
 */
function settleBatch(db: Db, d: Declared, draw: string, limit: number, now: Date): Settlement {
  const { market, result, rates: r } = d;
  return db
    .transaction((): Settlement => {
      const at = unixSeconds(now);
      const open = openBets(db, market.id, draw, limit);
      let winners = 0;
      let paid = 0;
      for (const bet of open) {
        if (!wins(bet.kind, bet.number, result)) {
          sql(db, 'UPDATE bets SET status = 1, is_loss = 1 WHERE id = ?').run(bet.id);
          continue;
        }
        const payout = Math.floor((bet.amount_paise * (bet.kind === 'jodi' ? r.jodi : r.single)) / 100);
        const before = pockets(db, bet.user_id);
        const after = move(db, {
          userId: bet.user_id,
          deposit: 0,
          winning: payout,
          type: 'win',
          remark: `Win on ${market.name} ${KIND_LABEL[bet.kind]} ${bet.number}`,
          gameId: market.name,
          batchId: bet.batch_id,
          at,
        });
        sql(db, 'UPDATE bets SET status = 1, is_loss = 0, win_paise = ? WHERE id = ?').run(payout, bet.id);
        sql(
          db,
          `INSERT INTO ledger (user_id, bet_id, amount_paise, type, remark, bazar, number, before_paise, after_paise,
             batch_id, draw_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          bet.user_id,
          bet.id,
          payout,
          KIND_LABEL[bet.kind],
          `Winning ${rupees(payout)}`,
          bet.bazar,
          bet.number,
          before.deposit + before.winning,
          after.deposit + after.winning,
          bet.batch_id,
          draw,
          at,
        );
        winners += 1;
        paid += payout;
      }
      return { settled: open.length, winners, paid };
    })
    .immediate();
}

const add = (a: Settlement, b: Settlement): Settlement => ({
  settled: a.settled + b.settled,
  winners: a.winners + b.winners,
  paid: a.paid + b.paid,
});
const NONE: Settlement = { settled: 0, winners: 0, paid: 0 };

/**
 * Declares the result of a draw and settles its open bets, in short
 * transactions of SETTLE_BATCH bets one after the other.
 */
export function declareResult(
  db: Db,
  marketName: string,
  draw: string,
  result: string,
  now: Date,
): Settlement {
  const d = declare(db, marketName, draw, result, now);
  let total = NONE;
  for (;;) {
    const s = settleBatch(db, d, draw, SETTLE_BATCH, now);
    total = add(total, s);
    if (s.settled < SETTLE_BATCH) return total;
  }
}

/**
 * As `declareResult`, pausing between batches so that requests (in this
 * process) and other writers (in others) are served while a big draw settles.
 */
export async function declareResultPaced(
  db: Db,
  marketName: string,
  draw: string,
  result: string,
  now: Date,
): Promise<Settlement> {
  const d = declare(db, marketName, draw, result, now);
  let total = NONE;
  for (;;) {
    const started = performance.now();
    const s = settleBatch(db, d, draw, SETTLE_BATCH, now);
    total = add(total, s);
    if (s.settled < SETTLE_BATCH) return total;
    // Half the time free: a writer waiting for the database (SQLite's busy
    // handler tries at growing intervals) soon finds it unlocked.
    const pause = Math.max(SETTLE_PAUSE_MS, performance.now() - started);
    await new Promise((r) => setTimeout(r, pause));
  }
}

/** Settles what a settlement cut short (a stop between two batches) left open. */
export function settleInterrupted(db: Db, now: Date): Settlement {
  const draws = sql(
    db,
    `SELECT DISTINCT r.market_id, r.draw_date, m.name FROM results r
       JOIN bets b ON b.market_id = r.market_id AND b.draw_date = r.draw_date AND b.status = 0 AND b.is_cancelled = 0
       JOIN markets m ON m.id = r.market_id`,
  ).all() as { market_id: number; draw_date: string; name: string }[];
  let total = NONE;
  for (const d of draws) {
    const row = declaredRow(db, d.market_id, d.draw_date) as ResultRow;
    total = add(total, declareResult(db, d.name, d.draw_date, row.result, now));
  }
  return total;
}
