/*
 * Turns a posted form into one placeBets call for the account that ownAccount returns, and reports
 * the stake total and the wallet after the bet. The joined number, amount and types texts are
 * passed on unsplit, so taking them apart is left to placeBets.
 */
import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { rupees } from '../money';
import { ENTRY_CHARS, MAX_LINES, placeBets, PlayError } from '../play';
import { MARKET_NAME_CHARS } from '../markets';

// A joined list: MAX_LINES entries of ENTRY_CHARS and their commas.
const LIST_CHARS = MAX_LINES * (ENTRY_CHARS + 1);

/** Places a list of bets on one market. */
export const betDelhi: Script = {
  method: 'POST',
  body: 'form',
  limit: 64 * 1024,
  fieldLimits: {
    number: LIST_CHARS,
    amount: LIST_CHARS,
    types: LIST_CHARS,
    type_game: ENTRY_CHARS,
    total: ENTRY_CHARS,
    game: ENTRY_CHARS,
    bazar: MARKET_NAME_CHARS,
  },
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
      // Only a PlayError becomes a refusal with its own message; anything else is rethrown, so an
      // unexpected failure is not reported as a refused bet.
      if (e instanceof PlayError) return refuse(e.message);
      throw e;
    }
  },
};
