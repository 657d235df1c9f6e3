/*
 * Lists up to 500 passbook rows of one user, highest id first. Each row's time, stored in seconds,
 * is sent in two formats, through isoLocal as created_at and through longStamp as date.
 */
import { ownAccount } from '../auth';
import { fromSeconds, isoLocal, longStamp } from '../clock';
import type { Script } from '../context';
import { field, ok } from '../context';
import { sql } from '../db';
import { rupees } from '../money';

type Row = {
  id: number;
  amount_paise: number;
  type: string;
  remark: string;
  owner: string;
  game_id: string;
  batch_id: string;
  created_at: number;
};

/** The passbook: every credit and debit of the user's balance, newest first. */
export const transaction: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'));
    if ('reply' in acc) return acc.reply;
    const rows = sql(ctx.db, 'SELECT * FROM passbook WHERE user_id = ? ORDER BY id DESC LIMIT 500').all(
      acc.user.id,
    ) as Row[];
    // The type sent comes from the sign of the amount and not from the row's own type column: -250
    // paise is a debit, while 250 and 0 are credits.
    return ok({
      data: rows.map((r) => ({
        sn: String(r.id),
        user: acc.user.mobile,
        amount: rupees(r.amount_paise),
        type: r.amount_paise < 0 ? 'debit' : 'credit',
        remark: r.remark,
        owner: r.owner,
        created_at: isoLocal(fromSeconds(r.created_at)),
        game_id: r.game_id,
        batch_id: r.batch_id,
        date: longStamp(fromSeconds(r.created_at)),
      })),
    });
  },
};
