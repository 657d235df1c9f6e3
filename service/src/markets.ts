import { addDays, atMinute, dateKey, hm12, minuteOfDay, parseHm } from './clock';
import type { Db } from './db';
import { sql } from './db';

// A market runs one draw a day. Bets for the draw of day D are taken from
// "open_time" until "jodi_time" on D; when jodi_time is earlier in the day than
// open_time the window starts on the evening before (an overnight market). The
// result is published at about "close_time". Once the day's result is declared
// the market takes bets for the next day's draw at once ("is_close" "1").

/** Longest market name, the "bazar" of a bet. */
export const MARKET_NAME_CHARS = 64;

export type MarketRow = {
  id: number;
  name: string;
  name2: string;
  open_time: string;
  jodi_time: string;
  close_time: string;
  sort: number;
};

export type Accepting = { draw: string; flag: 'open' | 'close' };

export type MarketState = {
  market: MarketRow;
  today: string;
  todayResult?: string;
  yesterdayResult?: string;
  /** The draw bets are taken for now, if any. */
  accepting?: Accepting;
};

export function listMarkets(db: Db): MarketRow[] {
  return sql(db, 'SELECT * FROM markets ORDER BY sort, id').all() as MarketRow[];
}

export function findMarket(db: Db, name: string): MarketRow | undefined {
  return sql(db, 'SELECT * FROM markets WHERE name = ?').get(name) as MarketRow | undefined;
}

export function resultOf(db: Db, marketId: number, draw: string): string | undefined {
  const row = sql(db, 'SELECT result FROM results WHERE market_id = ? AND draw_date = ?').get(
    marketId,
    draw,
  ) as { result: string } | undefined;
  return row?.result;
}

/** Which draw, if any, a market takes bets for at `now`. */
export function acceptingDraw(
  m: MarketRow,
  now: Date,
  declared: (draw: string) => boolean,
): Accepting | undefined {
  const open = parseHm(m.open_time);
  const jodi = parseHm(m.jodi_time);
  if (open === undefined || jodi === undefined || open === jodi) return undefined;
  const today = dateKey(now);
  const t = minuteOfDay(now);
  if (open < jodi) {
    if (declared(today)) return { draw: addDays(today, 1), flag: 'close' };
    if (t >= open && t < jodi) return { draw: today, flag: 'open' };
    return undefined;
  }
  if (t < jodi && !declared(today)) return { draw: today, flag: 'open' };
  const tomorrow = addDays(today, 1);
  if (t >= open && !declared(tomorrow)) return { draw: tomorrow, flag: 'open' };
  if (declared(today) && !declared(tomorrow)) return { draw: tomorrow, flag: 'close' };
  return undefined;
}

/** The moment betting for a draw ends. */
export function drawCloses(m: MarketRow, draw: string): Date {
  return atMinute(draw, parseHm(m.jodi_time) ?? 0);
}

export function marketState(db: Db, m: MarketRow, now: Date): MarketState {
  const today = dateKey(now);
  const declared = (d: string): boolean => resultOf(db, m.id, d) !== undefined;
  return {
    market: m,
    today,
    todayResult: resultOf(db, m.id, today),
    yesterdayResult: resultOf(db, m.id, addDays(today, -1)),
    accepting: acceptingDraw(m, now, declared),
  };
}

/** One market as the client reads it: every member a text. */
export function marketJson(s: MarketState): Record<string, string> {
  const takingToday = s.accepting?.flag === 'open' && s.accepting.draw === s.today;
  return {
    close_time: hm12(s.market.close_time),
    open_time: hm12(s.market.open_time),
    jodi_time: s.market.jodi_time,
    is_open: s.accepting?.flag === 'open' ? '1' : '0',
    time: hm12(s.market.close_time),
    today_result: s.todayResult ?? (takingToday ? '-' : ''),
    yesterday_result: s.yesterdayResult ?? '',
    market: s.market.name,
    is_close: s.accepting?.flag === 'close' ? '1' : '0',
    name2: s.market.name2,
  };
}

export function marketsJson(db: Db, now: Date): Record<string, string>[] {
  return listMarkets(db).map((m) => marketJson(marketState(db, m, now)));
}
