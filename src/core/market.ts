import { isObject, readList, readTexts, REFUSED, type Texts } from './record-parse';

const MARKET_TEXTS = [
  'close_time',
  'open_time',
  'jodi_amount',
  'jodi_time',
  'is_open',
  'time',
  'today_result',
  'yesterday_result',
  'market',
  'is_close',
  'name2',
] as const;

/** One market as the service sends it; "days" is held as whatever JSON arrives. */
export type Market = Texts<(typeof MARKET_TEXTS)[number]> & { days?: unknown };

export function parseMarket(value: unknown): Market | undefined {
  if (!isObject(value)) return undefined;
  const texts = readTexts(value, MARKET_TEXTS);
  if (!texts) return undefined;
  const days = value.days;
  return days === undefined || days === null ? texts : { ...texts, days };
}

/** The rate members, as both the market list and the rate card (rate.php) send them. */
export const RATE_TEXTS = [
  'sn',
  'single',
  'jodi',
  'singlepatti',
  'doublepatti',
  'triplepatti',
  'halfsangam',
  'fullsangam',
] as const;

/** The reply of delhi_markets.php: a rate row plus "data", absent when the member is missing. */
export type MarketListResponse = Texts<(typeof RATE_TEXTS)[number]> & { data?: Market[] };

export function parseMarketList(value: unknown): MarketListResponse | undefined {
  if (!isObject(value)) return undefined;
  const texts = readTexts(value, RATE_TEXTS);
  const data = readList(value, 'data', parseMarket);
  if (!texts || data === REFUSED) return undefined;
  return data === undefined ? texts : { ...texts, data };
}
