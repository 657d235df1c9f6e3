/*
 * Drives the sign-in flow of the browser build against the reference service, checking what the
 * page shows, what it sends and what ends up in its saved store. Each test opens its own phone
 * through atSignIn, then moves on with enterNumber and typeCode, which need their screen to be
 * open already. The service log and the fault switches outlive a single test: codes are therefore
 * counted as a difference, and faults are cleared after each test.
 */
import type { Page, Request } from 'playwright-core';
import { DEMO_MOBILE, DEMO_OTP, newPhone, savedStore } from './support/harness';
import { browser, ref, startForFile } from './support/per-file';

// Fixture: the reference service with its demo seed (DEMO_MOBILE has an
// account; any other 10-digit number is new) and the fixed code DEMO_OTP.
/** The service's console, where it writes each code it issues with the number masked (its stand-in for the SMS). */
const serviceLog: string[] = [];
/**
 * The log masks the six middle digits, so 9876543210 is looked up as "98******10". Numbers sharing
 * their first and last two digits count together, and the log is never emptied: compare a count
 * taken before with one taken after.
 */
const codesIssued = (mobile: string) =>
  serviceLog.filter((l) => l.startsWith(`OTP for ${mobile.slice(0, 2)}******${mobile.slice(-2)}:`)).length;

// Without this log callback serviceLog would stay empty and codesIssued would return 0 throughout.
startForFile({ service: { printOtp: true, log: (line: string) => serviceLog.push(line) } });
// A fault left set would also hit the sign-ins of the tests that follow.
afterEach(() => ref.faults.clear());

/**
 * Three parts split by "$": the name, a hex part of any length from one digit, and exactly 64 hex
 * digits, the 256 bits of the hash.
 */
const DIGEST = /^sha256\$[0-9a-f]+\$[0-9a-f]{64}$/;

/** A fresh phone on the sign-in screen, with every request to the service it makes. */
async function atSignIn(clock = false) {
  const phone = await newPhone(browser, ref.url);
  const { page } = phone;
  const sent: Request[] = [];
  // Attached before the page loads, so start-up requests count too. The array keeps filling after
  // atSignIn returns, which is why scripts is a function that reads it afresh at each call.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api2/')) sent.push(r);
  });
  // Must come before goto, so that the app's timers are created on the controlled clock. Time
  // still flows by itself until a test pauses it.
  if (clock) await page.clock.install();
  await page.goto(ref.url);
  await page.getByTestId('mobile-entry-screen').waitFor();
  const scripts = () => sent.map((r) => new URL(r.url()).pathname.slice('/api2/'.length));
  return { ...phone, sent, scripts };
}

async function enterNumber(page: Page, mobile: string) {
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('mobile-continue').click();
}

/** Types the code digit by digit from the first box; the boxes move the focus on their own. */
async function typeCode(page: Page, code: string) {
  // Only the starting box is clicked; the 30 ms between keys gives the page time to move the focus
  // before the next digit.
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(code, { delay: 30 });
}

const successTexts = (page: Page) => page.getByText(/Login Successful/);

test('a 9-digit number is refused with its text and nothing is sent; the bar can be swiped away', async () => {
  const { page, context, scripts } = await atSignIn();
  await enterNumber(page, '987654321');
  const bar = page.getByTestId('message-bar-error');
  await bar.getByText('Please enter a valid 10-digit mobile number').waitFor();
  // An absent request cannot be waited for, so a wrongly sent one gets 300 ms to turn up.
  await page.waitForTimeout(300);
  expect(scripts()).not.toContain('check_mobile.php');
  expect(await page.getByTestId('otp-screen').count()).toBe(0);

  // Sideways, well before its 3 s are up.
  const shownAt = Date.now();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Eight steps of 25 px end 200 px to the right of where the press began, so the page sees a drag
  // and not one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 25, y);
  await page.mouse.up();
  await bar.waitFor({ state: 'detached', timeout: 1500 });
  // The bar had been up for at least 300 ms before shownAt, so by itself it would leave about 2.7
  // s after it; the 2.5 s limit tells the swipe from the time-out.
  expect(Date.now() - shownAt).toBeLessThan(2500);
  await context.close();
});

test('a known number: JSON body to check_mobile.php, the code signs in and lands on "/home" with the number as token and a digest as password', async () => {
  const { page, context } = await atSignIn();
  // The wait starts before the tap, since a request sent before anyone listens would be missed.
  const check = page.waitForRequest((r) => r.url().endsWith('/api2/check_mobile.php'));
  await enterNumber(page, DEMO_MOBILE);
  const req = await check;
  expect(req.method()).toBe('POST');
  expect(req.headers()['content-type']).toBe('application/json');
  expect(req.postDataJSON()).toEqual({ mobile: DEMO_MOBILE });

  await page.getByTestId('otp-screen').waitFor();
  await page.getByText('Welcome Back!').waitFor();
  await page.getByText('OTP sent to +91 98****3210').waitFor();

  const login = page.waitForRequest((r) => r.url().endsWith('/api2/login_with_otp.php'));
  await typeCode(page, DEMO_OTP); // the sixth digit verifies without the button
  const body = (await login).postData() ?? '';
  expect(body).toContain('name="otp"\r\n\r\n' + DEMO_OTP);
  // Two line breaks end the part's header; a third right behind them means the value is empty.
  expect(body).toContain('name="token"\r\n\r\n\r\n'); // no push token in the browser

  await page.getByTestId('home-shell').waitFor();
  await page.getByText('Login Successful!').waitFor();
  const store = await savedStore(page);
  expect(store.token).toBe(DEMO_MOBILE);
  expect(store.password).toMatch(DIGEST);
  expect(store.password).not.toContain(DEMO_OTP);
  expect(JSON.parse(store.loginResponse)).toMatchObject({ mobile: DEMO_MOBILE });
  expect(JSON.parse(store.loginResponse)).not.toHaveProperty('password');
  await context.close();
});

