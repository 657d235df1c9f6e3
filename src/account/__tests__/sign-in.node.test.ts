/*
 * Runs the account operations against a real loopback HTTP server, with only the key-value store,
 * crypto and push modules replaced. Each test sets the shared reply function, builds a fresh
 * controller pointed at the server, runs one operation with the controller's context, and then
 * checks three sides: the request that arrived, the navigation moves and messages it caused, and
 * what was stored. The reply has to be set before the operation runs, because the server asks for
 * it when a request comes in.
 */
import type { ServerResponse } from 'node:http';
import { loopbackForFile, type Seen } from '../../core/__tests__/loopback';
import { TOAST_STYLES } from '../../support/messages';
import { continueWithMobile, resendCode, register, signIn } from '../account-operations';
import { controllerAt, formFields, script } from '../../../jest/controller-fixture';

// The factories return empty objects, so importing the operations never loads the real platform
// modules.
jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
/**
 * The "mock" prefix matters: Jest hoists jest.mock calls above the other statements and lets a
 * factory refer to outer variables only if they are named this way. getToken reads the variable
 * when called, so a test can change it after the mock is set up.
 */
let mockDeviceToken: string | undefined = 'fcm-device-token-7f3a';
jest.mock('../../platform/push', () => ({
  push: {
    getToken: async () => {
      // Undefined makes the push service reject rather than resolve to nothing, which is the
      // harder case for sign-in to get through.
      if (mockDeviceToken === undefined) throw new Error('SERVICE_NOT_AVAILABLE');
      return mockDeviceToken;
    },
  },
}));

/**
 * Only the body is required; send fills in status 200 and a JSON content type.
 */
type Reply = { status?: number; body: unknown; type?: string };
let reply: (req: Seen) => Reply;
const send = (res: ServerResponse, r: Reply) => {
  res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json' });
  // A text body goes out exactly as written, so a test can send HTML or broken JSON; anything else
  // is serialised first.
  res.end(typeof r.body === 'string' ? r.body : JSON.stringify(r.body));
};

/**
 * The arrow looks up `reply` for each request instead of capturing it once, so a test may swap the
 * answer between two calls.
 */
const server = loopbackForFile((req, res) => send(res, reply(req)));
beforeEach(() => {
  // Undoes the test that clears the token, so the order of tests does not matter.
  mockDeviceToken = 'fcm-device-token-7f3a';
});

const MOBILE = '9876543210';
const CODE = '482913';
/**
 * The reply carries a password and a session on purpose: the tests below check that the first is
 * not saved and that the second is not used as the token.
 */
const accepted = {
  success: '1',
  msg: 'Login Successful',
  mobile: MOBILE,
  name: 'Asha',
  session: 'sess-91ab',
  refer_code: 'ASHA1',
  password: 'server-side-hash',
};

