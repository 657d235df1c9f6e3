import { loadedOr, type Loaded } from '../core/loaded';
import type { MainState } from '../core/main-state';
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { holdsTexts, isObject, readList, REFUSED } from '../core/record-parse';

/** One credit or debit of the wallet as transaction.php lists it. */
export type TransactionRecord = {
  /** Signed text: a debit starts with "-". */
  amount: string;
  /** The row's title. */
  remark: string;
  /** Who made the entry; shown when not empty. */
  owner: string;
  /** Shown as sent. */
  date: string;
};

declare module '../core/main-state' {
  interface MainState {
    /** In reply order; absent before the first load, during a load and after a failed one. */
    passbook: TransactionRecord[] | undefined;
  }
}

export const PASSBOOK_STATE: Pick<MainState, 'passbook'> = { passbook: undefined };

/** Kept: texts when present. */
const KEPT = ['amount', 'remark', 'owner', 'date'] as const;
/** Must be texts when present; not kept. "created_at" may be anything. */
const CHECKED = ['sn', 'user', 'type', 'game_id', 'batch_id'] as const;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function parseTransactionRecord(value: unknown): TransactionRecord | undefined {
  if (!isObject(value) || !holdsTexts(value, KEPT) || !holdsTexts(value, CHECKED)) return undefined;
  return {
    amount: text(value.amount),
    remark: text(value.remark),
    owner: text(value.owner),
    date: text(value.date),
  };
}

/** The reply's "data" list; one malformed element refuses the whole reply. */
export function parsePassbook(value: unknown): TransactionRecord[] | undefined {
  if (!isObject(value)) return undefined;
  const list = readList(value, 'data', parseTransactionRecord);
  return list === REFUSED || list === undefined ? undefined : list;
}

export const isWithdrawal = (r: TransactionRecord) => r.amount.startsWith('-');

export type TransactionKind = 'upi' | 'bank' | 'points' | 'other';

/** From the remark in lower case, first match wins. */
export function kindOf(r: TransactionRecord): TransactionKind {
  const remark = r.remark.toLowerCase();
  if (remark.includes('upi')) return 'upi';
  if (remark.includes('bank')) return 'bank';
  if (remark.includes('point')) return 'points';
  return 'other';
}

/** The amount as the row shows it: a debit unchanged, a credit with "+"; no currency sign. */
export const signedAmount = (r: TransactionRecord) => (isWithdrawal(r) ? r.amount : '+' + r.amount);

/** Counts of records, not sums of money. */
export function passbookCounts(list: readonly TransactionRecord[]) {
  const withdrawals = list.filter(isWithdrawal).length;
  return { total: list.length, deposits: list.length - withdrawals, withdrawals };
}

/** transaction.php with the home-loading flag on; a failed load leaves the passbook absent. */
export async function loadPassbook(ctx: MainContext): Promise<Loaded<TransactionRecord[]>> {
  ctx.update({ homeLoading: true, passbook: undefined });
  const res = await ctx.repository.passbook();
  const passbook = accepted(res, true) ? parsePassbook(res.body) : undefined;
  ctx.update({ homeLoading: false, passbook });
  return loadedOr(passbook);
}
