/*
 * Fills a database with demo markets, accounts, payments, bets and results, all dated from one
 * `now`. Markets and two accounts are written first; the rest of the history is queued as timed
 * events, then sorted and run oldest first, so each operation finds the state left by earlier
 * ones. The closures share the `users` map, which gets the two later accounts only when their
 * events run. Chat, banners and settings follow once the history is in place.
 */
import crypto from 'node:crypto';
import { seedBanners } from './banners';
import { addChat } from './seed-chat';
import { addDays, dateKey, hm, minuteOfDay } from './clock';
import type { Db } from './db';
import { sql } from './db';
import type { MarketRow } from './markets';
import { drawCloses, listMarkets } from './markets';
import { cancelBet, declareResult, placeBets } from './play';
import { setSetting } from './settings';
import { createUser } from './users';
import { closeWithdrawal, createOrder, payOrder, requestWithdrawal } from './wallet';

export const DEMO_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';
export const THIRD_MOBILE = '9811122233';
export const BLOCKED_MOBILE = '9555500000';

const DAY_MS = 86_400_000;
/**
 * The result loop covers this many days back plus today, 61 draw days. A past bet dated further
 * back would get no result.
 */
const HISTORY_DAYS = 60;

// Market times are laid out around the moment of seeding so that a fresh demo
// always has markets taking bets, markets waiting for a result and one that
// opens later. Offsets are minutes from "now"; close is the result time.
type Spec = { name: string; open: number | string; jodi: number | string; pending?: boolean; name2?: string };
/**
 * Numeric times are shifted by the current minute of the day, strings are stored as they stand,
 * and array order becomes the `sort` column from 1. `pending` holds back the result of the newest
 * closed draw.
 */
const MARKETS: Spec[] = [
  { name: 'DESAWAR', open: -300, jodi: 420, name2: 'Special' },
  { name: 'FARIDABAD', open: -180, jodi: 60 },
  { name: 'GALI', open: -240, jodi: 120 },
  { name: 'DELHI BAZAR', open: -120, jodi: 240 },
  { name: 'SHRI GANESH', open: -60, jodi: 360 },
  { name: 'VELMORA DAY', open: '00:00', jodi: '23:55' },
  { name: 'SUNRISE', open: -600, jodi: -120 },
  { name: 'GOLDEN CITY', open: -540, jodi: -180 },
  { name: 'MIDNIGHT STAR', open: -400, jodi: -30, pending: true },
  { name: 'RAJ MAHAL', open: -500, jodi: -60, pending: true },
  { name: 'LUCKY SEVEN', open: -700, jodi: -240, pending: true },
  { name: 'VELMORA NIGHT', open: 90, jodi: 480 },
];

/**
 * The same market and draw day give the same two digits at every seeding. A first hash byte of
 * 207, for example, leaves 7 and is padded to "07".
 */
function demoResult(market: string, draw: string): string {
  const h = crypto.createHash('sha256').update(`${market}|${draw}`).digest();
  return String(h[0] % 100).padStart(2, '0');
}

type PlannedBet = {
  mobile: string;
  market: string;
  day: number; // days before today
  /**
   * Numbers, amounts and types are comma lists matched by position: '45,3' with '20,50' and
   * ',OPEN' puts 20 on 45 with an empty type and 50 on 3 as OPEN.
   */
  numbers: string;
  amounts: string;
  types: string;
  mode: string;
  /**
   * Fixes the result of the whole draw, not just of this bet; without it the hash decides.
   */
  result?: string;
  cancel?: boolean;
};

const PAST_BETS: PlannedBet[] = [
  {
    mobile: DEMO_MOBILE,
    market: 'FARIDABAD',
    day: 30,
    numbers: '45,3',
    amounts: '20,50',
    types: ',OPEN',
    mode: 'JODI',
    result: '45',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'GALI',
    day: 20,
    numbers: '12,21',
    amounts: '10,10',
    types: 'OPEN,OPEN',
    mode: 'CROSSING',
    result: '21',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'DELHI BAZAR',
    day: 10,
    numbers: '7,2',
    amounts: '100,50',
    types: 'OPEN,CLOSE',
    mode: 'JODI',
    result: '78',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'SHRI GANESH',
    day: 5,
    numbers: '88',
    amounts: '50',
    types: '',
    mode: 'JODI',
    result: '36',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'DESAWAR',
    day: 3,
    numbers: '56,65',
    amounts: '20,20',
    types: 'OPEN,OPEN',
    mode: 'CROSSING',
    result: '09',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'FARIDABAD',
    day: 1,
    numbers: '34,43',
    amounts: '25,25',
    types: 'OPEN,OPEN',
    mode: 'MANUAL',
    result: '34',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'GALI',
    day: 1,
    numbers: '55',
    amounts: '30',
    types: '',
    mode: 'JODI',
    cancel: true,
  },
  {
    mobile: SECOND_MOBILE,
    market: 'GALI',
    day: 12,
    numbers: '19',
    amounts: '40',
    types: '',
    mode: 'JODI',
    result: '91',
  },
];

