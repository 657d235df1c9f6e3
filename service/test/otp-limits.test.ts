/*
 * Tests the limits on asking for and trying one-time codes by sending real HTTP requests to a
 * service started for the test. Requests leave from different loopback addresses, because the
 * limits depend on the client address as well as the mobile number. A hand-moved clock makes
 * windows and expiry exact without waiting. Some tests also count rows in the service's database,
 * to see what a refused request leaves behind. The last table checks how an address is turned into
 * the key it is counted under.
 */
import http from 'node:http';
import type { RunningService } from '../src/index';
import { addressKey } from '../src/auth';
import { client, DEMO, manualClock, NOON, OTP, start } from './helpers';

/**
 * Must match the windowMinutes given to start below, since tests step just past it to see limits
 * lifted.
 */
const WINDOW = 15 * 60_000;

/** check_mobile.php from a chosen loopback address (127.0.0.1 unless told). */
function checkFrom(svc: RunningService, mobile: string, localAddress = '127.0.0.1') {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    // The low-level request is used because localAddress sets the address the connection comes
    // from. Addresses other than the usual one need a system that treats the whole 127 block as
    // loopback, as Linux does.
    const req = http.request(
      `${svc.url}/api2/check_mobile.php`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        // The promise gives the parsed body only. The HTTP status is dropped, so tests judge the
        // outcome by the fields of the reply.
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ mobile }));
  });
}

/**
 * Goes through the shared client, so the reply's fields are under body, unlike the plain object
 * loginFrom gives.
 */
const login = (svc: RunningService, mobile: string, otp: string) =>
  client(svc).form('login_with_otp.php', [
    ['mobile', mobile],
    ['otp', otp],
    ['token', ''],
  ]);

/** login_with_otp.php from a chosen loopback address. */
function loginFrom(svc: RunningService, mobile: string, otp: string, localAddress = '127.0.0.1') {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const req = http.request(
      `${svc.url}/api2/login_with_otp.php`,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, localAddress },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    // This endpoint takes form fields, not the JSON that check_mobile.php is sent.
    req.end(new URLSearchParams({ mobile, otp, token: '' }).toString());
  });
}

const OWNER = '127.0.0.1';
/**
 * The offset of 2 keeps strangers apart from the owner, whose address ends in 1.
 */
const stranger = (n: number) => `127.0.0.${n + 2}`;

