import type { MainState } from '../core/main-state';
import { accepted } from '../core/api-response';
import { minDeposit, type AppSettings } from '../core/app-settings';
import type { MainContext } from '../core/main-context';
import { isObject } from '../core/record-parse';
import type { Pairs } from '../core/service-client';
import type { Settings } from '../core/settings';
import { TOAST_STYLES } from '../support/messages';
import { readWholeNumber } from './amounts';
import { decideNavigation } from './payment-navigation';

declare module '../core/main-state' {
  interface MainState {
    /** Set while one deposit order request (imb.php) runs; the add-money form hides behind a spinner. */
    paymentInProgress: boolean;
  }
}

export const DEPOSIT_STATE: Pick<MainState, 'paymentInProgress'> = { paymentInProgress: false };

/** The most one deposit may be, in rupees; a constant of the client, not a setting. */
export const MAX_DEPOSIT = 3000;
export const QUICK_AMOUNTS = [100, 500, 1000, 2000, 3000] as const;
/** Sent as "customer_mobile" when no number is saved. */
export const FALLBACK_MOBILE = '9876543210';

/** Where deposit orders go, and what the gateway is told about the merchant. */
export type Gateway = Pick<Settings, 'gatewayUserToken' | 'gatewayReturnUrl' | 'supportEmail'> & {
  orderAddress: string;
};

/** The "min_deposit" text as the limit badge and the terms show it. */
export const minDepositText = (s: AppSettings | undefined) => s?.min_deposit ?? '100';

/**
 * The first failed check of a typed amount, as the toast's text; undefined
 * when the amount may be sent. A text that is not a whole number counts as 0.
 */
export function checkDeposit(typed: string, s: AppSettings | undefined): string | undefined {
  const minimum = minDeposit(s);
  const text = typed.trim();
  if (text === '') return 'Please enter deposit amount';
  const amount = readWholeNumber(text) ?? 0;
  if (amount < minimum) return `Minimum Deposit Amount is ₹${minimum}`;
  if (amount > MAX_DEPOSIT) return `Maximum Deposit Amount per transaction is ₹${MAX_DEPOSIT}`;
  return undefined;
}

/**
 * "ORD", the time in whole milliseconds since 1970 UTC, and a random whole
 * number from 0 to 99998, both in plain decimal.
 */
export function orderId(nowMs: number, random: number): string {
  return `ORD${Math.floor(nowMs)}${Math.floor(random * 99999)}`;
}

/** The imb.php fields, in the order the gateway reads them. */
export function orderForm(mobile: string | undefined, amount: string, id: string, gw: Gateway): Pairs {
  return [
    ['customer_mobile', mobile ?? FALLBACK_MOBILE],
    ['user_token', gw.gatewayUserToken],
    ['amount', amount],
    ['order_id', id],
    ['redirect_url', gw.gatewayReturnUrl],
    ['remark1', gw.supportEmail],
    ['remark2', 'Add Funds'],
  ];
}

/**
 * The payment page's address from an imb.php reply: "result" with a text
 * "payment_url". Only an http or https address counts, since the web view
 * follows nothing else.
 */
export function parsePaymentUrl(body: unknown): string | undefined {
  if (!isObject(body) || !isObject(body.result)) return undefined;
  const url = body.result.payment_url;
  return typeof url === 'string' && decideNavigation(url) === 'follow' ? url : undefined;
}

/**
 * Asks the gateway for an order and opens its payment page on top. Nothing is
 * shown when no page comes back; the form is there again either way.
 */
export async function createDepositOrder(ctx: MainContext, form: Pairs, address: string): Promise<void> {
  ctx.update({ paymentInProgress: true });
  const res = await ctx.repository.createDepositOrder(address, form);
  const url = accepted(res, true) ? parsePaymentUrl(res.body) : undefined;
  if (url !== undefined) ctx.navigation.push('PaymentWeb', { url });
  ctx.update({ paymentInProgress: false });
}

/** "ADD FUNDS NOW": the checks, each failure a red toast, then a fresh order. */
export async function addFunds(
  ctx: MainContext,
  typed: string,
  gw: Gateway,
  now: () => number = Date.now,
  random: () => number = Math.random,
): Promise<void> {
  const problem = checkDeposit(typed, ctx.getSnapshot().settings);
  if (problem !== undefined) {
    ctx.messages.toast(problem, TOAST_STYLES.depositCheck);
    return;
  }
  const form = orderForm(ctx.repository.readToken(), typed.trim(), orderId(now(), random()), gw);
  await createDepositOrder(ctx, form, gw.orderAddress);
}
