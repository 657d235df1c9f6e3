/*
 * Reads a user's latest ledger rows and maps them to the records the client lists. Ids and times
 * are sent as strings, and the paise columns pass through rupees.
 */
import { ownAccount } from '../auth';
import type { Script } from '../context';
import { field } from '../context';
import { sql } from '../db';
import { rupees } from '../money';

/**
 * The query result is cast to this type without a run-time check, so a renamed column would show
 * up as undefined in the reply.
 */
type Row = {
  id: number;
  bet_id: number;
  amount_paise: number;
  type: string;
  remark: string;
  bazar: string;
  number: string;
  before_paise: number;
  after_paise: number;
  batch_id: string;
  draw_date: string;
  created_at: number;
};

/** The user's payouts, newest first. The reply is a list, not an object. */
export const gameledger: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    // Sorting before the limit keeps the highest ids: of 450 rows, the oldest 150 are left out.
    const rows = sql(ctx.db, 'SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 300').all(
      acc.user.id,
    ) as Row[];
    return {
      status: 200,
      body: rows.map((r) => ({
        sn: String(r.id),
        user: acc.user.mobile,
        amount: rupees(r.amount_paise),
        type: r.type,
        remark: r.remark,
        utr: '',
        owner: 'System',
        created_at: String(r.created_at),
        game_id: r.bazar,
        batch_id: r.batch_id,
        before_wallet: rupees(r.before_paise),
        after_wallet: rupees(r.after_paise),
        bet_id: String(r.bet_id),
        bazar: r.bazar,
        number: r.number,
        date: r.draw_date,
      })),
    };
  },
};
