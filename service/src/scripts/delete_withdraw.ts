/*
 * Closes one withdrawal for the account named by the mobile field and reports the refund. The key,
 * the account and the form of the id are checked in that order, and a failure returns before
 * closeWithdrawal is reached.
 */
import { activeAccount, sameText } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { rupees } from '../money';
import { closeWithdrawal, WalletError } from '../wallet';

/** Cancels a pending withdrawal and refunds it. Identified by "mobile" and the fixed cancel key. */
export const deleteWithdraw: Script = {
  method: 'POST',
  body: 'form',
  limit: 16 * 1024,
  handle(ctx, req) {
    if (!sameText(field(req, 'session'), ctx.withdrawCancelKey)) return refuse('Invalid session', 401);
    const acc = activeAccount(ctx, field(req, 'mobile').trim());
    if ('reply' in acc) return acc.reply;
    const id = field(req, 'withdrawal_id').trim();
    if (!/^\d{1,12}$/.test(id)) return refuse('Withdrawal not found');
    try {
      // The user's id goes along because the withdrawal id comes from the client and does not say
      // whose it is.
      const refunded = closeWithdrawal(ctx.db, Number(id), '3', ctx.now(), acc.user.id);
      return ok({ refunded_amount: rupees(refunded), msg: 'Withdrawal cancelled' });
    } catch (e) {
      if (e instanceof WalletError) return refuse(e.message);
      throw e;
    }
  },
};
