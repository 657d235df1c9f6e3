import { hashPassword, ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { sql } from '../db';

/**
 * Sets a new account password. The client counts any 200 or 400 reply with a
 * body as done, so refusals here use other statuses.
 */
export const password: Script = {
  method: 'GET',
  body: 'none',
  refusal: (msg, status) => refuse(msg, status === 200 ? 422 : status),
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply.status === 200 ? { ...acc.reply, status: 403 } : acc.reply;
    const pass = field(req, 'pass');
    if (pass.length < 4 || pass.length > 64) return refuse('Password must be 4 to 64 characters', 422);
    sql(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(pass), acc.user.id);
    return ok({ msg: 'Password changed successfully' });
  },
};
