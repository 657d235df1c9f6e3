import { debugLog } from '../core/debug-log';
import { KEYS, type SessionStore } from '../core/session-store';
import { push } from '../platform/push';

/** The push registration token, or undefined; a token obtained is saved under "userDeviceID". */
export async function getDeviceToken(store: SessionStore): Promise<string | undefined> {
  try {
    const token = await push.getToken();
    void store.setText(KEYS.userDeviceID, token);
    return token;
  } catch (err) {
    debugLog(err instanceof Error ? err.message : String(err));
    return undefined;
  }
}
