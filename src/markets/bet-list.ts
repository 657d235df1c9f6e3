import type { BetRequest } from '../core/app-repository';

/** The smallest stake per number; there is no upper limit on the client. */
export const MIN_STAKE = 5;

/** One line of a bet list. */
export type BetEntry = {
  /** Two digits for a jodi, one for a haruf; in MANUAL whatever the cell holds. */
  number: string;
  /** A whole number of rupees. */
  amount: string;
  /** "" jodi, "OPEN" Andar haruf (and every CROSSING and MANUAL line), "CLOSE" Bahar haruf. */
  type: string;
};

export type GameMode = 'JODI' | 'CROSSING' | 'MANUAL';

export type BetList = { entries: BetEntry[]; total: string; mode: GameMode };

/** A refused input: the text of the snack bar, red for a broken minimum. */
export type BetProblem = { message: string; red: boolean };

export type Built<T> = { ok: true; value: T } | { ok: false; problem: BetProblem };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed stake as a number; text that is not a decimal number counts as 0. */
export function readAmount(text: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Nearest whole number, halves up (5.5 gives 6), as text without decimals. */
export function roundText(value: number): string {
  const r = Math.round(value);
  return String(Object.is(r, -0) ? 0 : r);
}

/** The text handed to the service: lists joined with ",", types upper-cased. */
export function toBetRequest(list: BetList, marketName: string | undefined): BetRequest {
  return {
    number: list.entries.map((e) => e.number).join(','),
    amount: list.entries.map((e) => e.amount).join(','),
    types: list.entries
      .map((e) => e.type)
      .join(',')
      .toUpperCase(),
    typeGame: list.mode,
    total: list.total,
    bazar: marketName ?? '',
  };
}

const fail = (message: string, red = false): { ok: false; problem: BetProblem } => ({
  ok: false,
  problem: { message, red },
});

// JODI

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The 120 cells in bet-list order: J01-J99, J00, then Andar I0-I9, then Bahar O0-O9. */
export const JODI_KEYS: readonly string[] = Object.freeze([
  ...Array.from({ length: 99 }, (_, i) => 'J' + pad2(i + 1)),
  'J00',
  ...Array.from({ length: 10 }, (_, i) => 'I' + i),
  ...Array.from({ length: 10 }, (_, i) => 'O' + i),
]);

const SECTION_TYPE: Record<string, string> = { J: '', I: 'OPEN', O: 'CLOSE' };

export const MINIMUM_BET_MESSAGE = 'Minimum bet amount is ₹5';

/** Sum of every cell, unrounded values added, then rounded. */
export function jodiTotal(cells: ReadonlyMap<string, string>): string {
  let sum = 0;
  for (const key of JODI_KEYS) sum += readAmount(cells.get(key) ?? '');
  return roundText(sum);
}

/**
 * Cells above 0 become entries; one below the minimum refuses the list. An
 * empty list is not refused here: the service decides.
 */
export function buildJodiBet(cells: ReadonlyMap<string, string>): Built<BetList> {
  const entries: BetEntry[] = [];
  let belowMinimum = false;
  for (const key of JODI_KEYS) {
    const value = readAmount(cells.get(key) ?? '');
    if (!(value > 0)) continue;
    if (value < MIN_STAKE) {
      belowMinimum = true;
      continue;
    }
    entries.push({ number: key.slice(1), amount: roundText(value), type: SECTION_TYPE[key[0]] });
  }
  if (belowMinimum) return fail(MINIMUM_BET_MESSAGE, true);
  return { ok: true, value: { entries, total: jodiTotal(cells), mode: 'JODI' } };
}

// CROSSING

/**
 * Every two-character number the digits form, without repeats: with the pair
 * switch on the doubles d+d come first; with it off, doubles are left out.
 */
export function crossNumbers(digits: string, pairs: boolean): string[] {
  const d = [...digits];
  const out: string[] = [];
  const add = (n: string) => {
    if (!out.includes(n)) out.push(n);
  };
  if (pairs) for (const c of d) add(c + c);
  for (let i = 0; i < d.length; i++)
    for (let j = 0; j < d.length; j++) {
      if (i === j) continue;
      if (!pairs && d[i] === d[j]) continue;
      add(d[i] + d[j]);
    }
  return out;
}

/** "Add": replaces the tab's list with the crossed numbers, all at the one rounded amount. */
export function addCrossing(digitsField: string, amountField: string, pairs: boolean): Built<BetEntry[]> {
  const digits = digitsField.trim();
  const amountText = amountField.trim();
  if (digits === '' || amountText === '') return fail('Please enter digit and amount');
  if (digits.length < 2 || digits.length > 6) return fail('Please enter 2 to 6 digits only');
  const amount = readAmount(amountText);
  if (amount < MIN_STAKE) return fail('Minimum amount is 5');
  const stake = roundText(amount);
  return {
    ok: true,
    value: crossNumbers(digits, pairs).map((number) => ({ number, amount: stake, type: 'OPEN' })),
  };
}

/** The CROSSING total adds up the already rounded amounts. */
export function crossingTotal(entries: readonly BetEntry[]): string {
  return roundText(entries.reduce((s, e) => s + readAmount(e.amount), 0));
}

export function buildCrossingBet(entries: readonly BetEntry[]): Built<BetList> {
  if (entries.length === 0) return fail('No bets to play');
  return {
    ok: true,
    value: {
      entries: entries.map((e) => ({ number: e.number, amount: e.amount, type: 'OPEN' })),
      total: crossingTotal(entries),
      mode: 'CROSSING',
    },
  };
}

// MANUAL

export const MANUAL_ROWS = 10;
export const MANUAL_CELLS = 5;

/** One MANUAL row: five number cells and one point cell, as typed. */
export type ManualRow = { numbers: readonly string[]; point: string };

export const emptyManualRows = (): ManualRow[] =>
  Array.from({ length: MANUAL_ROWS }, () => ({ numbers: Array(MANUAL_CELLS).fill(''), point: '' }));

/** Number cells keep digits only, at most two. */
export function manualNumberInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

const filled = (row: ManualRow) => row.numbers.filter((n) => n.trim() !== '');

/** Point × filled cells, unrounded. */
function rowValue(row: ManualRow): number {
  return readAmount(row.point) * filled(row).length;
}

export function manualRowTotal(row: ManualRow): string {
  return roundText(rowValue(row));
}

/** The grand total: the unrounded row values added, then rounded. */
export function manualTotal(rows: readonly ManualRow[]): string {
  return roundText(rows.reduce((s, r) => s + rowValue(r), 0));
}

export function buildManualBet(rows: readonly ManualRow[]): Built<BetList> {
  const entries: BetEntry[] = [];
  for (let i = 0; i < rows.length; i++) {
    const numbers = filled(rows[i]);
    if (numbers.length === 0) continue;
    const point = readAmount(rows[i].point);
    if (point <= 0) return fail('Please enter amount for row ' + (i + 1));
    if (point < MIN_STAKE) return fail(MINIMUM_BET_MESSAGE, true);
    const amount = roundText(point);
    for (const n of numbers) entries.push({ number: n.trim(), amount, type: 'OPEN' });
  }
  if (entries.length === 0) return fail('No bets to play');
  return { ok: true, value: { entries, total: manualTotal(rows), mode: 'MANUAL' } };
}