/**
 * These are placed ten minutes before now, so they name markets whose `jodi` offset is still ahead
 * (60 and 240 minutes).
 */
const TODAY_BETS: PlannedBet[] = [
  {
    mobile: DEMO_MOBILE,
    market: 'FARIDABAD',
    day: 0,
    numbers: '27,72',
    amounts: '20,20',
    types: ',',
    mode: 'JODI',
  },
  {
    mobile: DEMO_MOBILE,
    market: 'DELHI BAZAR',
    day: 0,
    numbers: '5',
    amounts: '10',
    types: 'OPEN',
    mode: 'JODI',
  },
];

/** Loads the demo data. Runs once, on an empty database, through the same operations the scripts use. */
export function seed(db: Db, now: Date): void {
  // One transaction around everything: if a step throws, no half-filled database is left behind.
  db.transaction(() => seedAll(db, now))();
}

function seedAll(db: Db, now: Date): void {
  // On the quarter hour, as market times are.
  const t = Math.floor(minuteOfDay(now) / 15) * 15;
  // Seeding at 14:07 gives t = 840, so FARIDABAD opens at 660 (11:00), has its jodi time at 900
  // (15:00) and closes at 930 (15:30). Sums may fall below 0 or pass 1440, so `hm` is also handed
  // minutes outside one day.
  MARKETS.forEach((m, i) => {
    const open = typeof m.open === 'string' ? m.open : hm(t + m.open);
    const jodi = typeof m.jodi === 'string' ? m.jodi : hm(t + m.jodi);
    // Stands for the one fixed jodi time, '23:55'; a different fixed time would need its own
    // minutes here.
    const jodiMin = typeof m.jodi === 'string' ? 23 * 60 + 55 : t + m.jodi;
    sql(
      db,
      'INSERT INTO markets (name, name2, open_time, jodi_time, close_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(m.name, m.name2 ?? '', open, jodi, hm(jodiMin + 30), i + 1);
  });

  // Both parts count backwards, so more minutes means earlier: `ago(2, 600)` is two days and ten
  // hours before now.
  const ago = (days: number, minutes = 0) => new Date(now.getTime() - days * DAY_MS - minutes * 60_000);
  const users = new Map<string, number>();
  const make = (
    mobile: string,
    name: string,
    email: string,
    code: string,
    days: number,
    referredBy?: string,
  ) =>
    users.set(mobile, createUser(db, { mobile, name, email, referCode: code, referredBy, at: ago(days) }).id);
  make(DEMO_MOBILE, 'Aarav Sharma', 'aarav.sharma@example.com', 'VLMDEMO1', 75);
  make(BLOCKED_MOBILE, 'Blocked Demo', '', 'VLMBLOCK', 70);
  sql(db, 'UPDATE users SET active = 0 WHERE mobile = ?').run(BLOCKED_MOBILE);

  // Events in time order: accounts, deposits, bets, results, withdrawals.
  type Event = { at: Date; run: () => void };
  const events: Event[] = [];
  const deposit = (mobile: string, days: number, amount: string) =>
    events.push({
      at: ago(days, 600),
      // The id is looked up when the event runs, since the account may not exist while events are
      // being queued. The payment is stamped one minute after the order.
      run: () => {
        const o = createOrder(
          db,
          users.get(mobile) as number,
          `ORDSEED${mobile}${days}`,
          amount,
          ['', 'Add Funds'],
          ago(days, 600),
        );
        payOrder(db, o.token, ago(days, 599));
      },
    });
  // Queued rather than made at once, so the account appears in its place in the history, before
  // its deposit on day 45. It names the demo account's code, which therefore has to exist already.
  events.push({
    at: ago(50),
    run: () => make(SECOND_MOBILE, 'Priya Verma', 'priya.verma@example.com', 'VLMPRIYA', 50, 'VLMDEMO1'),
  });
  events.push({ at: ago(20), run: () => make(THIRD_MOBILE, 'Rahul Gupta', '', 'VLMRAHUL', 20, 'VLMDEMO1') });
  deposit(DEMO_MOBILE, 58, '2000');
  deposit(DEMO_MOBILE, 40, '1500');
  deposit(SECOND_MOBILE, 45, '1000');
  deposit(THIRD_MOBILE, 15, '500');
  deposit(DEMO_MOBILE, 12, '3000');
  // The seeded chat mentions this ₹500 deposit and the ₹480 withdrawal below; change them
  // together.
  deposit(DEMO_MOBILE, 2, '500');

  const markets = new Map<string, MarketRow>(listMarkets(db).map((m) => [m.name, m]));
  const forced = new Map<string, string>();
  const today = dateKey(now);
  for (const b of [...PAST_BETS, ...TODAY_BETS]) {
    const m = markets.get(b.market) as MarketRow;
    const draw = addDays(today, -b.day);
    // A past bet goes in 20 minutes before its draw closes and the result comes 30 minutes after,
    // so sorting puts the bet first.
    const at =
      b.day === 0
        ? new Date(now.getTime() - 10 * 60_000)
        : new Date(drawCloses(m, draw).getTime() - 20 * 60_000);
    if (b.result) forced.set(`${b.market}|${draw}`, b.result);
    events.push({
      at,
      run: () => {
        const userId = users.get(b.mobile) as number;
        const placed = placeBets(
          db,
          userId,
          {
            numbers: b.numbers,
            amounts: b.amounts,
            types: b.types,
            typeGame: b.mode,
            total: '',
            game: 'jodi',
            bazar: b.market,
          },
          at,
        );
        // One call may place several bets, so each id in the batch is cancelled on its own, with
        // the placing time.
        if (b.cancel) {
          const ids = sql(db, 'SELECT id FROM bets WHERE batch_id = ?').all(placed.batchId) as {
            id: number;
          }[];
          for (const { id } of ids) cancelBet(db, userId, id, at);
        }
      },
    });
  }

  const pendingLast = new Set(MARKETS.filter((s) => s.pending).map((s) => s.name));
  for (const m of markets.values()) {
    const closed: string[] = [];
    for (let d = -HISTORY_DAYS; d <= 0; d++) {
      const draw = addDays(today, d);
      // Draws still open at `now` get no result. Days are walked in ascending order, so the last
      // entry is the newest closed draw, the one `pop` removes for a pending market.
      if (drawCloses(m, draw).getTime() <= now.getTime()) closed.push(draw);
    }
    if (pendingLast.has(m.name)) closed.pop();
    for (const draw of closed) {
      const due = drawCloses(m, draw).getTime() + 30 * 60_000;
      // Keeps results out of the future: a draw that closed 15 minutes ago is due 15 minutes from
      // now and is dated now instead.
      const at = new Date(Math.min(due, now.getTime()));
      events.push({
        at,
        run: () =>
          declareResult(db, m.name, draw, forced.get(`${m.name}|${draw}`) ?? demoResult(m.name, draw), at),
      });
    }
  }

  // Requests are stamped 300 minutes before the day mark and closed 180 minutes later within the
  // same event. Without `close` the request stays open, as the last one below does.
  const withdraw = (days: number, amount: string, mode: string, close?: '1' | '2' | '3') =>
    events.push({
      at: ago(days, 300),
      run: () => {
        const id = requestWithdrawal(
          db,
          users.get(DEMO_MOBILE) as number,
          mode === 'bank'
            ? {
                mode,
                acno: '001234567890',
                name: 'Aarav Sharma',
                ifsc: 'SBIN0001234',
                bank: 'State Bank of India',
                upi: '',
                amount,
              }
            : { mode, acno: '', name: '', ifsc: '', bank: '', upi: '9876543210@ybl', amount },
          ago(days, 300),
        );
        if (close) closeWithdrawal(db, id, close, ago(days, 120));
      },
    });
  withdraw(25, '1000', 'gpay', '1');
  withdraw(8, '500', 'bank', '2');
  withdraw(4, '600', 'phonepe', '3');
  withdraw(1, '480', 'paytm');

  // The sort is stable, so events with equal times run in the order they were queued.
  events.sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const e of events) e.run();

  addChat(db, users.get(DEMO_MOBILE) as number, now);
  seedBanners(db);
  setSetting(
    db,
    'announcement',
    '🎉 Welcome to Velmora! Results are declared on time every day. Play responsibly.',
  );
  // This value is HTML with escaped entities, unlike the plain text announcement above.
  setSetting(
    db,
    'homeline',
    '<p>Welcome to <b>VELMORA</b> &amp; play all markets with fast results.</p>\r\n<p>24x7 chat support &nbsp; | &nbsp; Instant withdrawals</p>',
  );
}
