import { accepted, printed } from '../core/api-response';
import type { BetRequest } from '../core/app-repository';
import type { MainContext } from '../core/main-context';
import { isObject } from '../core/record-parse';

export const BET_ACCEPTED_MESSAGE = 'Bet Add Successful';
/** Shown when a bet got no reply that says what happened, so the player knows to check. */
export const NO_REPLY_MESSAGE = 'Network error. Check connection.';

/**
 * The bet_delhi.php reply: accepted when "success" prints as "1" (1 and "1"
 * alike), whatever "msg" holds; a refusal carries "msg" as the text to show.
 */
export type BetReply = { accepted: true } | { accepted: false; msg?: string };

/**
 * The reply body, or undefined when it says nothing usable: not an object, or
 * a refusal whose "msg" is not a text (the player cannot tell what happened).
 */
export function parseBetReply(value: unknown): BetReply | undefined {
  if (!isObject(value)) return undefined;
  if (printed(value.success) === '1') return { accepted: true };
  const msg = value.msg;
  if (msg === undefined || msg === null) return { accepted: false };
  return typeof msg === 'string' ? { accepted: false, msg } : undefined;
}

/**
 * Sends one bet list. Accepted: the green bar, every screen replaced by the
 * home shell and the settings refreshed for the new balance. Refused: the
 * service's "msg" in red. No usable reply: the network error bar, because the
 * player cannot otherwise tell whether money moved. Resolves to whether the
 * service accepted the bet, so that a tab clears its input only then.
 */
export async function placeBet(ctx: MainContext, bet: BetRequest): Promise<boolean> {
  ctx.update({ homeLoading: true });
  const res = await ctx.repository.placeBet(bet);
  // Only 200 and 400 carry a reply worth reading.
  const reply = accepted(res, true) ? parseBetReply(res.body) : undefined;
  if (reply?.accepted) {
    ctx.messages.bar(BET_ACCEPTED_MESSAGE, false);
    // The flag is cleared before the refresh sets it again, so the new shell
    // keeps its spinner until the new balance is in.
    ctx.update({ homeLoading: false });
    ctx.navigation.replaceAll('/home');
    void ctx.refreshSettings();
    return true;
  }
  if (reply) ctx.messages.bar(reply.msg);
  else ctx.messages.bar(NO_REPLY_MESSAGE);
  ctx.update({ homeLoading: false });
  return false;
}
