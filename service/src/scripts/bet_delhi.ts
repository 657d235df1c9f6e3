import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { rupees } from '../money';
import { placeBets, PlayError } from '../play';

/** Places a list of bets on one market. */
export const betDelhi: Script = {
  method: 'POST',
  body: 'form',
  limit: 256 * 1024,
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    try {
      const placed = placeBets(
        ctx.db,
        acc.user.id,
        {
          numbers: field(req, 'number'),
          amounts: field(req, 'amount'),
          types: field(req, 'types'),
          typeGame: field(req, 'type_game').trim().toUpperCase(),
          total: field(req, 'total'),
          game: field(req, 'game') || 'jodi',
          bazar: field(req, 'bazar'),
        },
        ctx.now(),
      );
      return ok({
        msg: 'Bet placed successfully',
        wallet: rupees(placed.after),
        total: rupees(placed.total),
      });
    } catch (e) {
      if (e instanceof PlayError) return refuse(e.message);
      throw e;
    }
  },
};