describe('mobile check', () => {
  test('sends the trimmed number as a JSON body and opens the code screen', async () => {
    reply = () => ({ body: { status: 'success', user_exists: true, message: 'OTP sent successfully' } });
    const { ctl, moves, shown } = await controllerAt(server.base);
    await continueWithMobile(ctl.context, '  9876543210 ');
    const [req] = server.seen;
    expect(script(req)).toBe('check_mobile.php');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body.toString())).toEqual({ mobile: MOBILE });
    // isNewUser is the negation of user_exists, so a known number gives false. The service's own
    // message is not shown on success.
    expect(moves).toEqual([{ kind: 'push', name: 'Otp', params: { mobile: MOBILE, isNewUser: false } }]);
    expect(shown()).toEqual([]);
  });

  // The comparison is strictly with the JSON value true. The text "true" therefore fails it, and
  // the number is treated as new.
  test.each([
    ['user_exists true', false, { status: 'success', user_exists: true }],
    ['user_exists "true" (a text)', true, { status: 'success', user_exists: 'true' }],
    ['user_exists false', true, { status: 'success', user_exists: false }],
    ['no user_exists', true, { status: 'success' }],
  ])('%s: is-new-user %p', async (_kind, isNewUser, body) => {
    reply = () => ({ body });
    const { ctl, moves } = await controllerAt(server.base);
    await continueWithMobile(ctl.context, MOBILE);
    expect(moves[0].params).toEqual({ mobile: MOBILE, isNewUser });
  });

  // The cases follow the order of readMobileCheck: body first, then status, then "status" in the
  // body. That is why the HTML page with status 500 gives the network text, while an object with
  // status 500 gives the server text, even though it says "success".
  test.each([
    [
      'status other than success',
      { body: { status: 'error', message: 'This account is blocked.' } },
      'This account is blocked.',
    ],
    ['no message', { body: { status: 'error' } }, 'Something went wrong'],
    [
      'HTTP 500 with an object',
      { status: 500, body: { status: 'success' } },
      'Server error. Please try again later.',
    ],
    [
      'a body that is not JSON',
      { status: 500, body: '<html>down</html>', type: 'text/html' },
      'Network error. Check connection.',
    ],
  ])('%s', async (_kind, r: Reply, text) => {
    reply = () => r;
    const { ctl, moves, shown } = await controllerAt(server.base);
    await continueWithMobile(ctl.context, MOBILE);
    expect(moves).toEqual([]);
    // toMatchObject ignores extra members of a message but still requires the same array length,
    // so a second message would fail here.
    expect(shown()).toMatchObject([{ kind: 'bar', error: true, text }]);
  });

  test('no connection: the network error bar', async () => {
    // The base address leads away from the test server. The operation still resolves, and its text
    // is the one readMobileCheck gives when the body is not an object.
    const { ctl, shown } = await controllerAt('http://127.0.0.1:9/api2/');
    await continueWithMobile(ctl.context, MOBILE);
    expect(shown()).toMatchObject([{ kind: 'bar', error: true, text: 'Network error. Check connection.' }]);
  });

  test('a resend asks check_mobile.php again and succeeds only on "status" "success"', async () => {
    const { ctl } = await controllerAt(server.base);
    reply = () => ({ body: { status: 'success', user_exists: true } });
    await expect(resendCode(ctl.context, MOBILE)).resolves.toBe(true);
    // The second answer replaces the first without a new controller. Its message is dropped,
    // because resendCode passes on only the `ok` flag.
    reply = () => ({ body: { status: 'error', message: 'Too many requests' } });
    await expect(resendCode(ctl.context, MOBILE)).resolves.toBe(false);
    expect(server.seen.map(script)).toEqual(['check_mobile.php', 'check_mobile.php']);
    expect(server.seen.map((r) => JSON.parse(r.body.toString()))).toEqual([
      { mobile: MOBILE },
      { mobile: MOBILE },
    ]);
  });
});

