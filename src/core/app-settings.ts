/*
 * Turns the untyped reply of home.php into a typed settings record and reads the smallest deposit
 * from it. The parser reads the flat texts and the two nested lists separately, then builds a new
 * record only if all three were accepted. Amounts and switches stay texts, so a caller that needs
 * a number converts it, as minDeposit does.
 */
import { parseMarket, type Market } from './market';
import { isObject, readList, readTexts, REFUSED, type Texts } from './record-parse';

/** Members of home.php read as optional texts, in reply order. */
const SETTINGS_TEXTS = [
  'min_deposit',
  'whatsapp',
  'provider',
  'auto',
  'min_withdraw',
  'upi',
  'merchant',
  'upi_2',
  'merchant_2',
  'upi_3',
  'merchant_3',
  'auto_verify',
  'withdrawOpenTime',
  'withdrawCloseTime',
  'chat_support',
  'telegram',
  'telegram_details',
  'whatsapp_active',
  'welcome_msg',
  'banner_1',
  'banner_2',
  'otp_verification',
  'banner_1_url',
  'banner_2_url',
  'signup_reward',
  'gpay',
  'paytm',
  'phonepe',
  'whatsapp_reset',
  'verify_upi_payment',
  'tet',
  'withdraw_rules',
  'whatsapp2',
  'refer_own',
  'refer_new',
  'single',
  'single_bulk',
  'jodi',
  'jodi_bulk',
  'single_pana',
  'single_pana_bulk',
  'double_pana',
  'double_pana_bulk',
  'triple_pana',
  'panel_group',
  'spdptp',
  'choice_pana',
  'sp_motor',
  'dp_motor',
  'odd_even',
  'two_digit',
  'group_jodi',
  'digit_based_jodi',
  'red_bracket',
  'half_sangam_open',
  'full_sangam',
  'half_sangam_close',
  'share_link',
  'min_single',
  'max_single',
  'first_deposit_reward',
  'starline_enable',
  'delhi_enable',
  'phonepe_enable',
  'phonepe_verify',
  'paytm_enable',
  'paytm_verify',
  'gpay_enable',
  'gpay_verify',
  'manual_pay',
  'deposit_notice',
  'paytm_upi2',
  'phonepe_upi2',
  'gpay_upi2',
  'paytm_number',
  'phonepe_number',
  'gpay_number',
  'goweb',
  'deposit_rules',
  'upi_gateway',
  'imb_key',
  'upi_key',
  'youtube_link',
  'deposit_link',
  'withdraw_link',
  'homeline',
  'fastWebsite',
  'gateway',
  'transfer_points_status',
  'code',
  'verify',
  'wallet',
  'winning_wallet',
  'active',
  'session',
  'name',
  'email',
] as const;

/**
 * Both the type below and the parser use this list, so a name added here is typed and read;
 * unlisted members are dropped.
 */
const BANNER_TEXTS = ['sn', 'image', 'verify', 'refer', 'data'] as const;

export type BannerImage = Texts<(typeof BANNER_TEXTS)[number]>;

/** The record of home.php: limits, links, marquee texts, balances, banners and a market list. */
export type AppSettings = Texts<(typeof SETTINGS_TEXTS)[number]> & {
  images?: BannerImage[];
  result?: Market[];
};

/**
 * An undefined result here makes readList refuse the whole list, and with it the settings: a
 * numeric "sn" in one banner is enough.
 */
export function parseBannerImage(value: unknown): BannerImage | undefined {
  return isObject(value) ? readTexts(value, BANNER_TEXTS) : undefined;
}

/** The whole reply or nothing: a member of the wrong type refuses it. */
export function parseAppSettings(value: unknown): AppSettings | undefined {
  if (!isObject(value)) return undefined;
  const texts = readTexts(value, SETTINGS_TEXTS);
  const images = readList(value, 'images', parseBannerImage);
  const result = readList(value, 'result', parseMarket);
  // An absent list is undefined and passes; only a bad one is REFUSED. So {} parses to an empty
  // record, while an "images" member holding an object refuses the reply.
  if (!texts || images === REFUSED || result === REFUSED) return undefined;
  const out: AppSettings = { ...texts };
  // Set only when present, so a missing list leaves no key behind, while an empty list is kept as
  // an empty list.
  if (images !== undefined) out.images = images;
  if (result !== undefined) out.result = result;
  return out;
}

/** Smallest deposit in whole rupees: 100 when absent or not a whole number. */
export function minDeposit(s: AppSettings | undefined): number {
  const t = s?.min_deposit?.trim() ?? '';
  // Digits only: " 250 " gives 250 and "0" gives 0, while "99.5", "-5" and an empty text give 100.
  return /^\d+$/.test(t) ? Number(t) : 100;
}
