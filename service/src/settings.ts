/*
 * Resolves operator settings by laying the rows of the settings table over built-in defaults.
 * Reading one key and reading the whole map follow the same precedence, so a stored row wins even
 * when its text is empty. The defaults double as the list of writable keys, because a write under
 * another name is refused. Nothing is cached, so a read after a write sees the new text. Values
 * stay plain strings, and code that needs a number converts it and handles bad text itself.
 */
import type { Db } from './db';
import { sql } from './db';

// Operator settings, kept as texts. Defaults live here; the settings table
// holds only what an operator changed.
export const DEFAULTS: Record<string, string> = {
  min_deposit: '100',
  whatsapp: '',
  provider: 'velmora',
  auto: '1',
  min_withdraw: '480',
  upi: 'velmora@upi',
  merchant: 'Velmora Gaming',
  upi_2: '',
  merchant_2: '',
  upi_3: '',
  merchant_3: '',
  auto_verify: '1',
  withdrawOpenTime: '10:00',
  withdrawCloseTime: '22:00',
  chat_support: '1',
  telegram: '',
  telegram_details: '',
  whatsapp_active: '0',
  welcome_msg: '',
  banner_1: '',
  banner_2: '',
  otp_verification: '1',
  banner_1_url: '',
  banner_2_url: '',
  signup_reward: '0',
  gpay: '1',
  paytm: '1',
  phonepe: '1',
  whatsapp_reset: '',
  verify_upi_payment: '1',
  tet: 'Welcome to Velmora! Play responsibly.',
  withdraw_rules: 'Withdrawals are paid from the winning balance between 10:00 and 22:00.',
  whatsapp2: '',
  refer_own: '50',
  refer_new: '0',
  single: '1',
  single_bulk: '1',
  jodi: '1',
  jodi_bulk: '1',
  single_pana: '0',
  single_pana_bulk: '0',
  double_pana: '0',
  double_pana_bulk: '0',
  triple_pana: '0',
  panel_group: '0',
  spdptp: '0',
  choice_pana: '0',
  sp_motor: '0',
  dp_motor: '0',
  odd_even: '0',
  two_digit: '0',
  group_jodi: '0',
  digit_based_jodi: '0',
  red_bracket: '0',
  half_sangam_open: '0',
  full_sangam: '0',
  half_sangam_close: '0',
  share_link: '',
  min_single: '5',
  max_single: '10000',
  first_deposit_reward: '0',
  starline_enable: '0',
  delhi_enable: '1',
  phonepe_enable: '1',
  phonepe_verify: '1',
  paytm_enable: '1',
  paytm_verify: '1',
  gpay_enable: '1',
  gpay_verify: '1',
  manual_pay: '0',
  deposit_notice: 'Deposits are credited instantly after payment.',
  paytm_upi2: '',
  phonepe_upi2: '',
  gpay_upi2: '',
  paytm_number: '',
  phonepe_number: '',
  gpay_number: '',
  goweb: '0',
  deposit_rules: 'Minimum deposit ₹100, maximum ₹3000 per transaction.',
  upi_gateway: '1',
  imb_key: '',
  upi_key: '',
  youtube_link: '',
  deposit_link: '',
  withdraw_link: '',
  homeline: '<p>Welcome to <b>Velmora</b> &amp; good luck!</p>',
  fastWebsite: '',
  gateway: 'imb',
  transfer_points_status: '0',
  code: '',
  verify: '1',
  // Not part of home.php: read by their own scripts.
  announcement: '',
  rate_single: '9',
  rate_jodi: '95',
  update_version: '1.0.0',
  update_force: '0',
  update_message: '',
  update_apk_url: '',
  refer_signup_bonus: '50',
  refer_deposit_percent: '3',
};

/** The members of home.php, in reply order. */
export const HOME_MEMBERS = Object.keys(DEFAULTS).filter(
  (k) =>
    ![
      'announcement',
      'rate_single',
      'rate_jodi',
      'update_version',
      'update_force',
      'update_message',
      'update_apk_url',
      'refer_signup_bonus',
      'refer_deposit_percent',
    ].includes(k),
);

export function getSetting(db: Db, key: string): string {
  // The test below is on the row, not on its value: with '' stored for min_withdraw the result is
  // '', not '480'. A key with neither a row nor a default also gives '', so a misspelt key raises
  // no error here.
  const row = sql(db, 'SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : (DEFAULTS[key] ?? '');
}

export function allSettings(db: Db): Record<string, string> {
  // Copies the defaults first, because the loop writes into this object and would otherwise change
  // DEFAULTS for the whole process.
  const out: Record<string, string> = { ...DEFAULTS };
  // Rows are not filtered against DEFAULTS, so a row left under a dropped key still appears in the
  // result.
  for (const r of sql(db, 'SELECT key, value FROM settings').all() as { key: string; value: string }[])
    out[r.key] = r.value;
  return out;
}

export function setSetting(db: Db, key: string, value: string): void {
  if (!(key in DEFAULTS)) throw new Error(`unknown setting ${key}`);
  // The upsert relies on a unique key column: a second write replaces the value instead of adding
  // a row. The value itself is not checked.
  sql(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
