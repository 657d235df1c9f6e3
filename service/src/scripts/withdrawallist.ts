/*
 * Answers a GET with the withdrawals of the account that the `mobile` field resolves to. Each row
 * is reshaped for the reply: the id as text, paise through `rupees`, and the creation time in
 * seconds as both a full time and a day key.
 */
import { activeAccount } from '../auth';
import { dateKey, fromSeconds, isoLocal } from '../clock';
import type { Script } from '../context';
import { field, ok } from '../context';
import { sql } from '../db';
import { rupees } from '../money';

type Row = {
  id: number;
  amount_paise: number;
  mode: string;
  info: string;
  paytm: string;
  phonepe: string;
  gpay: string;
  ac: string;
  ifsc: string;
  holder: string;
  status: string;
  created_at: number;
};

/** The user's withdrawal requests, newest first. */
export const withdrawallist: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = activeAccount(ctx, field(req, 'mobile').trim());
    // The lookup gives either an account or a finished refusal, so the query below runs only with
    // a resolved user's id.
    if ('reply' in acc) return acc.reply;
    const rows = sql(ctx.db, 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 200').all(
      acc.user.id,
    ) as Row[];
    return ok({
      data: rows.map((w) => ({
        sn: String(w.id),
        user: acc.user.mobile,
        amount: rupees(w.amount_paise),
        mode: w.mode,
        info: w.info,
        paytm: w.paytm,
        phonepe: w.phonepe,
        gpay: w.gpay,
        ac: w.ac,
        ifsc: w.ifsc,
        holder: w.holder,
        status: w.status,
        created_at: isoLocal(fromSeconds(w.created_at)),
        screenshot_with: '',
        date: dateKey(fromSeconds(w.created_at)),
      })),
    });
  },
};
