/** The placed bets of games.php, their outcome, and cancelling one (delete_bet.php). */
import { loadedOr, type Loaded } from '../core/loaded';
import type { MainState } from '../core/main-state';
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { isObject, readList, readRecord, REFUSED, type Texts } from '../core/record-parse';
import { CANCEL_FAILED_MESSAGE, runCancel, type CancelFlow } from '../support/cancellation';

const BID_TEXTS = [
  'sn',
  'user',
  'game',
  'bazar',
  'type_game',
  'remain_wallet',
  'is_cancelled',
  'is_cancel_active',
  'type',
  'date',
  'number',
  'amount',
  'status',
  'created_at',
  'is_loss',
] as const;

/** One placed bet; every member an optional text. */
export type BidRecord = Texts<(typeof BID_TEXTS)[number]>;

/** The reply of games.php; "data" is absent when the reply has no list. */
export type BidListResponse = { data?: BidRecord[] };

/** A reply row holding only these texts is taken as it arrived; see readRecord. */
export function parseBidRecord(value: unknown): BidRecord | undefined {
  return isObject(value) ? readRecord(value, BID_TEXTS) : undefined;
}

export function parseBidList(value: unknown): BidListResponse | undefined {
  if (!isObject(value)) return undefined;
  const data = readList(value, 'data', parseBidRecord);
  if (data === REFUSED) return undefined;
  return data === undefined ? {} : { data };
}

declare module '../core/main-state' {
  interface MainState {
    /** Absent while a load runs and after a failed one. */
    bids: BidListResponse | undefined;
  }
}

export const BIDS_STATE: Pick<MainState, 'bids'> = { bids: undefined };

// The kinds of play a market's name may carry, removed in this order. "single"
// goes before "singlepatti", so a name holding singlepatti keeps "patti".
const PLAY_WORDS = [
  'SingleDigit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
  'Jodi',
  'single',
  'jodi',
  'singlepatti',
  'doublepatti',
  'triplepatti',
  'halfsangam',
  'fullsangam',
  'tripepatti',
].map((w) => new RegExp(w, 'gi'));

/** The market's name out of the text stored with a bet or ledger row: KALYAN_JODI_OPEN is KALYAN. */
export function cleanBazar(bazar: string | undefined): string {
  let s = (bazar ?? '').split('_OPEN').join('').split('_CLOSE').join('').split('_').join(' ');
  for (const word of PLAY_WORDS) s = s.replace(word, '');
  return s.trim();
}

export type BidStatus = 'cancelled' | 'loss' | 'pending' | 'winner';

export const BID_STATUS_LABELS: Record<BidStatus, string> = {
  cancelled: 'Cancelled',
  loss: 'Loss',
  pending: 'Result Awaited',
  winner: 'Winner 🎉',
};

/** Decided in this order: a cancelled bet that also lost is "Cancelled". */
export function bidStatus(bid: BidRecord): BidStatus {
  if (bid.is_cancelled === '1') return 'cancelled';
  if (bid.is_loss === '1') return 'loss';
  if (bid.status === '0') return 'pending';
  return 'winner';
}

/** "Cancel Bet" is offered on a pending bet the service says may be cancelled now. */
export const canCancel = (bid: BidRecord): boolean =>
  bid.status === '0' && bid.is_cancelled !== '1' && bid.is_cancel_active === '1';

/** Load bids, with the busy flag on; only 200 and 400 are read. */
export async function loadBids(ctx: MainContext): Promise<Loaded<BidListResponse>> {
  ctx.update({ busy: true, bids: undefined });
  const res = await ctx.repository.bids();
  const bids = accepted(res, true) ? parseBidList(res.body) : undefined;
  ctx.update({ busy: false, bids });
  return loadedOr(bids);
}

/** delete_bet.php: a refusal's "msg" must be a text; a refusal without one is still a refusal. */
export const BET_CANCEL: CancelFlow = {
  rule: { msg: 'text', missingMsg: 'refusal' },
  cancelled: (refunded) => ({
    text:
      refunded === undefined
        ? '✅ Bet cancel ho gayi! Amount refund ho gaya.'
        : `✅ Bet cancel ho gayi! ₹${refunded} refund ho gaya.`,
    error: false,
  }),
  refused: (msg) => ({
    text: '❌ ' + (msg === undefined || msg === '' ? 'Bet cancel nahi ho saki.' : msg),
    error: true,
  }),
  failed: { text: CANCEL_FAILED_MESSAGE, error: true },
};

/**
 * Cancels one bet. `replied` runs as soon as the service has answered (the
 * screen closes its progress dialog then). A cancellation reloads the bids
 * before its green bar; the balance follows with the next settings refresh.
 */
export async function cancelBet(
  ctx: MainContext,
  betId: string,
  replied: () => void = () => {},
): Promise<void> {
  await runCancel(ctx, BET_CANCEL, () => ctx.repository.cancelBet(betId), {
    replied,
    cancelled: () => loadBids(ctx),
  });
}
