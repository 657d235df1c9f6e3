/*
 * Answers a version check from the stored settings. An empty message or installer address falls
 * back to a fixed text and to DEMO_INSTALLER_PATH on the request's own origin.
 */
import type { Script } from '../context';
import { allSettings } from '../settings';

export const DEMO_INSTALLER_PATH = '/download/velmora.apk';

/** The newest installer on offer. */
export const appUpdate: Script = {
  method: 'GET',
  body: 'none',
  handle(ctx, req) {
    const s = allSettings(ctx.db);
    return {
      status: 200,
      body: {
        latest_version: s.update_version,
        force_update: s.update_force === '1',
        message: s.update_message || 'A new version of Velmora is available.',
        apk_url: s.update_apk_url || req.origin + DEMO_INSTALLER_PATH,
      },
    };
  },
};
