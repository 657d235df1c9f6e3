/*
 * Drives a complete sign-in over real HTTP on loopback while a sink collects the debug log, then
 * searches the collected lines for the codes, tokens and other credentials used. The sink is
 * installed before the first request, and the flow covers a dropped request, a refused code, an
 * accepted one and the later refreshes, so those paths have all had their chance to write.
 */
import { controllerAt, formFields, script } from '../../../jest/controller-fixture';
import { loopback, type Seen } from '../../core/__tests__/loopback';
import { setLogSink } from '../../core/debug-log';
import { continueWithMobile, loadSupportNumber, signIn } from '../account-operations';
import { profileRefresh, refreshSettings } from '../../core/operations';

jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
// Jest hoists this factory above the constants, so the token is spelled out. It must stay equal to
// `DEVICE_TOKEN`, or the search at the end would look for a text that was never in use.
jest.mock('../../platform/push', () => ({ push: { getToken: async () => 'dGVzdC1mY20tdG9rZW4tOTk3' } }));

const MOBILE = '9812345670';
const CODE = '731946';
/**
 * Differs from `CODE` in the last digit only, so the service answers it with success '0'.
 */
const WRONG_CODE = '731940';
const DEVICE_TOKEN = 'dGVzdC1mY20tdG9rZW4tOTk3';
const SESSION = 'sess-5b21c9e0';

/** A service that knows the number and its code, and drops the first settings request. */
async function service() {
  let settingsCalls = 0;
  return loopback(async (req: Seen, res) => {
    const json = (body: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    switch (script(req)) {
      case 'get_settings.php':
        // A failed GET writes its failure to the log: that line must not carry the request either.
        if (settingsCalls++ === 0) {
          res.socket?.destroy();
          return;
        }
        return json({ whatsapp: '9000000000' });
      case 'check_mobile.php':
        return json({ status: 'success', user_exists: true, message: 'OTP sent successfully' });
      case 'login_with_otp.php': {
        const otp = (await formFields(req)).find(([k]) => k === 'otp')?.[1];
        if (otp !== CODE) return json({ success: '0', msg: 'Invalid OTP' });
        // The accepted reply itself carries the session and the code, so logging a response body
        // would be caught as well as logging a request.
        return json({
          success: '1',
          msg: 'Login Successful',
          mobile: MOBILE,
          session: SESSION,
          password: CODE,
        });
      }
      case 'home.php':
        return json({ wallet: '0', active: '1' });
      case 'profile.php':
        return json({ success: '1', active: '1' });
      default:
        res.writeHead(404);
        res.end();
    }
  });
}

test('a whole sign-in writes neither the code nor any credential to the debug log', async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  const server = await service();
  try {
    const { ctl, store, moves } = await controllerAt(server.base);
    await loadSupportNumber(ctl.context); // dropped: logged as a failed GET
    await loadSupportNumber(ctl.context);
    await continueWithMobile(ctl.context, MOBILE);
    await expect(signIn(ctl.context, MOBILE, WRONG_CODE)).resolves.toBe(false);
    await expect(signIn(ctl.context, MOBILE, CODE)).resolves.toBe(true);
    await refreshSettings(ctl.context);
    await profileRefresh(ctl.context);

    // The flow really ran, and the log really was written to.
    expect(moves.map((m) => m.name)).toEqual(['Otp', '/home']);
    expect(server.seen.map(script)).toEqual([
      'get_settings.php',
      'get_settings.php',
      'check_mobile.php',
      'login_with_otp.php',
      'login_with_otp.php',
      'home.php',
      'profile.php',
      'profile.php',
    ]);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.some((l) => l.startsWith('------------'))).toBe(true);

    // The stored check value is split at `$`; its second and third parts, salt and digest, are
    // read back here so that the search can include them.
    const checkValue = store.getText('password')!;
    const [, salt, digest] = checkValue.split('$');
    const secrets = [CODE, WRONG_CODE, DEVICE_TOKEN, SESSION, MOBILE, salt, digest, 'Bearer'];
    const log = lines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
  } finally {
    // The sink outlives the test, so the previous one goes back even after a failed expectation.
    setLogSink(previous);
    await server.close();
  }
});
