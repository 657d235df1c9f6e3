import type { Script } from '../context';
import { getSetting } from '../settings';

/** The announcement shown once per start of the app. */
export const getWelcomeMsg: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx) {
    const text = getSetting(ctx.db, 'announcement');
    return { status: 200, body: { status: text !== '', welcome_msg: text } };
  },
};
