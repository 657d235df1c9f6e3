/*
 * Exercises sign-in and registration over HTTP against one service shared by all the tests. Most
 * tests first have check_mobile.php issue a code for a number, then spend it at login_with_otp.php
 * or register_with_otp.php. The clock is set by hand and returns to noon before each test, and log
 * lines are collected so that the printed code can be checked. Because accounts made in one test
 * remain for the next, the tests use different numbers.
 */
import type { RunningService } from '../src/index';
import { client, DEMO, manualClock, NOON, OTP, start } from './helpers';

describe('sign-in and registration', () => {
  let svc: RunningService;
  let c: ReturnType<typeof client>;
  const clock = manualClock(NOON);
  const logged: string[] = [];

  beforeAll(async () => {
    svc = await start({ now: clock.now, printOtp: true, log: (l) => logged.push(l) });
    c = client(svc);
  });
  afterAll(() => svc.close());
  // The expiry test moves the shared clock forward; without this the later tests would run at the
  // shifted time.
  beforeEach(() => clock.set(NOON));

  /** register_with_otp.php with the app's fields in its order: no refer code and the demo code unless given. */
  const register = (mobile: string, name: string, refcode = '', otp = OTP) =>
    c.form('register_with_otp.php', [
      ['name', name],
      ['refcode', refcode],
      ['mobile', mobile],
      ['otp', otp],
      ['invited_by', ''],
    ]);

  test.each([
    ['the demo number', DEMO, true],
    ['an unknown number', '9000000099', false],
  ])('check_mobile.php issues a code for %s', async (_, mobile, exists) => {
    const r = await c.json('check_mobile.php', { mobile });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Only user_exists differs between the two cases; a code is issued for an unknown number too,
    // since registering needs one.
    expect(r.body).toEqual({ status: 'success', user_exists: exists, message: expect.any(String) });
    // The console line carries the code with the number masked.
    expect(logged.at(-1)).toBe(
      `OTP for ${mobile.slice(0, 2)}******${mobile.slice(-2)}: ${OTP} (valid 5 minutes)`,
    );
  });

  // Too short, too long, with letters, and empty. Such numbers are refused in the body under HTTP
  // 200, unlike malformed JSON, which gets a 400.
  test.each([['98765'], ['98765432101'], ['98765abcde'], ['']])(
    'check_mobile.php refuses %j with a message',
    async (mobile) => {
      const r = await c.json('check_mobile.php', { mobile });
      expect(r.status).toBe(200);
      expect(r.body.status).toBe('error');
      expect(r.body.message).toMatch(/10-digit/);
    },
  );

  test('check_mobile.php answers a body that is not JSON with a non-200 status', async () => {
    // Calls fetch directly because the body has to be broken JSON, which the client's json helper
    // would not produce from an object.
    const r = await fetch(`${svc.url}/api2/check_mobile.php`, {
      method: 'POST',
      body: '{mobile:',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(400);
  });

  test('login_with_otp.php returns the account with a session and never a password', async () => {
    await c.json('check_mobile.php', { mobile: DEMO });
    // The header of an earlier sign-in does not matter.
    const r = await c.form(
      'login_with_otp.php',
      [
        ['mobile', DEMO],
        ['otp', OTP],
        ['token', 'push-token-1'],
      ],
      '1111111111',
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      success: '1',
      mobile: DEMO,
      name: 'Aarav Sharma',
      refer_code: 'VLMDEMO1',
      active: '1',
    });
    // 48 hex digits, that is 24 bytes.
    expect(r.body.session).toMatch(/^[0-9a-f]{48}$/);
    expect(r.body).not.toHaveProperty('password');
    // Numbers and flags travel as strings as well, as with active '1' above.
    for (const v of Object.values(r.body)) expect(typeof v).toBe('string');
    // The token field of the login form ends up in the device_token column.
    expect(svc.db.prepare('SELECT device_token FROM users WHERE mobile = ?').get(DEMO)).toEqual({
      device_token: 'push-token-1',
    });
  });

  test('a code works once', async () => {
    await c.json('check_mobile.php', { mobile: DEMO });
    const login = () =>
      c.form('login_with_otp.php', [
        ['mobile', DEMO],
        ['otp', OTP],
        ['token', ''],
      ]);
    expect((await login()).body.success).toBe('1');
    // The second attempt gets the answer for a number with no code at all: a successful login uses
    // the code up.
    expect((await login()).body).toEqual({ success: '0', msg: 'Please request an OTP first' });
  });

  test('a code expires after 5 minutes', async () => {
    await c.json('check_mobile.php', { mobile: DEMO });
    // One second past the limit, so the code has just run out.
    clock.advance(5 * 60_000 + 1000);
    const r = await c.form('login_with_otp.php', [
      ['mobile', DEMO],
      ['otp', OTP],
      ['token', ''],
    ]);
    expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(/expired/) });
  });

  test('five wrong codes lock the code, even the right one is then refused', async () => {
    await c.json('check_mobile.php', { mobile: DEMO });
    // Each of the five wrong tries still reads as an ordinary wrong code; the lock shows only on
    // the sixth attempt, made with the right one.
    for (let i = 0; i < 5; i++) {
      const r = await c.form('login_with_otp.php', [
        ['mobile', DEMO],
        ['otp', '000000'],
        ['token', ''],
      ]);
      expect(r.body).toEqual({ success: '0', msg: 'Invalid OTP' });
    }
    const r = await c.form('login_with_otp.php', [
      ['mobile', DEMO],
      ['otp', OTP],
      ['token', ''],
    ]);
    expect(r.body.msg).toMatch(/Too many wrong attempts/);
  });

  test('codes are kept only as digests', async () => {
    await c.json('check_mobile.php', { mobile: DEMO });
    // All columns are read, so a plain code in any text column would be found. JSON writes the
    // digest as a list of byte numbers, where the code would not show, so its bytes are searched
    // separately below.
    const row = svc.db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(DEMO) as Record<
      string,
      unknown
    >;
    expect(JSON.stringify(row)).not.toContain(OTP);
    expect(Buffer.from(row.digest as Buffer).includes(Buffer.from(OTP))).toBe(false);
  });

  test('an unknown number cannot sign in; it registers, with a refer code crediting the referrer', async () => {
    const mobile = '9000000042';
    await c.json('check_mobile.php', { mobile });
    expect(
      (
        await c.form('login_with_otp.php', [
          ['mobile', mobile],
          ['otp', OTP],
          ['token', ''],
        ])
      ).body.msg,
    ).toMatch(/not registered/);
    // Taken just before registering and compared by difference, so the check does not depend on
    // what the demo account held.
    const demoBefore = svc.admin.user(DEMO).wallet;
    // No new code is requested here: the failed login above must leave the code usable for
    // registering. The quotes, semicolon and dashes in the name must be stored as plain text and
    // come back character for character.
    const r = await register(mobile, `Ra'j "Bobby"; DROP TABLE users;--`, 'VLMDEMO1');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: '1', mobile, name: `Ra'j "Bobby"; DROP TABLE users;--` });
    expect(r.body.refer_code).toMatch(/^VLM[A-Z0-9]{5}$/);
    // The wallet is a string, so it is converted before adding; otherwise + 50 would append digits
    // instead of crediting 50.
    expect(Number(svc.admin.user(DEMO).wallet)).toBe(Number(demoBefore) + 50);
    // now known
    expect((await c.json('check_mobile.php', { mobile })).body.user_exists).toBe(true);
  });

  // Each row has one bad field and valid ones beside it, so the message can only come from that
  // field.
  test.each([
    [
      [
        ['name', 'A'],
        ['refcode', 'NOSUCH'],
        ['otp', OTP],
      ],
      'Invalid refer code',
    ],
    [
      [
        ['name', '  '],
        ['refcode', ''],
        ['otp', OTP],
      ],
      'Enter full name',
    ],
    [
      [
        ['name', 'A'],
        ['refcode', ''],
        ['otp', '654321'],
      ],
      'Invalid OTP',
    ],
  ])('register_with_otp.php refuses %j', async (fields, msg) => {
    // The three cases can share a number because a refused registration makes no account;
    // otherwise the later ones would be told it is already registered.
    const mobile = '9000000077';
    await c.json('check_mobile.php', { mobile });
    const f = new Map(fields as [string, string][]);
    const r = await register(
      mobile,
      f.get('name') as string,
      f.get('refcode') as string,
      f.get('otp') as string,
    );
    expect(r.body).toEqual({ success: '0', msg });
  });

  // None of these strings is empty, yet none shows a visible character, so a length check alone
  // would let some through. They must get the same message as a name of plain spaces.
  test.each([
    ['control characters', '\u0001\u0002\u001b\u007f'],
    ['blanks of other scripts', '\u00a0\u3000\u2028'],
    ['zero-width characters', '\u200b\u200d\ufeff'],
    ['a combining mark alone', '\u0301'],
  ])('a name of %s only is refused and no account is made', async (_, name) => {
    const mobile = '9000000078';
    await c.json('check_mobile.php', { mobile });
    const r = await register(mobile, name);
    expect(r.body).toEqual({ success: '0', msg: 'Enter full name' });
    // The query yields undefined when no row matches, so this also catches an account made in
    // spite of the error answer.
    expect(svc.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)).toBeUndefined();
  });

  test.each([['आरव'], ['O\u2019Brien'], ['李']])('a name such as %j is accepted', async (name) => {
    // The name's length gives each case its own number: 3, 7 and 1 UTF-16 units end in 83, 87 and
    // 81. Two names of equal length would collide, and the second would be refused as already
    // registered.
    const mobile = String(9000000080 + name.length);
    await c.json('check_mobile.php', { mobile });
    const r = await register(mobile, name);
    expect(r.body.success).toBe('1');
  });

  test('registering a known number is refused', async () => {
    // With a valid code issued first, the refusal can only be due to the number being known.
    await c.json('check_mobile.php', { mobile: DEMO });
    const r = await register(DEMO, 'X');
    expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(/already registered/) });
  });

  test('a blocked account is refused at check, signs out from home.php and profile.php', async () => {
    // Not created here, so this account has to come from the seed, already blocked.
    const blocked = '9555500000';
    const r = await c.json('check_mobile.php', { mobile: blocked });
    expect(r.body.status).toBe('error');
    for (const script of ['home.php', 'profile.php']) {
      const h = await c.get(
        script,
        [
          ['mobile', blocked],
          ['device_token', ''],
        ],
        blocked,
      );
      // The refusal comes under HTTP 200; clients have to read active '0' in the body to notice
      // it.
      expect(h.status).toBe(200);
      expect(h.body).toMatchObject({ success: '0', active: '0' });
    }
  });
});
