/*
 * Serves the chat history after two checks, first the account and then the session. A request
 * refused by either leaves the seen state alone.
 */
import { ownAccount, sessionValid } from '../auth';
import { conversation, markSeen } from '../chat';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';

/** The support conversation. Needs the bearer number and the session of the sign-in. */
export const getChat: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    if (!sessionValid(ctx.db, acc.user.id, field(req, 'session')))
      return refuse('Session expired. Please login again.', 401);
    const data = conversation(ctx.db, acc.user.id, acc.user.mobile, req.origin);
    // Comes after the read, so the data is gathered before this call marks anything.
    markSeen(ctx.db, acc.user.id);
    return ok({ data });
  },
};
