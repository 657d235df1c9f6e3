/*
 * Renders the three sign-in screens on a scripted controller and checks what a user sees, which
 * requests go out and which screens open. The input rules come first, then each screen in the
 * order of the flow: number, code, registration. Timers are fake throughout, so the pauses and the
 * countdown move only when a test advances them. Sign-in and registration themselves are replaced
 * by spies, while the number check runs through to the scripted replies. Messages are read as
 * texts in which a leading `+` marks a success and `-` a refusal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../core/api-response';
import { fakeController as scripted, ok, screenProps } from '../../../jest/fake-controller';
import * as accountOperations from '../account-operations';
import { entryProblem, maskedNumber, registrationProblem } from '../account-operations';
import { MobileEntryScreen } from '../mobile-entry-screen';
import { OtpScreen } from '../otp-screen';
import { RegistrationScreen } from '../registration-screen';

const CHECKED = ok({ status: 'success', user_exists: true, message: 'OTP sent successfully' });

/** A controller whose mobile check answers what the test gives. */
async function fakeController(checkMobile: () => ApiResponse = () => CHECKED) {
  return scripted({ checkMobile: () => checkMobile(), getSettings: ok({ whatsapp: '9000000000' }) });
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
const typeCode = async (code: string) => {
  // Boxes are numbered from 1: for '12', box 1 gets '1' and box 2 gets '2'. Each change is awaited
  // so the screen has rendered it before the next digit arrives.
  for (let i = 0; i < code.length; i++) await type(`otp-box-${i + 1}`, code[i]);
};
const advance = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, which a pause followed by an
    // awaited request needs.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
// Undoes the spies on `accountOperations` too, so a replaced `signIn` or `register` does not reach
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rules of the sign-in screens', () => {
  // The number is trimmed before its length is judged: three spaces count as empty, and ten digits
  // with spaces around them pass.
  test.each([
    ['', 'Please enter your mobile number'],
    ['   ', 'Please enter your mobile number'],
    ['987654321', 'Please enter a valid 10-digit mobile number'],
    ['98765432101', 'Please enter a valid 10-digit mobile number'],
    ['  9876543210 ', undefined],
  ])('entry %p → %p', (typed, problem) => expect(entryProblem(typed)).toBe(problem));

  // With 10 or 11 digits the first two and last four stay visible, so 98765432101 gives
  // 98****2101; nine digits come back unchanged and without the +91.
  test.each([
    ['9876543210', '+91 98****3210'],
    ['987654321', '987654321'],
    ['98765432101', '+91 98****2101'],
  ])('masked %p → %p', (mobile, shown) => expect(maskedNumber(mobile)).toBe(shown));

  test.each([
    ['', '9876543210', 'Enter full name'],
    ['Ravi', '', 'Enter mobile'],
    ['Ravi', '98765', 'Invalid Mobile Number'],
    ['Ravi', '9876543210', undefined],
  ])('registration %p %p → %p', (name, mobile, problem) =>
    expect(registrationProblem(name, mobile)).toBe(problem),
  );
});

