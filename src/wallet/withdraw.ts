import { accepted, printed } from '../core/api-response';
import type { AppSettings } from '../core/app-settings';
import type { WithdrawRequest } from '../core/app-repository';
import type { MainContext } from '../core/main-context';
import { isObject } from '../core/record-parse';
import { readWholeNumber } from './amounts';

/** The most one request may be, in rupees, for every method. */
export const MAX_WITHDRAW = 50000;

export type MethodBadge = 'gpay' | 'phonepe' | 'paytm' | 'bank';

/** The payout methods in the order of their tiles; `value` is what is kept and, in lower case, sent as "mode". */
export const METHODS = [
  { label: 'Google Pay', value: 'GPay', badge: 'gpay' },
  { label: 'PhonePe', value: 'PhonePe', badge: 'phonepe' },
  { label: 'Paytm', value: 'Paytm', badge: 'paytm' },
  { label: 'Bank Transfer', value: 'Bank', badge: 'bank' },
] as const satisfies readonly { label: string; value: string; badge: MethodBadge }[];

export const DEFAULT_METHOD = 'GPay';

export const isBank = (method: string) => method.toLowerCase() === 'bank';
export const sameMethod = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The form as typed; every text goes to the service as it is. */
export type WithdrawForm = {
  method: string;
  amount: string;
  accountNumber: string;
  bankName: string;
  upi: string;
  ifsc: string;
  holder: string;
};

/** Shown when the amount is not a whole number, which the service would not take. */
export const WHOLE_RUPEES_MESSAGE = 'The amount must be a whole number of rupees';
/** Shown when no reply says what happened, so the player knows to check before asking again. */
export const NO_REPLY_MESSAGE = 'Network error. Check connection.';

/** The "min_withdraw" text of the amount line. */
export const minWithdrawText = (s: AppSettings | undefined) => s?.min_withdraw ?? '480';

const empty = (text: string) => text.trim() === '';

/**
 * The first failed check of the form, as the error bar's text; undefined
 * when it may be sent. An amount that is not a whole number counts as 0 here.
 */
export function checkWithdrawal(f: WithdrawForm, s: AppSettings | undefined): string | undefined {
  const bank = isBank(f.method);
  if (empty(f.amount)) return 'Enter Withdraw Point';
  const amount = readWholeNumber(f.amount) ?? 0;
  if (bank && amount > MAX_WITHDRAW) return 'Maximum Bank Withdrawal Amount is 50,000';
  if (!bank && amount > MAX_WITHDRAW) return 'Maximum UPI Withdrawal Amount is 50,000';
  if (bank && empty(f.bankName)) return 'Enter Bank Name';
  if (bank && empty(f.accountNumber)) return 'Enter Account Number';
  if (bank && empty(f.holder)) return 'Enter Account Holder Name';
  if (bank && empty(f.ifsc)) return 'Enter IFSC Code';
  if (!bank && empty(f.upi)) return 'Enter UPI ID / Number';
  const winnings = readWholeNumber(s?.winning_wallet) ?? 0;
  if (winnings < amount) return `You can withdraw only up to your winning balance: ₹${winnings}`;
  return undefined;
}

/** The withdraw_request.php query: all ten names always, the one UPI text under all three UPI names. */
export function withdrawQuery(f: WithdrawForm, amount: number): WithdrawRequest {
  return {
    mode: f.method.toLowerCase(),
    acno: f.accountNumber,
    name: f.holder,
    ifsc: f.ifsc,
    bank: f.bankName,
    paytm: f.upi,
    phonepe: f.upi,
    gpay: f.upi,
    amount: String(amount),
  };
}

/**
 * The reply: "success" compared on its printed text (1 and "1" alike) and
 * "msg" to show. Undefined when it says nothing usable: not an object, or a
 * refusal whose "msg" is not a text.
 */
export type WithdrawReply = { success: boolean; msg?: string };

export function parseWithdrawReply(value: unknown): WithdrawReply | undefined {
  if (!isObject(value)) return undefined;
  const success = printed(value.success) === '1';
  const msg = value.msg;
  if (typeof msg === 'string') return { success, msg };
  if (msg === undefined || msg === null || success) return { success };
  return undefined;
}

/**
 * Sends one request. Accepted: the service's text in green and the settings
 * refreshed for the new balances (not waited for). Refused: its text in red.
 * No usable reply: the network error bar. Resolves to whether the service
 * accepted it; the form keeps its contents either way.
 */
export async function withdrawRequest(ctx: MainContext, f: WithdrawForm): Promise<boolean> {
  const amount = readWholeNumber(f.amount);
  if (amount === undefined) {
    ctx.messages.bar(WHOLE_RUPEES_MESSAGE);
    return false;
  }
  const res = await ctx.repository.withdraw(withdrawQuery(f, amount));
  const reply = accepted(res, true) ? parseWithdrawReply(res.body) : undefined;
  if (!reply) {
    ctx.messages.bar(NO_REPLY_MESSAGE);
    return false;
  }
  ctx.messages.bar(reply.msg, !reply.success);
  if (reply.success) void ctx.refreshSettings();
  return reply.success;
}

/** "SUBMIT": the checks, the first failure as an error bar, then the request. */
export async function submitWithdrawal(ctx: MainContext, f: WithdrawForm): Promise<boolean> {
  const problem = checkWithdrawal(f, ctx.getSnapshot().settings);
  if (problem !== undefined) {
    ctx.messages.bar(problem);
    return false;
  }
  return withdrawRequest(ctx, f);
}
