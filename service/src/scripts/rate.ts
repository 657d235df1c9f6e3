import type { Script } from '../context';
import type { Db } from '../db';
import { getSetting } from '../settings';

/** Payout per rupee staked: "single" for an Andar or Bahar digit, "jodi" for a pair. */
export function rateRow(db: Db): Record<string, string> {
  return {
    sn: '1',
    single: getSetting(db, 'rate_single'),
    jodi: getSetting(db, 'rate_jodi'),
    singlepatti: '0',
    doublepatti: '0',
    triplepatti: '0',
    halfsangam: '0',
    fullsangam: '0',
  };
}

export const rate: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx) {
    const row = rateRow(ctx.db);
    return { status: 200, body: { ...row, delhi: row, star: { ...row, sn: '2' } } };
  },
};
