/**
 * Cancelling something the player placed (a bet, a withdrawal request): the
 * request after a yes, the reply read by the flow's rule, and the bar that
 * tells the outcome. Each flow brings its own rule and texts.
 */
import { printed, type ApiResponse } from '../core/api-response';
import type { MainContext, Messages } from '../core/main-context';
import { isObject } from '../core/record-parse';

/** How a flow reads a refusal's "msg". */
export type CancelRule = {
  /** 'text': only a JSON text, any other type refuses the whole reply; 'scalar': a text, number or boolean, printed. */
  msg: 'text' | 'scalar';
  /** A refusal without a "msg" to show: still a refusal, or a failure like an unreadable reply. */
  missingMsg: 'refusal' | 'failure';
};

/**
 * A cancellation reply. Only the text "1" in "success" cancels (the number 1
 * is a refusal); "refunded_amount" may be any value and is kept printed. "msg"
 * is read only on a refusal, so that a cancellation is never taken for a
 * failure because of it.
 */
export type CancelReply = { cancelled: true; refunded?: string } | { cancelled: false; msg?: string };

export function parseCancelReply(value: unknown, rule: CancelRule): CancelReply | undefined {
  if (!isObject(value)) return undefined;
  if (value.success === '1') {
    const r = value.refunded_amount;
    return r === undefined || r === null ? { cancelled: true } : { cancelled: true, refunded: printed(r) };
  }
  const msg = value.msg;
  if (typeof msg === 'string') return { cancelled: false, msg };
  if (rule.msg === 'scalar' && (typeof msg === 'number' || typeof msg === 'boolean')) {
    return { cancelled: false, msg: String(msg) };
  }
  const missing = msg === undefined || msg === null || rule.msg === 'scalar';
  return missing && rule.missingMsg === 'refusal' ? { cancelled: false } : undefined;
}

/** What a cancellation came to; the reply is read whatever its HTTP status. */
export type CancelOutcome =
  { kind: 'cancelled'; refunded?: string } | { kind: 'refused'; msg?: string } | { kind: 'failed' };

/** No reply at all, or one the rule refuses, is a failure. */
export function cancelOutcome(res: ApiResponse, rule: CancelRule): CancelOutcome {
  const reply = res.statusCode === 1 ? undefined : parseCancelReply(res.body, rule);
  if (!reply) return { kind: 'failed' };
  return reply.cancelled
    ? { kind: 'cancelled', refunded: reply.refunded }
    : { kind: 'refused', msg: reply.msg };
}

export const CANCEL_FAILED_MESSAGE = 'Something went wrong. Try again.';

/** One message: a floating bar, or the bar fixed at the bottom (`fixed`); rose red instead of red when `rose`. */
export type CancelBar = { text: string; error: boolean; ms?: number; rose?: boolean; fixed?: boolean };

/** A flow's reading rule and the bar of each outcome. */
export type CancelFlow = {
  rule: CancelRule;
  cancelled(refunded: string | undefined): CancelBar;
  refused(msg: string | undefined): CancelBar;
  failed: CancelBar;
};

/** The flow's bar for an outcome. */
export function cancelBar(flow: CancelFlow, outcome: CancelOutcome): CancelBar {
  switch (outcome.kind) {
    case 'cancelled':
      return flow.cancelled(outcome.refunded);
    case 'refused':
      return flow.refused(outcome.msg);
    case 'failed':
      return flow.failed;
  }
}

export function showBar(messages: Messages, bar: CancelBar): void {
  if (bar.fixed) messages.snack(bar.text, bar.error, bar.ms, bar.rose);
  else messages.bar(bar.text, bar.error, bar.ms, bar.rose);
}

/**
 * Sends one cancellation and tells its outcome. `replied` runs as soon as the
 * service has answered (a progress dialog closes then); on a cancellation
 * `cancelled` runs, and is waited for, before the bar.
 */
export async function runCancel(
  ctx: MainContext,
  flow: CancelFlow,
  send: () => Promise<ApiResponse>,
  { replied, cancelled }: { replied?: () => void; cancelled?: () => Promise<unknown> | void } = {},
): Promise<CancelOutcome> {
  const res = await send();
  replied?.();
  const outcome = cancelOutcome(res, flow.rule);
  if (outcome.kind === 'cancelled') await cancelled?.();
  showBar(ctx.messages, cancelBar(flow, outcome));
  return outcome;
}