describe('limits on one-time codes', () => {
  // One clock serves all tests in this group, so it has to be set back to noon before each service
  // starts, or the time advanced by one test would leak into the next.
  const clock = manualClock(NOON);
  let svc: RunningService;
  beforeEach(async () => {
    clock.set(NOON);
    // The limits are given explicitly because a service with a demo code does not limit issuing by
    // default.
    svc = await start({ now: clock.now, otpLimits: { perNumber: 5, perAddress: 20, windowMinutes: 15 } });
  });
  afterEach(() => svc.close());

  test('five codes per number from one address in the window; the sixth is refused, another address gets one', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await checkFrom(svc, DEMO)).status).toBe('success');
      // Signing in uses up the code. Without it the third request would meet the cap on codes good
      // at the same time, and the limit of five would not be reached.
      expect((await loginFrom(svc, DEMO, OTP)).success).toBe('1');
      clock.advance(60_000);
    }
    // The five codes were issued at minutes 0 to 4 and it is now minute 5. The oldest leaves the
    // 15-minute window at minute 15, hence 10 minutes to wait.
    const refused = await checkFrom(svc, DEMO);
    expect(refused).toEqual({
      status: 'error',
      message: 'Too many OTP requests for this number. Please try again in 10 minutes.',
    });
    // The count belongs to the pair of number and address: the same number from another address,
    // and another number from this address, both still get a code.
    expect((await checkFrom(svc, DEMO, stranger(0))).status).toBe('success');
    expect((await checkFrom(svc, '9000000001')).status).toBe('success');
    // One second past the window of the first code only the four later ones count, so one more
    // fits.
    clock.set(new Date(NOON.getTime() + WINDOW + 1000));
    expect((await checkFrom(svc, DEMO)).status).toBe('success');
  });

  test('twenty codes per client address, whatever the numbers; another address is counted apart', async () => {
    // Each number is used once, so only the count per address can be what refuses the next
    // request. The clock stands still, so the wait is the full 15 minutes.
    for (let i = 0; i < 20; i++)
      expect((await checkFrom(svc, String(9000000100 + i))).status).toBe('success');
    expect(await checkFrom(svc, '9000000199')).toEqual({
      status: 'error',
      message: 'Too many OTP requests. Please try again in 15 minutes.',
    });
    expect((await checkFrom(svc, '9000000199', '127.0.0.2')).status).toBe('success');
  });

  test("two codes of a number are good at once, so a stranger asking cannot void the owner's; a third waits", async () => {
    // Forty requests at once, ten from each of four addresses, so the limit of twenty per address
    // plays no part. Exactly two may succeed even when they overlap, which fails if checking and
    // storing a code can interleave.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => checkFrom(svc, DEMO, stranger(i % 4))),
    );
    expect(replies.filter((r) => r.status === 'success')).toHaveLength(2);
    expect(replies.find((r) => r.status !== 'success')).toEqual({
      status: 'error',
      message:
        'Too many OTP requests for this number. Please use a code already sent or try again in 5 minutes.',
    });
    // The 38 refused requests must leave no rows.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 2 });
    // Codes are good for five minutes, so just after that both have lapsed and a new one may be
    // issued.
    clock.advance(5 * 60_000 + 1000);
    expect((await checkFrom(svc, DEMO)).status).toBe('success');
  });

  test("five wrong codes close that address for that number, not the owner's; a sign-in clears its own count only", async () => {
    await checkFrom(svc, DEMO, stranger(0));
    // All five are answered as plain wrong codes; the lock shows from the sixth try, which is
    // refused although its code is right.
    for (let i = 0; i < 5; i++)
      expect((await loginFrom(svc, DEMO, '000000', stranger(0))).msg).toBe('Invalid OTP');
    expect(await loginFrom(svc, DEMO, OTP, stranger(0))).toEqual({
      success: '0',
      msg: 'Too many wrong attempts. Please try again later.',
    });
    // The lock also stops this address from getting new codes for the number.
    expect(await checkFrom(svc, DEMO, stranger(0))).toEqual({
      status: 'error',
      message: 'Too many wrong attempts. Please try again in 15 minutes.',
    });
    // The owner asks for a fresh code from the phone's own address and signs in.
    expect((await checkFrom(svc, DEMO, OWNER)).status).toBe('success');
    // The owner's one wrong try does not add to the stranger's five, so the right code still works
    // next.
    expect((await loginFrom(svc, DEMO, '000000', OWNER)).msg).toBe('Invalid OTP');
    expect((await loginFrom(svc, DEMO, OTP, OWNER)).success).toBe('1');
    // The stranger stays closed until the window ends.
    await checkFrom(svc, DEMO, OWNER);
    // The owner's sign-in must not clear the stranger's count. Otherwise each sign-in by the owner
    // would give the stranger five more guesses.
    expect((await loginFrom(svc, DEMO, OTP, stranger(0))).msg).toMatch(/^Too many wrong attempts/);
    clock.advance(WINDOW + 1000);
    expect((await checkFrom(svc, DEMO, stranger(0))).status).toBe('success');
    expect((await loginFrom(svc, DEMO, OTP, stranger(0))).success).toBe('1');
  });

  test('past ten wrong codes for a number, it backs off: one try a minute, only from an address without a wrong code', async () => {
    await checkFrom(svc, DEMO, stranger(0));
    // Two addresses with five wrong codes each reach ten for the number.
    for (const a of [stranger(0), stranger(1)])
      for (let i = 0; i < 5; i++) expect((await loginFrom(svc, DEMO, '111111', a)).msg).toBe('Invalid OTP');
    const wait = 'Too many wrong attempts for this number. Please try again in a minute.';
    // Right after the tenth, even a fresh address waits (the owner included); nothing is counted.
    expect((await loginFrom(svc, DEMO, '111111', stranger(2))).msg).toBe(wait);
    // While the number waits, even the right code from an address with no wrong tries is refused.
    // The clock then has to move a full minute before one try is let through.
    expect((await loginFrom(svc, DEMO, OTP, OWNER)).msg).toBe(wait);
    clock.advance(60_000);
    // A minute on, a fresh address gets one try; after a wrong one it is closed for the window.
    expect((await loginFrom(svc, DEMO, '111111', stranger(2))).msg).toBe('Invalid OTP');
    clock.advance(60_000);
    // One wrong code is enough to close an address at this stage, instead of five. The full stop
    // in the pattern tells this message from the one about the number, which goes on with "for
    // this number".
    expect((await loginFrom(svc, DEMO, OTP, stranger(2))).msg).toMatch(/^Too many wrong attempts\. /);
    expect((await checkFrom(svc, DEMO, stranger(2))).status).toBe('error');
    // The owner, who has typed no wrong code, signs in.
    expect((await loginFrom(svc, DEMO, OTP, OWNER)).success).toBe('1');
    // Five, five and one wrong codes make 11. Tries refused during a wait or by a lock are not
    // stored.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM otp_guesses').get()).toEqual({ n: 11 });
  });
});

