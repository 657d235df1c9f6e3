/** The payout rates of rate.php, shown by the rate screen. */
import { loadedOr, type Loaded } from '../core/loaded';
import type { MainState } from '../core/main-state';
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { RATE_TEXTS } from '../core/market';
import { isObject, readTexts, type Texts } from '../core/record-parse';

const RATE_ROW_TEXTS = RATE_TEXTS;

export type RateRow = Texts<(typeof RATE_TEXTS)[number]>;

/** The rate card: the rates of the whole service, and the same kinds for the "delhi" and "star" games. */
export type RateCard = RateRow & { delhi?: RateRow; star?: RateRow };

export function parseRateRow(value: unknown): RateRow | undefined {
  return isObject(value) ? readTexts(value, RATE_ROW_TEXTS) : undefined;
}

/** A missing or null "delhi" or "star" leaves it absent; any other non-object refuses the card. */
export function parseRateCard(value: unknown): RateCard | undefined {
  if (!isObject(value)) return undefined;
  const card: RateCard | undefined = readTexts(value, RATE_ROW_TEXTS);
  if (!card) return undefined;
  for (const key of ['delhi', 'star'] as const) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    const row = parseRateRow(v);
    if (!row) return undefined;
    card[key] = row;
  }
  return card;
}

declare module '../core/main-state' {
  interface MainState {
    /** Absent before the first load, while a load runs and after a failed one. */
    rates: RateCard | undefined;
  }
}

export const RATES_STATE: Pick<MainState, 'rates'> = { rates: undefined };

/** Load rates, with the busy flag on; only 200 and 400 are read. */
export async function loadRates(ctx: MainContext): Promise<Loaded<RateCard>> {
  ctx.update({ busy: true, rates: undefined });
  const res = await ctx.repository.rates();
  const rates = accepted(res, true) ? parseRateCard(res.body) : undefined;
  ctx.update({ busy: false, rates });
  return loadedOr(rates);
}
