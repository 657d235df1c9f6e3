import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { requestWithdrawal, WalletError } from '../wallet';

/** Asks for winnings to be paid out to a UPI wallet or a bank account. */
export const withdrawRequest: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    const mode = field(req, 'mode').trim().toLowerCase();
    try {
      requestWithdrawal(
        ctx.db,
        acc.user.id,
        {
          mode,
          acno: field(req, 'acno'),
          name: field(req, 'name'),
          ifsc: field(req, 'ifsc'),
          bank: field(req, 'bank'),
          // The one UPI field of the form arrives under all three names.
          upi:
            mode === 'bank'
              ? ''
              : field(req, mode) || field(req, 'gpay') || field(req, 'phonepe') || field(req, 'paytm'),
          amount: field(req, 'amount'),
        },
        ctx.now(),
      );
      return ok({ msg: 'Withdrawal request submitted successfully' });
    } catch (e) {
      if (e instanceof WalletError) return refuse(e.message);
      throw e;
    }
  },
};
