import type { Script } from '../context';
import { marketsJson } from '../markets';
import { rateRow } from './rate';

/** The day's markets with their state, after the rate row. */
export const delhiMarkets: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx) {
    return { status: 200, body: { ...rateRow(ctx.db), data: marketsJson(ctx.db, ctx.now()) } };
  },
};
