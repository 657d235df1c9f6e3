/*
 * Checks the number, the account and the code in that order, then uses up the code, saves the push
 * token and builds the reply. An unknown or blocked number is refused before checkOtp is called.
 */
import { checkOtp, consumeOtp, findUser, MOBILE, OTP_MESSAGES } from '../auth';
import type { Script } from '../context';
import { field, refuse } from '../context';
import { sql } from '../db';
import { signInReply } from '../users';

/** Signs a registered number in with its one-time code. The header is not looked at. */
export const loginWithOtp: Script = {
  method: 'POST',
  body: 'form',
  limit: 64 * 1024,
  fieldLimits: { token: 4096 },
  handle(ctx, req) {
    const mobile = field(req, 'mobile').trim();
    const otp = field(req, 'otp').trim();
    const pushToken = field(req, 'token').slice(0, 4096);
    if (!MOBILE.test(mobile)) return refuse('Invalid Mobile Number');
    const user = findUser(ctx.db, mobile);
    if (!user) return refuse('Mobile number not registered. Please register first.');
    if (user.active !== 1) return refuse('Your account is blocked. Please contact support.');
    const check = checkOtp(ctx, mobile, otp, req.address);
    if (check !== 'ok') return refuse(OTP_MESSAGES[check]);
    // One transaction covers these steps, so if building the reply throws, the code is not left
    // used up in the database.
    const body = ctx.db.transaction(() => {
      consumeOtp(ctx.db, mobile, req.address);
      // An empty token is skipped, which keeps the one stored earlier.
      if (pushToken) sql(ctx.db, 'UPDATE users SET device_token = ? WHERE id = ?').run(pushToken, user.id);
      return signInReply(ctx.db, user, 'Login Successful', ctx.now());
    })();
    return { status: 200, body };
  },
};
