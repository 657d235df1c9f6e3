/*
 * Lists a user's latest bets and marks the ones that can still be cancelled. The markets are
 * loaded once into a map by id, and cancellableAt is called once to get a test that is then
 * applied to each bet together with its market. Every row is therefore judged against the same
 * moment.
 */
import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok } from '../context';
import { sql } from '../db';
import type { MarketRow } from '../markets';
import { listMarkets } from '../markets';
import { rupees } from '../money';
import type { BetRow } from '../play';
import { cancellableAt } from '../play';

/**
 * Mirrors COLUMNS, the picked BetRow fields plus the others the reply needs. A column added there
 * must be added here too, as the cast to Row[] is not checked at run time.
 */
type Row = Pick<
  BetRow,
  'id' | 'market_id' | 'bazar' | 'number' | 'amount_paise' | 'draw_date' | 'status' | 'is_cancelled'
> & {
  game: string;
  type_game: string;
  type: string;
  remain_wallet_paise: number;
  is_loss: number;
  created_at: number;
};

// Only the columns the reply is made of: a reply reads hundreds of rows.
const COLUMNS =
  'id, market_id, bazar, game, type_game, type, number, amount_paise, remain_wallet_paise, draw_date, status, is_loss, is_cancelled, created_at';

/** The user's bets, newest first. */
export const games: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    const now = ctx.now();
    const markets = new Map<number, MarketRow>(listMarkets(ctx.db).map((m) => [m.id, m]));
    const cancellable = cancellableAt(ctx.db, now);
    const rows = sql(ctx.db, `SELECT ${COLUMNS} FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT 300`).all(
      acc.user.id,
    ) as Row[];
    return ok({
      data: rows.map((b) => {
        // A bet whose market is not in the map gets undefined here and is sent with
        // is_cancel_active '0'.
        const market = markets.get(b.market_id);
        return {
          sn: String(b.id),
          user: acc.user.mobile,
          game: b.game,
          bazar: b.bazar,
          type_game: b.type_game,
          remain_wallet: rupees(b.remain_wallet_paise),
          is_cancelled: String(b.is_cancelled),
          is_cancel_active: market && cancellable(b, market) ? '1' : '0',
          type: b.type,
          date: b.draw_date,
          number: b.number,
          amount: rupees(b.amount_paise),
          status: String(b.status),
          created_at: String(b.created_at),
          is_loss: String(b.is_loss),
        };
      }),
    });
  },
};