describe('sign in', () => {
  test('accepted: token, digest, saved reply without its password, home route, the service message', async () => {
    reply = () => ({ body: accepted });
    const { ctl, store, client, moves, shown } = await controllerAt(server.base);
    // Records the busy flag at every state change. The subscription must come before signIn, or
    // the first change, to true, would be missed.
    const busy: boolean[] = [];
    ctl.subscribe(() => busy.push(ctl.getSnapshot().busy));

    await expect(signIn(ctl.context, MOBILE, CODE)).resolves.toBe(true);

    const [req] = server.seen;
    expect(script(req)).toBe('login_with_otp.php');
    // The pairs are compared as a list, so the order of the form fields is part of what is
    // checked.
    expect(await formFields(req)).toEqual([
      ['mobile', MOBILE],
      ['otp', CODE],
      ['token', 'fcm-device-token-7f3a'],
    ]);
    // The token is the mobile number that was passed in, not the "session" member of the reply.
    expect(store.readToken()).toBe(MOBILE);
    expect(client.headers.Authorization).toBe(`Bearer ${MOBILE}`);
    expect(store.getText('userDeviceID')).toBe('fcm-device-token-7f3a');
    // The "password" key holds a derived check value: it must not contain the code, yet must match
    // when the code is tried against it.
    const check = store.getText('password')!;
    expect(check).not.toContain(CODE);
    await expect(store.matchesPasswordCheckValue(CODE)).resolves.toBe(true);
    const saved = JSON.parse(store.getText('loginResponse')!);
    expect(saved).toEqual({ ...accepted, password: undefined });
    // toEqual treats a missing member and an undefined one as equal, so this separate check proves
    // that the key itself is gone.
    expect('password' in saved).toBe(false);
    expect(moves).toEqual([{ kind: 'replaceAll', name: '/home', params: undefined }]);
    expect(shown()).toMatchObject([{ kind: 'bar', error: false, text: 'Login Successful' }]);
    expect(busy[0]).toBe(true);
    expect(ctl.getSnapshot().busy).toBe(false);
  });

  // signIn lets status 400 through to the body, and "success" is compared in printed form, so the
  // number 1 counts like the text "1".
  test.each([
    ['status 400 with "success" "1"', { status: 400, body: accepted }],
    ['"success" 1 as a number', { body: { ...accepted, success: 1 } }],
  ])('%s signs the user in', async (_kind, r: Reply) => {
    reply = () => r;
    const { ctl, store } = await controllerAt(server.base);
    await expect(signIn(ctl.context, MOBILE, CODE)).resolves.toBe(true);
    expect(store.readToken()).toBe(MOBILE);
  });

  test('without a device token the request carries "token" = ""', async () => {
    mockDeviceToken = undefined;
    reply = () => ({ body: accepted });
    const { ctl } = await controllerAt(server.base);
    await signIn(ctl.context, MOBILE, CODE);
    // Index 2 is the token pair, after mobile and otp.
    expect((await formFields(server.seen[0]))[2]).toEqual(['token', '']);
  });

  // The status is judged before the body, so the last case gives the toast despite its "success"
  // "1". The two middle cases have no text to show and stay silent.
  test.each([
    [
      'a refusal',
      { body: { success: '0', msg: 'Invalid OTP' } },
      [{ kind: 'bar', error: true, text: 'Invalid OTP' }],
    ],
    ['a body that is not an object', { body: '<html>oops</html>', type: 'text/html' }, []],
    ['a refusal without a text', { body: { success: '0' } }, []],
    [
      'status 500',
      { status: 500, body: { success: '1' } },
      [{ kind: 'toast', text: 'invalid credentials', style: TOAST_STYLES.signInRefusal }],
    ],
  ])('%s: not signed in, nothing saved, the right message', async (_kind, r: Reply, messages) => {
    reply = () => r;
    const { ctl, disk, moves, shown } = await controllerAt(server.base);
    await expect(signIn(ctl.context, MOBILE, CODE)).resolves.toBe(false);
    // The device token is fetched before the request goes out, so its key may exist even after a
    // refusal and is left out of the comparison.
    expect([...disk.keys()].filter((k) => k !== 'userDeviceID')).toEqual([]);
    expect(moves).toEqual([]);
    expect(shown()).toMatchObject(messages);
    // The flag is cleared in a finally block, so a refusal releases it just as a success does.
    expect(ctl.getSnapshot().busy).toBe(false);
  });

  test('no connection: the "invalid credentials" toast in red and white', async () => {
    const { ctl, shown } = await controllerAt('http://127.0.0.1:9/api2/');
    await expect(signIn(ctl.context, MOBILE, CODE)).resolves.toBe(false);
    // The colours are spelled out here instead of taken from TOAST_STYLES, so a change to that
    // constant fails this test.
    expect(shown()).toEqual([
      expect.objectContaining({
        kind: 'toast',
        text: 'invalid credentials',
        style: { background: '#F44336', color: '#FFFFFF', fontSize: 16 },
      }),
    ]);
  });
});

describe('register', () => {
  // The number differs from MOBILE, so a token taken from the wrong place would show up.
  const fields = { name: 'Ravi Kumar', refcode: 'ASHA1', mobile: '9123456780', otp: CODE };

  test('accepted: the fields in order, the number as token, the digest of the empty text', async () => {
    reply = () => ({ body: { ...accepted, mobile: fields.mobile, msg: 'Registration Successful' } });
    const { ctl, store, moves, shown } = await controllerAt(server.base);
    await expect(register(ctl.context, fields)).resolves.toBe(true);
    expect(script(server.seen[0])).toBe('register_with_otp.php');
    // "invited_by" is not among the fields passed in; it is sent empty after them.
    expect(await formFields(server.seen[0])).toEqual([
      ['name', 'Ravi Kumar'],
      ['refcode', 'ASHA1'],
      ['mobile', '9123456780'],
      ['otp', CODE],
      ['invited_by', ''],
    ]);
    expect(store.readToken()).toBe('9123456780');
    await expect(store.matchesPasswordCheckValue('')).resolves.toBe(true);
    expect(moves).toEqual([{ kind: 'replaceAll', name: '/home', params: undefined }]);
    expect(shown()).toMatchObject([{ kind: 'bar', error: false, text: 'Registration Successful' }]);
  });

  // The second case uses the same body and status that sign a user in above. register does not let
  // 400 through, so here they end in the refusal toast.
  test.each([
    [
      'a refusal',
      { body: { success: '0', msg: 'Invalid refer code' } },
      { kind: 'bar', text: 'Invalid refer code' },
    ],
    [
      'status 400, even with "success" "1"',
      { status: 400, body: accepted },
      { kind: 'toast', text: 'invalid credentials' },
    ],
  ])('%s', async (_kind, r: Reply, message) => {
    reply = () => r;
    const { ctl, store, shown } = await controllerAt(server.base);
    await expect(register(ctl.context, fields)).resolves.toBe(false);
    expect(store.readToken()).toBeUndefined();
    expect(shown()).toMatchObject([message]);
  });
});