describe('MobileEntryScreen', () => {
  test('loads the support number once drawn; a 9-digit number is refused with nothing sent', async () => {
    const f = await fakeController();
    render(<MobileEntryScreen />, { wrapper: f.wrapper });
    // An empty async act lets the effect that loads the support number finish before the calls are
    // read.
    await act(async () => {});
    expect(f.calls).toEqual([{ script: 'getSettings', args: [] }]);
    expect(f.ctl.getSnapshot().supportWhatsApp).toBe('9000000000');

    await press('mobile-continue');
    // The field drops the space and the `x`, so nine digits remain, one short of a valid number.
    await type('mobile-field', '98765 4321x');
    expect(screen.getByTestId('mobile-field').props.value).toBe('987654321');
    await press('mobile-continue');
    expect(f.texts()).toEqual([
      '-Please enter your mobile number',
      '-Please enter a valid 10-digit mobile number',
    ]);
    expect(f.calls.filter((c) => c.script === 'checkMobile')).toEqual([]);
  });

  test('ten digits: the number is checked and the code screen opened', async () => {
    const f = await fakeController();
    render(<MobileEntryScreen />, { wrapper: f.wrapper });
    // The support number arrives (the screen reads it through the shared state).
    await act(async () => {});
    await type('mobile-field', '9876543210');
    await act(async () => fireEvent.press(screen.getByTestId('mobile-continue')));
    expect(f.calls.at(-1)).toEqual({ script: 'checkMobile', args: ['9876543210'] });
    // `user_exists: true` in the reply becomes `isNewUser: false` in the route.
    expect(f.moves).toEqual([
      { kind: 'push', name: 'Otp', params: { mobile: '9876543210', isNewUser: false } },
    ]);
  });
  // The keyboard's submit key and CONTINUE share one guard: a second check
  // would have the service issue a second code, voiding the first.
  test.each([
    ['submit, submit', ['submit', 'submit']],
    ['CONTINUE, submit', ['press', 'submit']],
    ['submit, CONTINUE', ['submit', 'press']],
    ['CONTINUE, CONTINUE', ['press', 'press']],
  ])('%s while the check runs: one request, one code screen', async (_name, steps) => {
    // Holds the resolver of the pending check, so the test decides when the reply arrives and both
    // steps fall within the request.
    let answer!: (r: ApiResponse) => void;
    const f = scripted({ checkMobile: () => new Promise<ApiResponse>((r) => (answer = r)) });
    render(<MobileEntryScreen />, { wrapper: f.wrapper });
    await type('mobile-field', '9876543210');
    // Each step has its own act, so the second comes after the screen has handled the first.
    for (const step of steps)
      await act(async () =>
        step === 'submit'
          ? fireEvent(screen.getByTestId('mobile-field'), 'submitEditing')
          : fireEvent.press(screen.getByTestId('mobile-continue')),
      );
    expect(f.callsOf('checkMobile')).toEqual([['9876543210']]);
    await act(async () => answer(CHECKED));
    expect(f.moves.filter((m) => m.name === 'Otp')).toHaveLength(1);
  });
});

