import { loadedOr, type Loaded } from '../core/loaded';
import type { MainContext } from '../core/main-context';
import { isObject, readList, readTexts, REFUSED } from '../core/record-parse';
import { CANCEL_FAILED_MESSAGE, runCancel, type CancelFlow } from '../support/cancellation';

/** One withdrawal request as withdrawallist.php lists it. */
export type WithdrawalRecord = {
  /** "sn", the id a cancellation names. */
  id: string;
  /** Rupees, never negative: every "-" of the text is dropped. */
  amount: number;
  mode: string;
  paytm: string;
  phonepe: string;
  accountNumber: string;
  ifsc: string;
  /** "0" pending, "1" paid, "2" failed, "3" cancelled; any other text is unknown. */
  status: string;
  /** Local time; the moment of reading when the text is not a date. */
  createdAt: Date;
};

const KEPT = ['sn', 'amount', 'mode', 'paytm', 'phonepe', 'ac', 'ifsc', 'status', 'created_at'] as const;
/** Read so that a member of the wrong type refuses the list, and not kept. */
const CHECKED = ['user', 'info', 'gpay', 'holder', 'screenshot_with', 'date'] as const;

const DECIMAL = /^[+]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount text with every "-" removed, read as a decimal number; 0 when it is not one. */
export function readAmount(text: string | undefined): number {
  const t = (text ?? '').replace(/-/g, '').trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date and time such as 2024-01-15 10:30:00 or
 * 2024-01-15T10:30:00+05:30; without a zone it is local time. Undefined for
 * anything else, out-of-range fields included.
 */
export function parseDateTime(text: string | undefined): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  const d = new Date(0);
  if (zone === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    d.setTime(d.getTime() - sign * offset * 60000);
  }
  return d;
}

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (y: number, month: number) =>
  [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

export function parseWithdrawalRecord(value: unknown, now: Date): WithdrawalRecord | undefined {
  if (!isObject(value)) return undefined;
  const t = readTexts(value, [...KEPT, ...CHECKED]);
  if (!t) return undefined;
  return {
    id: t.sn ?? '',
    amount: readAmount(t.amount),
    mode: t.mode ?? 'N/A',
    paytm: t.paytm ?? '',
    phonepe: t.phonepe ?? '',
    accountNumber: t.ac ?? '',
    ifsc: t.ifsc ?? '',
    status: t.status ?? '0',
    createdAt: parseDateTime(t.created_at) ?? new Date(now.getTime()),
  };
}

/** The reply object's "data" list; one malformed element refuses the whole list. */
export function parseWithdrawalList(value: unknown, now: Date): WithdrawalRecord[] | undefined {
  if (!isObject(value)) return undefined;
  const list = readList(value, 'data', (v) => parseWithdrawalRecord(v, now));
  return list === REFUSED || list === undefined ? undefined : list;
}

/** The user's requests; every failure is one (the screen shows it as one view). */
export async function loadWithdrawals(ctx: MainContext): Promise<Loaded<WithdrawalRecord[]>> {
  const res = await ctx.repository.withdrawals();
  return loadedOr(res.statusCode === 200 ? parseWithdrawalList(res.body, new Date()) : undefined);
}

export type Tone = 'brand' | 'danger' | 'slate';
/** The status's icon, by its name in the app's icon family. */
export type StatusIcon = 'hourglass' | 'circle-check' | 'circle-x' | 'ban';
export type Status = { label: string; tone: Tone; icon: StatusIcon; cancellable: boolean };

const PENDING: Status = { label: 'Pending', tone: 'brand', icon: 'hourglass', cancellable: true };
const UNKNOWN: Status = { label: 'Unknown', tone: 'slate', icon: 'hourglass', cancellable: false };

/** The status code as the card shows it; codes are compared as exact texts. */
export function statusOf(code: string): Status {
  switch (code) {
    case '0':
      return PENDING;
    case '1':
      return { label: 'Success', tone: 'brand', icon: 'circle-check', cancellable: false };
    case '2':
      return { label: 'Failed', tone: 'danger', icon: 'circle-x', cancellable: false };
    case '3':
      return { label: 'Cancelled', tone: 'slate', icon: 'ban', cancellable: false };
    default:
      return UNKNOWN;
  }
}

/** The mark of a payout method, by its mode in lower case. */
export function modeMark(mode: string): string {
  switch (mode.toLowerCase()) {
    case 'bank':
      return '🏦';
    case 'paytm':
      return '📱';
    case 'phonepe':
      return '💳';
    case 'gpay':
      return '📲';
    default:
      return '💰';
  }
}

/** "₹" and the amount in whole rupees (halves round up), thousands grouped with ",": ₹1,251 for 1250.6. */
export function formatMoney(amount: number): string {
  const whole = Math.round(amount);
  const digits = Math.abs(whole) < 1e21 ? Math.abs(whole).toFixed(0) : String(Math.abs(whole));
  return (whole < 0 ? '-₹' : '₹') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The request's day, time, and both, in local time (`formatDate`): 15 Jan 2024, 10:30 AM. */
export const DAY_PATTERN = 'dd MMM yyyy';
export const CLOCK_PATTERN = 'hh:mm a';
export const STAMP_PATTERN = `${DAY_PATTERN}, ${CLOCK_PATTERN}`;

/**
 * delete_withdraw.php: a refusal's "msg" is shown printed, so any scalar will
 * do; a refusal without one is a failure. Refusals and failures are rose red.
 */
export const WITHDRAWAL_CANCEL: CancelFlow = {
  rule: { msg: 'scalar', missingMsg: 'failure' },
  cancelled: (refunded) => ({
    text: `Withdrawal cancelled! ₹${refunded ?? ''} refunded.`,
    error: false,
    ms: 3000,
  }),
  refused: (msg) => ({ text: msg ?? '', error: true, ms: 4000, rose: true }),
  failed: { text: CANCEL_FAILED_MESSAGE, error: true, ms: 4000, rose: true, fixed: true },
};

/**
 * Cancels one pending request after the player said yes. Cancelled: the
 * settings refresh for the refunded balance (not waited for), the brand
 * coloured bar, and the history closes when it is still the screen on top.
 * Resolves to whether it was cancelled.
 */
export async function cancelWithdrawal(
  ctx: MainContext,
  record: WithdrawalRecord,
  stillShown: () => boolean,
): Promise<boolean> {
  const outcome = await runCancel(ctx, WITHDRAWAL_CANCEL, () => ctx.repository.cancelWithdrawal(record.id), {
    cancelled: () => void ctx.refreshSettings(),
  });
  if (outcome.kind !== 'cancelled') return false;
  if (stillShown()) ctx.navigation.goBack();
  return true;
}
