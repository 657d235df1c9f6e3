/*
 * One query gathers the people this user referred, with the bonuses each of them brought, and the
 * totals are added up in code from the same rows. Amounts stay in paise until rupees formats them,
 * so the summary is summed from unformatted values.
 */
import { maskMobile, ownAccount } from '../auth';
import { dayStamp, fromSeconds } from '../clock';
import type { Script } from '../context';
import { field, ok } from '../context';
import { sql } from '../db';
import { rupees } from '../money';

/**
 * The signup and deposit members are sums in paise worked out by the query, not stored columns.
 */
type Row = { name: string; mobile: string; created_at: number; signup: number; deposit: number };

/** What the user earned from referrals, and who joined with the user's code. */
export const referList: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    // The left join keeps people who brought no bonus, and COALESCE turns their missing sums into
    // 0. Someone with a signup bonus of 1000 and deposit bonuses of 500 and 300 gives one row with
    // 1000 and 800.
    const rows = sql(
      ctx.db,
      `SELECT u.name, u.mobile, u.created_at,
         COALESCE(SUM(CASE WHEN b.kind = 'signup' THEN b.amount_paise END), 0) AS signup,
         COALESCE(SUM(CASE WHEN b.kind = 'deposit' THEN b.amount_paise END), 0) AS deposit
       FROM users u LEFT JOIN referral_bonus b ON b.referred_id = u.id AND b.referrer_id = u.referred_by
       WHERE u.referred_by = ? GROUP BY u.id ORDER BY u.id DESC`,
    ).all(acc.user.id) as Row[];
    const signup = rows.reduce((s, r) => s + r.signup, 0);
    const deposit = rows.reduce((s, r) => s + r.deposit, 0);
    return ok({
      refer_code: acc.user.refer_code,
      summary: {
        total_referrals: String(rows.length),
        total_signup_bonus: rupees(signup),
        total_deposit_bonus: rupees(deposit),
        total_bonus: rupees(signup + deposit),
      },
      referrals: rows.map((r) => ({
        name: r.name,
        // Other people's numbers are shown masked.
        mobile: maskMobile(r.mobile),
        joined_at: dayStamp(fromSeconds(r.created_at)),
        signup_bonus: rupees(r.signup),
        deposit_bonus: rupees(r.deposit),
        total_bonus: rupees(r.signup + r.deposit),
      })),
    });
  },
};
