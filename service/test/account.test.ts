/*
 * Runs the service and calls its account scripts over HTTP, checking that a request is served only
 * when its bearer matches the account it names. A table of operations is first sent with wrong
 * bearers, then the database is checked for traces of them. The remaining tests use matching
 * bearers and look at replies and stored rows. All tests share one service and one database, so
 * their order matters.
 */
import type { RunningService } from '../src/index';
import { client, DEMO, manualClock, NOON, signIn, start } from './helpers';

describe('account operations with the header set', () => {
  let svc: RunningService;
  let c: ReturnType<typeof client>;

  // Started once for the whole block, so rows written by one test are visible to the later ones.
  // The clock is set to NOON, which keeps time-dependent rules from varying with the hour of the
  // run.
  beforeAll(async () => {
    svc = await start({ now: manualClock(NOON).now });
    c = client(svc);
  });
  afterAll(() => svc.close());

  // Every operation that carries the header set and names the account.
  const OWN: [string, 'get' | 'form', [string, string][]][] = [
    [
      'profile.php',
      'get',
      [
        ['mobile', DEMO],
        ['device_token', ''],
      ],
    ],
    [
      'password.php',
      'get',
      [
        ['mobile', DEMO],
        ['pass', 'secret1'],
      ],
    ],
    ['refer_list.php', 'get', [['mobile', DEMO]]],
    ['home.php', 'get', [['mobile', DEMO]]],
    ['games.php', 'get', [['mobile', DEMO]]],
    ['gameledger.php', 'get', [['mobile', DEMO]]],
    ['transaction.php', 'get', [['mobile', DEMO]]],
    [
      'withdraw_request.php',
      'get',
      [
        ['mobile', DEMO],
        ['mode', 'gpay'],
        ['amount', '500'],
        ['gpay', 'x@upi'],
      ],
    ],
    [
      'getChat.php',
      'get',
      [
        ['mobile', DEMO],
        ['session', 'whatever'],
      ],
    ],
    [
      'bet_delhi.php',
      'form',
      [
        ['mobile', DEMO],
        ['types', ''],
        ['number', '11'],
        ['amount', '10'],
        ['type_game', 'JODI'],
        ['total', '10'],
        ['game', 'jodi'],
        ['bazar', 'GALI'],
      ],
    ],
    [
      'imb.php',
      'form',
      [
        ['customer_mobile', DEMO],
        ['user_token', 'velmora-demo-merchant'],
        ['amount', '500'],
        ['order_id', 'ORD1'],
      ],
    ],
  ];

  // Each of the 11 operations runs twice, once with another number as bearer and once with an
  // empty one, which makes 22 cases.
  describe.each(OWN)('%s', (script, kind, fields) => {
    test.each([
      ['another number', '9123456780'],
      ['an empty bearer (after a sign-out)', ''],
    ])('is refused with 401 when the bearer is %s', async (_, as) => {
      const r = kind === 'get' ? await c.get(script, fields, as) : await c.form(script, fields, as);
      expect(r.status).toBe(401);
      // toEqual allows no further members, so a refusal that also carried account data would fail
      // here.
      expect(r.body).toEqual({ success: '0', msg: expect.any(String) });
      // Refusals need the header too: without it a browser hides the reply, status included, from
      // a page of another origin.
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    });
  });

  // Relies on the refused calls above having run: 11 is the number sent to bet_delhi.php and ORD1
  // the order id sent to imb.php. Zero rows show that neither call wrote before refusing. The
  // seeded bets must not use number 11.
  test('nothing changed under a refused bearer', () => {
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM bets WHERE number = '11'").get()).toEqual({ n: 0 });
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE order_id = 'ORD1'").get()).toEqual({
      n: 0,
    });
  });

  test('profile.php records the push token and reports the account active', async () => {
    const r = await c.get(
      'profile.php',
      [
        ['mobile', DEMO],
        ['device_token', 'fcm-token-xyz'],
      ],
      DEMO,
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: '1', active: '1', mobile: DEMO });
    // Reads the column directly, since the reply alone would not prove that the token was saved.
    expect(svc.db.prepare('SELECT device_token FROM users WHERE mobile = ?').get(DEMO)).toEqual({
      device_token: 'fcm-token-xyz',
    });
  });

  test('password.php stores a salted hash, never the text; refusals are not 200 or 400', async () => {
    // The quotes, semicolon and dashes would break a statement built by joining strings, so
    // success also shows that the text is handled as plain data.
    const ok = await c.get(
      'password.php',
      [
        ['mobile', DEMO],
        ['pass', `p'a"ss; --`],
      ],
      DEMO,
    );
    expect(ok.status).toBe(200);
    expect(ok.body.success).toBe('1');
    const row = svc.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO) as {
      password_hash: string;
    };
    // The stored form is the scheme name, 32 hex digits and 64 hex digits, separated by dollar
    // signs.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain('ss; --');
    // Empty, 3 characters and 65 characters: too short twice and too long once. The bearer
    // matches, so only the password can cause the refusal.
    for (const pass of ['', 'abc', 'x'.repeat(65)]) {
      const r = await c.get(
        'password.php',
        [
          ['mobile', DEMO],
          ['pass', pass],
        ],
        DEMO,
      );
      expect([200, 400]).not.toContain(r.status);
    }
    // This account uses its own number as bearer and an acceptable password, so the refusal must
    // come from the state of the account.
    const blocked = await c.get(
      'password.php',
      [
        ['mobile', '9555500000'],
        ['pass', 'secret1'],
      ],
      '9555500000',
    );
    expect([200, 400]).not.toContain(blocked.status);
  });

  test('refer_list.php lists the referred users with their bonuses, numbers masked', async () => {
    const r = await c.get('refer_list.php', [['mobile', DEMO]], DEMO);
    expect(r.status).toBe(200);
    expect(r.body.refer_code).toBe('VLMDEMO1');
    // The totals have to agree with the rows below: 50 + 50 = 100 for sign-ups, 15 + 30 = 45 for
    // deposits, 145 together.
    expect(r.body.summary).toEqual({
      total_referrals: '2',
      total_signup_bonus: '100',
      total_deposit_bonus: '45',
      total_bonus: '145',
    });
    // The array is compared in order, so the sequence of the referrals is part of the check.
    expect(r.body.referrals).toEqual([
      {
        name: 'Rahul Gupta',
        mobile: '98****2233',
        joined_at: expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4}$/),
        signup_bonus: '50',
        deposit_bonus: '15',
        total_bonus: '65',
      },
      {
        name: 'Priya Verma',
        mobile: '91****6780',
        joined_at: expect.any(String),
        signup_bonus: '50',
        deposit_bonus: '30',
        total_bonus: '80',
      },
    ]);
  });

  test('a session from sign-in identifies the chat; a made-up one does not', async () => {
    const { session } = await signIn(svc, DEMO);
    expect(
      (
        await c.get(
          'getChat.php',
          [
            ['mobile', DEMO],
            ['session', session],
          ],
          DEMO,
        )
      ).status,
    ).toBe(200);
    // The bearer is right this time, so the 401 can only come from the invented session.
    expect(
      (
        await c.get(
          'getChat.php',
          [
            ['mobile', DEMO],
            ['session', 'f'.repeat(48)],
          ],
          DEMO,
        )
      ).status,
    ).toBe(401);
    // Searches every column of every session row: the token handed to the client must not be
    // stored in readable form.
    expect(JSON.stringify(svc.db.prepare('SELECT * FROM sessions').all())).not.toContain(session);
  });
});
