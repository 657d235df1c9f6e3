import { accepted, bodyObject, printed, type ApiResponse } from '../core/api-response';
import type { BetRequest } from '../core/app-repository';
import type { MainController } from '../core/main-controller';

export const BET_ACCEPTED_MESSAGE = 'Bet Add Successful';
/** Shown when a bet got no reply that says what happened, so the player knows to check. */
export const NO_REPLY_MESSAGE = 'Network error. Check connection.';

/** The bet_delhi.php reply: "success" compared on its printed text (1 and "1" alike), "msg" a text. */
export type BetReply = { success: string; msg?: string };

/** Status 200 or 400 with an object body whose "msg", when present, is a text; otherwise undefined. */
export function parseBetReply(res: ApiResponse): BetReply | undefined {
  const body = accepted(res, true) ? bodyObject(res) : undefined;
  if (!body) return undefined;
  const msg = body.msg;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') return undefined;
  return { success: printed(body.success), msg: typeof msg === 'string' ? msg : undefined };
}

/**
 * Sends one bet list. Accepted: the green bar, every screen replaced by the
 * home shell and the settings refreshed for the new balance. Refused: the
 * service's "msg" in red. No usable reply: the network error bar, because the
 * player cannot otherwise tell whether money moved. Resolves to whether the
 * service accepted the bet, so that a tab clears its input only then.
 */
export async function placeBet(ctl: MainController, bet: BetRequest): Promise<boolean> {
  ctl.update({ homeLoading: true });
  const reply = parseBetReply(await ctl.repository.placeBet(bet));
  if (reply?.success === '1') {
    ctl.messages.bar(BET_ACCEPTED_MESSAGE, false);
    // The flag is cleared before the refresh sets it again, so the new shell
    // keeps its spinner until the new balance is in.
    ctl.update({ homeLoading: false });
    ctl.navigation.replaceAll('/home');
    void ctl.refreshSettings();
    return true;
  }
  if (reply) ctl.messages.bar(reply.msg);
  else ctl.messages.bar(NO_REPLY_MESSAGE);
  ctl.update({ homeLoading: false });
  return false;
}
