import { loadedOr, type Loaded } from '../core/loaded';
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { parseMarketList, type MarketListResponse } from '../core/market';

/** The day's markets (delhi_markets.php) with the busy flag on; a failed load leaves the list absent. */
export async function loadMarkets(ctx: MainContext): Promise<Loaded<MarketListResponse>> {
  ctx.update({ busy: true, markets: undefined });
  const res = await ctx.repository.markets();
  const markets = accepted(res, true) ? parseMarketList(res.body) : undefined;
  ctx.update({ busy: false, markets });
  return loadedOr(markets);
}
