/*
 * Tests money handling, first on small tables of texts, then on in-memory databases. The main test
 * lets fast-check build a list of operations, runs each against the real functions and mirrors its
 * expected effect in plain arrays: running totals, bets not yet settled, and withdrawals. When the
 * model says a user cannot cover an operation, the call must throw and the arrays stay as they
 * were. Operations are generated in whole rupees while balances and stakes are compared in paise,
 * hence the factors of 100.
 */
import * as fc from 'fast-check';
import { dateKey } from '../src/clock';
import { openDatabase, sql } from '../src/db';
import { conservationGap } from './helpers';
import { parseRate, parseWholeRupees, rupees } from '../src/money';
import { cancelBet, declareResult, placeBets, PlayError } from '../src/play';
import { createUser } from '../src/users';
import {
  closeWithdrawal,
  createOrder,
  payOrder,
  requestWithdrawal,
  setBalance,
  WalletError,
} from '../src/wallet';

describe('rupee texts', () => {
  // Whole rupees drop the decimals, other amounts keep two, and the minus sign must survive below
  // one rupee: -1 gives "-0.01", where the rupee part alone would be a bare 0.
  test.each([
    [0, '0'],
    [500, '5'],
    [125050, '1250.50'],
    [1, '0.01'],
    [-4500, '-45'],
    [-1, '-0.01'],
  ])('%i paise is "%s"', (paise, text) => expect(rupees(paise)).toBe(text));

  // Surrounding spaces and leading zeros are tolerated. A fraction, a sign, an exponent or an
  // empty text gives undefined rather than a rounded or partial amount.
  test.each([
    ['500', 50000],
    [' 500 ', 50000],
    ['0500', 50000],
    ['12.5', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('typed amount %j', (text, paise) => expect(parseWholeRupees(text)).toBe(paise));

  // Rates are held as whole hundredths, so the place of a decimal digit matters: 9.5 is 950 but
  // 9.05 is 905.
  test.each([
    ['95', 9500],
    ['9.5', 950],
    ['9.05', 905],
    ['x', undefined],
  ])('rate %j', (text, hundredths) => expect(parseRate(text)).toBe(hundredths));
});

// Random sequences of every money operation on a real database; after each
// step the balances must match an independent running total, the passbook,
// and the other tables.

type Op =
  | { op: 'deposit'; user: number; amount: number; payTwice: boolean }
  | { op: 'bet'; user: number; lines: { kind: 'jodi' | 'andar' | 'bahar'; n: number; amount: number }[] }
  | { op: 'cancelBet'; user: number; pick: number; twice: boolean }
  | { op: 'withdraw'; user: number; amount: number }
  | { op: 'closeWithdrawal'; pick: number; status: '1' | '2' | '3'; byUser: boolean }
  | { op: 'declare'; result: number };

const user = fc.integer({ min: 0, max: 1 });
/**
 * An operation is generated before any state exists, so it carries only a free number in pick,
 * which the loop later reduces to an index. The amounts straddle the starting balances, so both
 * accepted and refused bets and withdrawals come up.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    op: fc.constant('deposit' as const),
    user,
    amount: fc.integer({ min: 100, max: 3000 }),
    payTwice: fc.boolean(),
  }),
  fc.record({
    op: fc.constant('bet' as const),
    user,
    lines: fc.array(
      fc.record({
        kind: fc.constantFrom('jodi' as const, 'andar' as const, 'bahar' as const),
        n: fc.integer({ min: 0, max: 99 }),
        amount: fc.integer({ min: 5, max: 900 }),
      }),
      { minLength: 1, maxLength: 4 },
    ),
  }),
  fc.record({ op: fc.constant('cancelBet' as const), user, pick: fc.nat(), twice: fc.boolean() }),
  fc.record({ op: fc.constant('withdraw' as const), user, amount: fc.integer({ min: 480, max: 4000 }) }),
  fc.record({
    op: fc.constant('closeWithdrawal' as const),
    pick: fc.nat(),
    status: fc.constantFrom('1' as const, '2' as const, '3' as const),
    byUser: fc.boolean(),
  }),
  fc.record({ op: fc.constant('declare' as const), result: fc.integer({ min: 0, max: 99 }) }),
);

/**
 * Here user is the index 0 or 1 into ids and total, not the database id, and stake is in paise.
 */
type LiveBet = { id: number; user: number; kind: string; number: string; stake: number };

test('money is never lost or created by any sequence of operations', () => {
  // A failed expect throws out of the property, and fast-check then shrinks the list to a shorter
  // failing one. That works only if a run depends on nothing but ops, so the database, clock and
  // arrays are all created inside.
  fc.assert(
    fc.property(fc.array(opArb, { maxLength: 30 }), (ops) => {
      const db = openDatabase(':memory:');
      // Noon lies between the market's open_time and jodi_time, so bets are accepted. The clock
      // moves only by whole days, which keeps it well inside those hours.
      let now = new Date(2025, 2, 15, 12, 0);
      sql(
        db,
        "INSERT INTO markets (name, open_time, jodi_time, close_time) VALUES ('M', '00:00', '23:00', '23:30')",
      ).run();
      // The position in this array is the user number used by the operations. A is created first
      // because B's referredBy names A's code.
      const ids = [
        createUser(db, { mobile: '9000000001', name: 'A', referCode: 'AAAA', at: now }).id,
        createUser(db, { mobile: '9000000002', name: 'B', referredBy: 'AAAA', at: now }).id,
      ];
      // A starts with ₹50 of sign-up bonus for B plus ₹1,000 of winnings.
      setBalance(db, ids[0], 105_000, 100_000, now);
      // Running totals in paise, kept from the operations' outcomes only.
      const total = [105_000, 0];
      let live: LiveBet[] = [];
      const withdrawals: { id: number; user: number; amount: number; open: boolean }[] = [];
      let orderNo = 0;
      // Reads the stored state afresh: t is both pockets together, w the winnings alone.
      const balance = (u: number) =>
        sql(db, 'SELECT deposit_paise + winning_paise AS t, winning_paise AS w FROM users WHERE id = ?').get(
          ids[u],
        ) as { t: number; w: number };

      for (const o of ops) {
        if (o.op === 'deposit') {
          // The counter gives every order its own number, so a repeated payment is tested only
          // through payTwice.
          const order = createOrder(db, ids[o.user], `ORDTEST${orderNo++}`, String(o.amount), ['', ''], now);
          expect(payOrder(db, order.token, now)).toBe(true);
          // Paying the same token again must return false and credit nothing, which is why the
          // total below grows once whatever payTwice says.
          if (o.payTwice) expect(payOrder(db, order.token, now)).toBe(false);
          total[o.user] += o.amount * 100;
          // Only B was referred, so only B's deposits reward A: ₹1,000 from B adds 3,000 paise, or
          // ₹30, to A's total.
          if (o.user === 1) total[0] += o.amount * 3; // 3 % of the rupee amount, in paise
        } else if (o.op === 'bet') {
          // A jodi number has two digits, so 5 becomes "05". The other kinds take one digit, so 47
          // becomes "7".
          const numbers = o.lines.map((l) =>
            l.kind === 'jodi' ? String(l.n).padStart(2, '0') : String(l.n % 10),
          );
          const stake = o.lines.reduce((s, l) => s + l.amount * 100, 0);
          const before = balance(o.user).t;
          // The form holds parallel comma lists: the same position in numbers, amounts and types
          // describes one bet line. A jodi line has an empty type, so its commas must still be
          // there to keep the positions aligned.
          const form = {
            numbers: numbers.join(','),
            amounts: o.lines.map((l) => l.amount).join(','),
            types: o.lines.map((l) => ({ jodi: '', andar: 'OPEN', bahar: 'CLOSE' })[l.kind]).join(','),
            typeGame: 'JODI',
            total: String(stake / 100),
            game: 'jodi',
            bazar: 'M',
          };
          // A stake equal to the balance is accepted. After a refusal total is left alone, so the
          // checks at the end of the step also show that no part of the batch was charged.
          if (stake > before) {
            expect(() => placeBets(db, ids[o.user], form, now)).toThrow(PlayError);
          } else {
            const placed = placeBets(db, ids[o.user], form, now);
            total[o.user] -= stake;
            const rows = sql(
              db,
              'SELECT id, kind, number, amount_paise FROM bets WHERE batch_id = ? ORDER BY id',
            ).all(placed.batchId) as {
              id: number;
              kind: string;
              number: string;
              amount_paise: number;
            }[];
            // Ids, kinds and stakes come from the stored rows, so later refunds and payouts are
            // worked out from what the database holds for each line.
            live.push(
              ...rows.map((r) => ({
                id: r.id,
                user: o.user,
                kind: r.kind,
                number: r.number,
                stake: r.amount_paise,
              })),
            );
          }
        } else if (o.op === 'cancelBet') {
          const mine = live.filter((b) => b.user === o.user);
          // Nothing has changed since the last checks, so skipping this step's checks loses
          // nothing.
          if (mine.length === 0) continue;
          // The remainder turns any pick into a valid index: 7 with three bets chooses index 1.
          const b = mine[o.pick % mine.length];
          expect(cancelBet(db, ids[o.user], b.id, now)).toBe(b.stake);
          // The second cancel must throw, so the stake is refunded once.
          if (o.twice) expect(() => cancelBet(db, ids[o.user], b.id, now)).toThrow(PlayError);
          total[o.user] += b.stake;
          live = live.filter((x) => x !== b);
        } else if (o.op === 'withdraw') {
          const { w } = balance(o.user);
          const f = {
            mode: 'gpay',
            acno: '',
            name: '',
            ifsc: '',
            bank: '',
            upi: 'x@upi',
            amount: String(o.amount),
          };
          // The limit is the winnings, not the whole balance. At the start A has 105,000 paise, of
          // which 100,000 are winnings, so asking for ₹1,020 is refused although the total would
          // cover it.
          if (o.amount * 100 > w) {
            expect(() => requestWithdrawal(db, ids[o.user], f, now)).toThrow(WalletError);
          } else {
            withdrawals.push({
              id: requestWithdrawal(db, ids[o.user], f, now),
              user: o.user,
              amount: o.amount * 100,
              open: true,
            });
            // The money leaves the balance when the request is made, not when it is closed.
            total[o.user] -= o.amount * 100;
          }
        } else if (o.op === 'closeWithdrawal') {
          if (withdrawals.length === 0) continue;
          const w = withdrawals[o.pick % withdrawals.length];
          // With byUser the owner's id goes along as the last argument; otherwise that argument is
          // undefined. The expected outcome is the same either way.
          const close = () => closeWithdrawal(db, w.id, o.status, now, o.byUser ? ids[w.user] : undefined);
          if (!w.open) {
            expect(close).toThrow(WalletError);
            continue;
          }
          close();
          w.open = false;
          // Status '1' leaves the money out, as it was deducted at the request. The other two
          // statuses give it back.
          if (o.status !== '1') total[w.user] += w.amount;
          // A closed withdrawal must refuse a second close, or a refund could be paid twice.
          expect(close).toThrow(WalletError);
        } else {
          const result = String(o.result).padStart(2, '0');
          // Taken before the declaration so that the payout can be checked as a difference in the
          // winnings pocket.
          const winBefore = [balance(0).w, balance(1).w];
          declareResult(db, 'M', dateKey(now), result, now);
          const won = [0, 0];
          // With result "47" a jodi on "47", an andar on "4" and a bahar on "7" all win. Several
          // bets of one user add up.
          for (const b of live) {
            const hit =
              b.kind === 'jodi'
                ? b.number === result
                : b.kind === 'andar'
                  ? b.number === result[0]
                  : b.number === result[1];
            // The stake was already deducted when the bet was placed, so the full multiple is
            // added: 1,000 paise on a winning jodi gives 95,000, on a single digit 9,000.
            if (hit) won[b.user] += b.stake * (b.kind === 'jodi' ? 95 : 9);
          }
          for (const u of [0, 1]) {
            total[u] += won[u];
            expect(balance(u).w - winBefore[u]).toBe(won[u]);
          }
          // Settled bets leave the model whether they won or lost, so they are neither cancelled
          // nor paid again later.
          live = [];
          // The new day gives the next declaration its own date key, so no draw is declared twice.
          now = new Date(now.getTime() + 86_400_000); // next day's draw
        }
        // Both users are checked after any operation, because one user's step can move the other's
        // money, as the referral reward does.
        for (const u of [0, 1]) {
          const b = balance(u);
          expect(b.t).toBe(total[u]);
          expect(b.w).toBeGreaterThanOrEqual(0);
          expect(b.w).toBeLessThanOrEqual(b.t);
          const rows = (
            sql(db, 'SELECT COALESCE(SUM(amount_paise), 0) AS s FROM passbook WHERE user_id = ?').get(
              ids[u],
            ) as { s: number }
          ).s;
          // The passbook entries must add up to the balance, so a change of balance without its
          // entry fails here, even if the amount was right.
          expect(rows).toBe(b.t);
        }
        expect(conservationGap(db)).toBe(0);
      }
      db.close();
    }),
    { numRuns: 150 },
  );
});

test('the database itself refuses a negative pocket', () => {
  const db = openDatabase(':memory:');
  const u = createUser(db, { mobile: '9000000001', name: 'A', at: new Date() });
  // The plain UPDATE bypasses the wallet functions, so the refusal has to come from the table's
  // own CHECK constraint.
  expect(() => sql(db, 'UPDATE users SET deposit_paise = -1 WHERE id = ?').run(u.id)).toThrow(/CHECK/);
  db.close();
});
