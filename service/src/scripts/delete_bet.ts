/*
 * Cancels one bet for the account named by the mobile field and reports the refund. The key is
 * compared before the account is looked up, so a wrong key gets the same reply whatever number was
 * sent.
 */
import { activeAccount, sameText } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { rupees } from '../money';
import { cancelBet, PlayError } from '../play';

/** Cancels a pending bet. The client identifies itself by "mobile" and the fixed cancel credential. */
export const deleteBet: Script = {
  method: 'POST',
  body: 'form',
  limit: 16 * 1024,
  handle(ctx, req) {
    if (!sameText(field(req, 'session'), ctx.betCancelKey)) return refuse('Invalid session', 401);
    const acc = activeAccount(ctx, field(req, 'mobile').trim());
    if ('reply' in acc) return acc.reply;
    const id = field(req, 'bet_id').trim();
    // One to twelve digits stay far below 2^53, so Number(id) is exact; an empty id or "-5" stops
    // here.
    if (!/^\d{1,12}$/.test(id)) return refuse('Bet not found');
    try {
      const refunded = cancelBet(ctx.db, acc.user.id, Number(id), ctx.now());
      return ok({ refunded_amount: rupees(refunded), msg: 'Bet cancelled and amount refunded' });
    } catch (e) {
      if (e instanceof PlayError) return refuse(e.message);
      throw e;
    }
  },
};