describe('OtpScreen', () => {
  const open = async (isNewUser = false, checkMobile?: () => ApiResponse) => {
    const f = await fakeController(checkMobile);
    // Resolves to true unless a test overrides it, so the tests cover what the screen does with
    // the outcome and no login request goes out.
    const signIn = jest.spyOn(accountOperations, 'signIn').mockResolvedValue(true);
    render(<OtpScreen {...screenProps('Otp', { mobile: '9876543210', isNewUser })} />, {
      wrapper: f.wrapper,
    });
    return { ...f, signIn };
  };

  test('known number: texts, and the sixth digit verifies after the 2 s pause', async () => {
    const f = await open();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(screen.getByText('OTP sent to +91 98****3210')).toBeTruthy();
    expect(screen.getByText('You will be logged in after verification')).toBeTruthy();
    expect(screen.getByTestId('otp-verify')).toHaveTextContent('Verify & Login');

    await typeCode('123456');
    // One millisecond short of the pause, then the last one: this fixes the length at 2000 ms
    // exactly.
    await advance(1999);
    expect(f.signIn).not.toHaveBeenCalled();
    await advance(1);
    expect(f.signIn).toHaveBeenCalledWith(f.ctx, '9876543210', '123456');
    expect(f.texts()).toEqual(['+Login Successful!']);
  });

  test('a refused code announces no success and keeps the digits', async () => {
    const f = await open();
    f.signIn.mockResolvedValue(false);
    await typeCode('123450');
    await advance(2000);
    expect(f.texts()).toEqual([]);
    expect(screen.getByTestId('otp-box-6').props.value).toBe('0');
  });

  test('the verify button with five digits asks for the complete code', async () => {
    const f = await open();
    await typeCode('12345');
    await press('otp-verify');
    expect(f.texts()).toEqual(['-Please enter complete OTP']);
    expect(f.signIn).not.toHaveBeenCalled();
  });

  test('new number: registration texts, then the registration screen with the number and the code', async () => {
    const f = await open(true);
    expect(screen.getByText('Verify & Register')).toBeTruthy();
    expect(screen.getByText('New account will be created after verification')).toBeTruthy();
    expect(screen.getByTestId('otp-verify')).toHaveTextContent('Verify & Continue');
    await typeCode('654321');
    await advance(2000);
    // For a new number no sign-in is made at this point; the code travels with the number to the
    // registration screen, which hands it to `register`.
    expect(f.signIn).not.toHaveBeenCalled();
    expect(f.texts()).toEqual(['+OTP Verified! Please complete registration.']);
    expect(f.moves).toEqual([
      { kind: 'push', name: 'Registration', params: { mobile: '9876543210', otp: '654321' } },
    ]);
  });

  test('the resend line counts down from 60 and turns into the link 61 s after opening', async () => {
    await open();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 60s');
    await advance(1000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 59s');
    // By now 60 s have passed and the line reads 0s, yet the link is still absent; it takes the
    // next second, the 61st, to replace it.
    await advance(59000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 0s');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend OTP');
  });

  test('resend sends the number check again; only its success clears the boxes and restarts the countdown', async () => {
    // Read at each number check through the closure below, so reassigning it later turns the
    // failing service into a succeeding one.
    let reply = ok({ status: 'error', message: 'Try later' });
    const f = await open(false, () => reply);
    await typeCode('12');
    // Passes the whole countdown, since the resend link appears only after 61 s.
    await advance(61000);

    await press('otp-resend');
    await advance(1000);
    expect(f.calls.filter((c) => c.script === 'checkMobile')).toHaveLength(1);
    expect(f.texts()).toEqual(['-Failed to resend OTP. Try again.']);
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
    expect(screen.getByTestId('otp-box-2').props.value).toBe('2');

    reply = CHECKED;
    await press('otp-resend');
    // The request goes out 1000 ms after the press: at 999 ms the count is still the one from the
    // failed attempt.
    await advance(999);
    expect(f.calls.filter((c) => c.script === 'checkMobile')).toHaveLength(1); // still in the 1 s pause
    await advance(1);
    expect(f.calls.filter((c) => c.script === 'checkMobile')).toEqual([
      { script: 'checkMobile', args: ['9876543210'] },
      { script: 'checkMobile', args: ['9876543210'] },
    ]);
    expect(f.texts().at(-1)).toBe('+OTP resent successfully!');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 60s');
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');
    expect(screen.getByTestId('otp-box-2').props.value).toBe('');
  });

  test('the back arrow returns one screen, and leaving cancels the pending verify', async () => {
    const f = await open();
    await typeCode('123456');
    await press('otp-back');
    screen.unmount();
    // Outlasts the 2 s pause that the sixth digit started; a timer surviving the unmount would
    // have called `signIn` by now.
    await advance(3000);
    expect(f.moves).toEqual([{ kind: 'back' }]);
    expect(f.signIn).not.toHaveBeenCalled();
  });
});

describe('RegistrationScreen', () => {
  test('refuses an empty name, then registers with the fields as typed and the code', async () => {
    const f = await fakeController();
    const register = jest.spyOn(accountOperations, 'register').mockResolvedValue(true);
    // The number and code arrive as route parameters; the number fills a field the user cannot
    // edit, and the code is passed on to `register`.
    render(<RegistrationScreen {...screenProps('Registration', { mobile: '9123456780', otp: '654321' })} />, {
      wrapper: f.wrapper,
    });
    expect(screen.getByTestId('registration-mobile').props.value).toBe('9123456780');
    expect(screen.getByTestId('registration-mobile').props.editable).toBe(false);
    await press('registration-complete');
    expect(f.texts()).toEqual(['-Enter full name']);
    expect(register).not.toHaveBeenCalled();

    await type('registration-name', 'Ravi Kumar');
    await type('registration-refer', 'asha1');
    await act(async () => fireEvent.press(screen.getByTestId('registration-complete')));
    expect(register).toHaveBeenCalledWith(f.ctx, {
      name: 'Ravi Kumar',
      refcode: 'asha1',
      mobile: '9123456780',
      otp: '654321',
    });
  });

  test('the button shows a spinner while the controller is busy', async () => {
    const f = await fakeController();
    render(<RegistrationScreen {...screenProps('Registration', { mobile: '9123456780', otp: '654321' })} />, {
      wrapper: f.wrapper,
    });
    // Sets the shared flag directly, so the spinner is shown to follow the controller's state and
    // not a press on this button.
    act(() => f.ctx.update({ busy: true }));
    expect(screen.getByTestId('registration-complete-spinner')).toBeTruthy();
    expect(screen.queryByText('COMPLETE')).toBeNull();
  });
});
