import { findUser, issueOtp, maskForLog, MOBILE } from '../auth';
import type { Script } from '../context';

const reply = (body: Record<string, unknown>) => ({ status: 200, body });

/** Starts a sign-in: issues a one-time code for the number and says whether it has an account. */
export const checkMobile: Script = {
  method: 'POST',
  body: 'json',
  limit: 4096,
  refusal: (message, status) => ({ status, body: { status: 'error', message } }),
  handle(ctx, req) {
    const body = req.json as { mobile?: unknown } | null;
    const raw = body && typeof body === 'object' ? body.mobile : undefined;
    const mobile = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
    if (!MOBILE.test(mobile))
      return reply({ status: 'error', message: 'Please enter a valid 10-digit mobile number' });
    const user = findUser(ctx.db, mobile);
    if (user && user.active !== 1)
      return reply({ status: 'error', message: 'This account is blocked. Please contact support.' });
    const issued = issueOtp(ctx, mobile, req.address);
    if ('refused' in issued) return reply({ status: 'error', message: issued.refused });
    // The console stands in for the SMS gateway, when asked to.
    if (ctx.printOtp) ctx.log(`OTP for ${maskForLog(mobile)}: ${issued.code} (valid 5 minutes)`);
    return reply({ status: 'success', user_exists: user !== undefined, message: 'OTP sent successfully' });
  },
};
