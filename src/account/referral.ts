/**
 * The referral list of refer_list.php: what the user earned from referrals
 * and who joined with the user's code.
 */
import { loadedOr, type Loaded } from '../core/loaded';
import type { MainState } from '../core/main-state';
import { accepted, printed } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { isObject } from '../core/record-parse';

export type ReferralSummary = {
  totalReferrals: number;
  /** Rupees. */
  totalSignupBonus: number;
  totalDepositBonus: number;
  totalBonus: number;
};

export type ReferredUser = {
  name: string;
  mobile: string;
  /** Shown as sent. */
  joinedAt: string;
  signupBonus: number;
  depositBonus: number;
  totalBonus: number;
};

export type ReferralData = { summary: ReferralSummary; referrals: ReferredUser[] };

declare module '../core/main-state' {
  interface MainState {
    /** Absent until a referral load succeeds; kept when a later one fails. */
    referrals: ReferralData | undefined;
    referLoading: boolean;
  }
}

export const REFERRAL_STATE: Pick<MainState, 'referrals' | 'referLoading'> = {
  referrals: undefined,
  referLoading: false,
};

export const ZERO_SUMMARY: ReferralSummary = Object.freeze({
  totalReferrals: 0,
  totalSignupBonus: 0,
  totalDepositBonus: 0,
  totalBonus: 0,
});

/**
 * Every member is read through its printed text, so 3 and "3" read alike; a
 * missing or null member is "".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : printed(v));

/** A whole number, 0 when the text is not one. */
export function countOf(v: unknown): number {
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** A decimal amount, 0 when the text is not one. */
export function amountOf(v: unknown): number {
  const t = textOf(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function parseReferredUser(v: unknown): ReferredUser | undefined {
  if (!isObject(v)) return undefined;
  return {
    name: textOf(v.name),
    mobile: textOf(v.mobile),
    joinedAt: textOf(v.joined_at),
    signupBonus: amountOf(v.signup_bonus),
    depositBonus: amountOf(v.deposit_bonus),
    totalBonus: amountOf(v.total_bonus),
  };
}

/**
 * The reply, or undefined when it is refused: a body that is not an object, a
 * "summary" that is not an object, a "referrals" that is not a list or holds
 * an element that is not an object. A missing "summary" is all zeros, a
 * missing "referrals" an empty list. "refer_code" is not used.
 */
export function parseReferralList(value: unknown): ReferralData | undefined {
  if (!isObject(value)) return undefined;
  const s = value.summary;
  let summary = ZERO_SUMMARY;
  if (s !== undefined && s !== null) {
    if (!isObject(s)) return undefined;
    summary = {
      totalReferrals: countOf(s.total_referrals),
      totalSignupBonus: amountOf(s.total_signup_bonus),
      totalDepositBonus: amountOf(s.total_deposit_bonus),
      totalBonus: amountOf(s.total_bonus),
    };
  }
  const list = value.referrals;
  const referrals: ReferredUser[] = [];
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) return undefined;
    for (const el of list) {
      const user = parseReferredUser(el);
      if (!user) return undefined;
      referrals.push(user);
    }
  }
  return { summary, referrals };
}

/** "₹" and the amount, with 2 decimals only when it has a fractional part: ₹50, ₹12.50. */
export function rupees(amount: number): string {
  return '₹' + (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
}

/** Replaces the held referral data when the service answers; keeps it otherwise. */
export async function loadReferrals(ctx: MainContext): Promise<Loaded<ReferralData>> {
  ctx.update({ referLoading: true });
  try {
    const res = await ctx.repository.referList();
    const data = accepted(res) ? parseReferralList(res.body) : undefined;
    if (data) ctx.update({ referrals: data });
    return loadedOr(data);
  } finally {
    ctx.update({ referLoading: false });
  }
}
