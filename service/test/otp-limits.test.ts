import http from 'node:http';
import type { RunningService } from '../src/index';
import { client, DEMO, manualClock, NOON, OTP, start } from './helpers';

const WINDOW = 15 * 60_000;

/** check_mobile.php from a chosen loopback address (127.0.0.1 unless told). */
function checkFrom(svc: RunningService, mobile: string, localAddress = '127.0.0.1') {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const req = http.request(
      `${svc.url}/api2/check_mobile.php`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, localAddress },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ mobile }));
  });
}

const login = (svc: RunningService, mobile: string, otp: string) =>
  client(svc).form('login_with_otp.php', [
    ['mobile', mobile],
    ['otp', otp],
    ['token', ''],
  ]);

describe('limits on one-time codes', () => {
  const clock = manualClock(NOON);
  let svc: RunningService;
  beforeEach(async () => {
    clock.set(NOON);
    svc = await start({ now: clock.now, otpLimits: { perNumber: 5, perAddress: 20, windowMinutes: 15 } });
  });
  afterEach(() => svc.close());

  test('five codes per number in the window; the sixth is refused in the shape of the other refusals', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await checkFrom(svc, DEMO)).status).toBe('success');
      clock.advance(60_000);
    }
    const refused = await checkFrom(svc, DEMO);
    expect(refused).toEqual({
      status: 'error',
      message: 'Too many OTP requests for this number. Please try again in 10 minutes.',
    });
    // Other numbers are not affected; the first code leaves the window 15 minutes after it was issued.
    expect((await checkFrom(svc, '9000000001')).status).toBe('success');
    clock.set(new Date(NOON.getTime() + WINDOW + 1000));
    expect((await checkFrom(svc, DEMO)).status).toBe('success');
    expect((await checkFrom(svc, DEMO)).status).toBe('error');
  });

  test('twenty codes per client address, whatever the numbers; another address is counted apart', async () => {
    for (let i = 0; i < 20; i++)
      expect((await checkFrom(svc, String(9000000100 + i))).status).toBe('success');
    expect(await checkFrom(svc, '9000000199')).toEqual({
      status: 'error',
      message: 'Too many OTP requests. Please try again in 15 minutes.',
    });
    expect((await checkFrom(svc, '9000000199', '127.0.0.2')).status).toBe('success');
  });

  test('a burst of parallel requests for one number gets exactly five codes', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, () => checkFrom(svc, DEMO)));
    expect(replies.filter((r) => r.status === 'success')).toHaveLength(5);
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM otp_issues').get()).toEqual({ n: 5 });
  });

  test('wrong codes count across new codes in the window; a success starts the count again', async () => {
    await checkFrom(svc, DEMO);
    for (let i = 0; i < 3; i++) expect((await login(svc, DEMO, '000000')).body.msg).toBe('Invalid OTP');
    await checkFrom(svc, DEMO); // a new code does not give new tries
    for (let i = 0; i < 2; i++) expect((await login(svc, DEMO, '000000')).body.msg).toBe('Invalid OTP');
    expect((await login(svc, DEMO, OTP)).body).toEqual({
      success: '0',
      msg: 'Too many wrong attempts. Please try again later.',
    });
    clock.advance(5 * 60_000);
    expect(await checkFrom(svc, DEMO)).toEqual({
      status: 'error',
      message: 'Too many wrong attempts. Please try again in 10 minutes.',
    });
    clock.advance(10 * 60_000 + 1000);
    expect((await checkFrom(svc, DEMO)).status).toBe('success');
    expect((await login(svc, DEMO, '000000')).body.msg).toBe('Invalid OTP');
    expect((await login(svc, DEMO, OTP)).body.success).toBe('1');
    await checkFrom(svc, DEMO);
    const row = svc.db.prepare('SELECT attempts FROM otps WHERE mobile = ?').get(DEMO);
    expect(row).toEqual({ attempts: 0 });
  });
});

describe('codes by mode', () => {
  test('with a demo code the issue limits are off unless set; wrong tries still lock', async () => {
    const svc = await start();
    try {
      for (let i = 0; i < 30; i++) expect((await checkFrom(svc, DEMO)).status).toBe('success');
      for (let i = 0; i < 5; i++) await login(svc, DEMO, '000000');
      expect((await checkFrom(svc, DEMO)).message).toMatch(/^Too many wrong attempts/);
    } finally {
      await svc.close();
    }
  });

  test('without a demo code: random codes, limits on, nothing printed unless asked for', async () => {
    const quiet: string[] = [];
    const svc = await start({ demoOtp: undefined, log: (l) => quiet.push(l) });
    const printed: string[] = [];
    const loud = await start({ demoOtp: undefined, printOtp: true, log: (l) => printed.push(l) });
    try {
      const replies = await Promise.all(Array.from({ length: 8 }, () => checkFrom(svc, DEMO)));
      expect(replies.filter((r) => r.status === 'success')).toHaveLength(5);
      expect(quiet).toEqual([]);

      await checkFrom(loud, DEMO);
      expect(printed).toEqual([expect.stringMatching(/^OTP for 98\*{6}10: \d{6} \(valid 5 minutes\)$/)]);
      expect(printed[0]).not.toContain(DEMO);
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

  test.each([[{ perNumber: 0 }], [{ windowMinutes: 1.5 }]])('refuses limits %j', async (otpLimits) => {
    await expect(start({ otpLimits })).rejects.toThrow(/whole number/);
  });
});
