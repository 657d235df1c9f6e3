/*
 * Looks up the account, stores a push token if one was sent, and answers with the user's details
 * and balances. The reply is built from the user row read before the update, which changes no
 * field shown here.
 */
import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok } from '../context';
import { sql } from '../db';
import { rupees } from '../money';

/** Records the installation's push token and reports whether the account is still active. */
export const profile: Script = {
  method: 'GET',
  body: 'none',
  fieldLimits: { device_token: 4096 },
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'), { active: '0' });
    if ('reply' in acc) return acc.reply;
    const u = acc.user;
    const token = field(req, 'device_token').slice(0, 4096);
    // A call without a token leaves the stored one as it is.
    if (token) sql(ctx.db, 'UPDATE users SET device_token = ? WHERE id = ?').run(token, u.id);
    return ok({
      msg: 'Profile',
      active: '1',
      mobile: u.mobile,
      name: u.name,
      email: u.email,
      refer_code: u.refer_code,
      wallet: rupees(u.deposit_paise + u.winning_paise),
      winning_wallet: rupees(u.winning_paise),
    });
  },
};
