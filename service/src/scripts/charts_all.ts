import { slashDate } from '../clock';
import type { Script } from '../context';
import { field } from '../context';
import { sql } from '../db';

/** Declared results of every market for one month; "open" and "close" are the result's two digits. */
export const chartsAll: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const month = Number(field(req, 'month').trim());
    const yearText = field(req, 'year').trim();
    // A year that is not a number means the current one.
    const year = /^\d{4}$/.test(yearText) ? Number(yearText) : ctx.now().getFullYear();
    if (!Number.isInteger(month) || month < 1 || month > 12) return { status: 200, body: { data: [] } };
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const rows = sql(
      ctx.db,
      `SELECT m.name AS market, r.draw_date, r.result FROM results r JOIN markets m ON m.id = r.market_id
       WHERE r.draw_date >= ? AND r.draw_date < ? ORDER BY r.draw_date, m.sort, m.id`,
    ).all(`${prefix}01`, `${prefix}99`) as { market: string; draw_date: string; result: string }[];
    return {
      status: 200,
      body: {
        data: rows.map((r) => ({
          market: r.market,
          date: slashDate(r.draw_date),
          open: r.result[0],
          close: r.result[1],
        })),
      },
    };
  },
};
