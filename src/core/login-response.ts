import { isObject } from './record-parse';

/** The signed-in user's record, as saved from the sign-in or registration reply. */
export type LoginResponse = {
  sn?: string;
  mobile?: string;
  name?: string;
  email?: string;
  password?: string;
  wallet?: string;
  session?: string;
  code?: string;
  refer_code?: string;
  created_at?: string;
  active?: string;
  verify?: string;
  transfer_points_status?: string;
  paytm?: string;
  success?: string;
  msg?: string;
};

const FIELDS = [
  'sn',
  'mobile',
  'name',
  'email',
  'password',
  'wallet',
  'session',
  'code',
  'refer_code',
  'created_at',
  'active',
  'verify',
  'transfer_points_status',
  'paytm',
  'success',
  'msg',
] as const;

/**
 * Reads the record member by member. Missing or null members stay absent; a
 * member of another type than text refuses the whole record (undefined).
 */
export function parseLoginResponse(value: unknown): LoginResponse | undefined {
  if (!isObject(value)) return undefined;
  const out: LoginResponse = {};
  for (const f of FIELDS) {
    const v = value[f];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    out[f] = v;
  }
  return out;
}