test('an unknown number goes through registration and is signed in', async () => {
  // Ten digits: "7" and the last nine of the time in milliseconds, so 1700000123456 gives
  // 7000123456. The leading 7 keeps it apart from DEMO_MOBILE.
  const mobile = '7' + String(Date.now()).slice(-9);
  const { page, context } = await atSignIn();
  await enterNumber(page, mobile);
  await page.getByText('Verify & Register').waitFor();
  await page.getByText('New account will be created after verification').waitFor();
  await typeCode(page, DEMO_OTP);
  await page.getByText('OTP Verified! Please complete registration.').waitFor();
  await page.getByTestId('registration-screen').waitFor();
  await page.getByText('CREATE ACCOUNT').waitFor();
  expect(await page.getByTestId('registration-mobile').inputValue()).toBe(mobile);

  // The first tap, with no name filled in, must be refused and leave the form open for the second.
  await page.getByTestId('registration-complete').click();
  await page.getByText('Enter full name').waitFor();
  await page.getByTestId('registration-name').fill('Meera Nair');
  await page.getByTestId('registration-complete').click();

  await page.getByTestId('home-shell').waitFor();
  const store = await savedStore(page);
  expect(store.token).toBe(mobile);
  expect(store.password).toMatch(DIGEST);
  expect(JSON.parse(store.loginResponse)).toMatchObject({ mobile, name: 'Meera Nair' });
  await context.close();
});

test('a wrong code shows the service refusal, no success text, and keeps the screen and its digits', async () => {
  const { page, context } = await atSignIn();
  await enterNumber(page, DEMO_MOBILE);
  await page.getByTestId('otp-screen').waitFor();
  await typeCode(page, '000000');
  await page.getByText('Invalid OTP', { exact: true }).waitFor();
  expect(await successTexts(page).count()).toBe(0);
  await expect(page.getByTestId('otp-screen').isVisible()).resolves.toBe(true);
  // The last box still holding its 0 shows that the refusal did not clear the digits.
  expect(await page.getByTestId('otp-box-6').inputValue()).toBe('0');
  expect((await savedStore(page)).token).toBeUndefined();
  await context.close();
});

test('no connection during sign-in shows the "invalid credentials" toast and no success text', async () => {
  const { page, context } = await atSignIn();
  await enterNumber(page, DEMO_MOBILE);
  await page.getByTestId('otp-screen').waitFor();
  // Set only once the code screen is open, so the number check has passed and just the login loses
  // its connection.
  ref.faults.set('login_with_otp', { drop: true });
  await typeCode(page, DEMO_OTP);
  await page.getByTestId('toast').getByText('invalid credentials').waitFor();
  expect(await successTexts(page).count()).toBe(0);
  expect((await savedStore(page)).token).toBeUndefined();
  await context.close();
});

test('the resend line counts down from 60, the link appears 61 s after opening, and a resend asks for a new code', async () => {
  const { page, context, scripts } = await atSignIn(true);
  await page.getByTestId('mobile-field').fill(DEMO_MOBILE);
  // From here on the page's timers move only when the test moves them.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByTestId('mobile-continue').click();
  const line = page.getByTestId('otp-countdown');
  await line.getByText('Resend OTP in 60s').waitFor();

  await page.clock.runFor(1000);
  await line.getByText('Resend OTP in 59s').waitFor();
  await page.clock.runFor(59_000);
  await line.getByText('Resend OTP in 0s').waitFor();
  // 1 s, 59 s and 999 ms make 60.999 s: the line reads 0 but the link must not be there yet. The
  // last millisecond, run below, brings it.
  await page.clock.runFor(999);
  // Real time, unaffected by the paused page clock, so that a link drawn too early would be seen.
  await page.waitForTimeout(100);
  expect(await page.getByTestId('otp-resend').count()).toBe(0);
  await page.clock.runFor(1);
  await page.getByTestId('otp-resend').getByText('Resend OTP').waitFor();

  expect(scripts().filter((s) => s === 'check_mobile.php')).toHaveLength(1);
  const issued = codesIssued(DEMO_MOBILE);
  await page.getByTestId('otp-resend').click();
  await page.clock.runFor(1000); // the pause before a resend
  await page.getByText('OTP resent successfully!').waitFor();
  expect(scripts().filter((s) => s === 'check_mobile.php')).toHaveLength(2);
  expect(codesIssued(DEMO_MOBILE)).toBe(issued + 1);
  await line.getByText('Resend OTP in 60s').waitFor();

  // A resend the service refuses says so and leaves the link in place.
  await page.clock.runFor(61_000);
  // The refusal comes in the body with HTTP status 200, so the page has to read the body to notice
  // it.
  ref.faults.set('check_mobile', { status: 200, body: { status: 'error', message: 'Try later' } });
  await page.getByTestId('otp-resend').click();
  await page.clock.runFor(1000);
  await page.getByText('Failed to resend OTP. Try again.').waitFor();
  await page.getByTestId('otp-resend').waitFor();
  await context.close();
});

test('the code screen opens with the focus in its first box, for a number typed at once and for one typed later', async () => {
  for (const wait of [0, 2500]) {
    const { page, context } = await atSignIn();
    // Later, the code screen's code has been fetched ahead; at once, the move fetches it.
    await page.waitForTimeout(wait);
    await enterNumber(page, DEMO_MOBILE);
    await page.getByTestId('otp-screen').waitFor();
    // Focus may arrive after the screen is visible, so it is polled and not read once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'otp-box-1',
      undefined,
      { timeout: 5000 },
    );
    await context.close();
  }
});