describe('codes by mode', () => {
  test('with a demo code the issue limits are off unless set; wrong tries still lock', async () => {
    const svc = await start();
    try {
      // Thirty requests exceed both the five per number and the twenty per address used above, yet
      // none is refused.
      for (let i = 0; i < 30; i++) expect((await checkFrom(svc, DEMO)).status).toBe('success');
      // Even with issuing unlimited, no more than two codes are kept for a number.
      expect(svc.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 2 });
      for (let i = 0; i < 5; i++) await login(svc, DEMO, '000000');
      expect((await checkFrom(svc, DEMO)).message).toMatch(/^Too many wrong attempts/);
    } finally {
      await svc.close();
    }
  });

  test('without a demo code: random codes, limits on, nothing printed unless asked for', async () => {
    const quiet: string[] = [];
    // Passing undefined for demoOtp takes away the demo code, so codes are random and the issue
    // limits apply by default.
    const svc = await start({ demoOtp: undefined, log: (l) => quiet.push(l) });
    const printed: string[] = [];
    const loud = await start({ demoOtp: undefined, printOtp: true, log: (l) => printed.push(l) });
    try {
      const replies = await Promise.all(Array.from({ length: 8 }, () => checkFrom(svc, DEMO)));
      expect(replies.filter((r) => r.status === 'success')).toHaveLength(2);
      expect(quiet).toEqual([]);

      await checkFrom(loud, DEMO);
      // The log line shows only the first two and last two digits of the mobile number, with six
      // stars between.
      expect(printed).toEqual([expect.stringMatching(/^OTP for 98\*{6}10: \d{6} \(valid 5 minutes\)$/)]);
      expect(printed[0]).not.toContain(DEMO);
      // The code is random, so the log is the only place the test can learn it. Signing in with it
      // shows that the printed code is the one stored.
      const code = /: (\d{6}) /.exec(printed[0])?.[1] as string;
      expect((await login(loud, DEMO, code)).body.success).toBe('1');
    } finally {
      await svc.close();
      await loud.close();
    }
  });

  test('a service started in process with a demo code prints no codes unless asked', async () => {
    const lines: string[] = [];
    const svc = await start({ log: (l) => lines.push(l) });
    try {
      expect((await checkFrom(svc, DEMO)).status).toBe('success');
      expect(lines).toEqual([]);
    } finally {
      await svc.close();
    }
  });

  // Zero and a fraction are both refused while starting, so the promise rejects and there is no
  // service to close.
  test.each([[{ perNumber: 0 }], [{ windowMinutes: 1.5 }]])('refuses limits %j', async (otpLimits) => {
    await expect(start({ otpLimits })).rejects.toThrow(/whole number/);
  });
});

// An IPv4 address counts whole, an IPv6 one by its first four groups, since a single client
// commonly holds a whole /64 and could change address at will. The groups are expanded and
// normalised first, so different spellings share one count: "0DB8" becomes "db8", and
// "2001:db8::1" fills in two zero groups.
test.each([
  ['203.0.113.5', '203.0.113.5'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
])('the address %s is counted as %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});
