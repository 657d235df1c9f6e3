/*
 * Builds the reply in one object: the HOME_MEMBERS settings go in first, then the banners, the
 * markets and the user's own values. Later assignments win, so a setting named like one of those,
 * such as wallet, would be overwritten.
 */
import { ownAccount } from '../auth';
import { bannerNames } from '../banners';
import type { Script } from '../context';
import { field, ok } from '../context';
import { marketsJson } from '../markets';
import { rupees } from '../money';
import { allSettings, HOME_MEMBERS } from '../settings';

/** The settings record: operator settings, banners, the market list and the user's balances. */
export const home: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const acc = ownAccount(ctx, req, field(req, 'mobile'), { active: '0' });
    if ('reply' in acc) return acc.reply;
    const u = acc.user;
    const s = allSettings(ctx.db);
    const body: Record<string, unknown> = { msg: 'Success' };
    for (const k of HOME_MEMBERS) body[k] = s[k];
    body.images = bannerNames(ctx.db).map((image, i) => ({
      sn: String(i + 1),
      image,
      verify: '1',
      refer: '',
      data: '',
    }));
    body.result = marketsJson(ctx.db, ctx.now());
    // The wallet includes the winnings: 5000 paise of deposit and 2500 of winnings give 7500 here
    // and 2500 below.
    body.wallet = rupees(u.deposit_paise + u.winning_paise);
    body.winning_wallet = rupees(u.winning_paise);
    body.active = '1';
    body.name = u.name;
    body.email = u.email;
    return ok(body);
  },
};
