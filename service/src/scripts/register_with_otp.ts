/*
 * Checks the number, the name, the referral code and the one-time code in turn, then creates the
 * account, uses up the code and builds the sign-in reply. A mistake in the form is therefore
 * reported before checkOtp is called.
 */
import { checkOtp, consumeOtp, findUser, MOBILE, OTP_MESSAGES } from '../auth';
import type { Script } from '../context';
import { field, refuse } from '../context';
import { sql } from '../db';
import { createUser, hasVisibleCharacter, signInReply, UserError } from '../users';

/** Makes an account for a new number, checked by its one-time code, and signs it in. */
export const registerWithOtp: Script = {
  method: 'POST',
  body: 'form',
  limit: 64 * 1024,
  fieldLimits: { name: [100, 'Name'] },
  handle(ctx, req) {
    const name = field(req, 'name');
    const mobile = field(req, 'mobile').trim();
    const otp = field(req, 'otp').trim();
    // When both are sent refcode wins; invited_by counts only if refcode is blank.
    const refcode = field(req, 'refcode').trim() || field(req, 'invited_by').trim();
    if (!MOBILE.test(mobile)) return refuse('Invalid Mobile Number');
    if (findUser(ctx.db, mobile)) return refuse('Mobile number already registered. Please login.');
    if (!hasVisibleCharacter(name)) return refuse('Enter full name');
    // A blank code is allowed and skips the lookup. Case is ignored, so "abc12" matches "ABC12".
    if (refcode && !sql(ctx.db, 'SELECT 1 FROM users WHERE refer_code = ? COLLATE NOCASE').get(refcode))
      return refuse('Invalid refer code');
    const check = checkOtp(ctx, mobile, otp, req.address);
    if (check !== 'ok') return refuse(OTP_MESSAGES[check]);
    try {
      // A throw from a later step also undoes createUser, so no half-finished registration stays
      // in the database.
      const body = ctx.db.transaction(() => {
        const user = createUser(ctx.db, { mobile, name, referredBy: refcode, at: ctx.now() });
        consumeOtp(ctx.db, mobile, req.address);
        return signInReply(ctx.db, user, 'Registration Successful', ctx.now());
      })();
      return { status: 200, body };
    } catch (e) {
      if (e instanceof UserError) return refuse(e.message);
      throw e;
    }
  },
};
