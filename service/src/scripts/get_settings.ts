/*
 * Copies four named values out of the settings record, so a setting added later is not sent unless
 * it is listed here.
 */
import type { Script } from '../context';
import { ok } from '../context';
import { allSettings } from '../settings';

/** The few public settings the sign-in screen needs. */
export const getSettings: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx) {
    const s = allSettings(ctx.db);
    return ok({
      whatsapp: s.whatsapp,
      telegram_details: s.telegram_details,
      min_deposit: s.min_deposit,
      min_withdraw: s.min_withdraw,
    });
  },
};
