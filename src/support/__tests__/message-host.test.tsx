/*
 * Renders a MessageHost inside a safe area with zero insets and drives it through the
 * MessageCenter that `host()` returns, so each test calls the center and then reads the screen.
 * The center is the only link between the two, and calls to it are wrapped in `act` so the host
 * has rendered before the assertions. Time is faked around each test, and lifetimes are checked by
 * stepping the clock to just before and just after a message should go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MessageHost } from '../message-host';
import { MessageCenter, TOAST_STYLES } from '../messages';
import { iconName } from '../../../jest/fake-controller';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The async form of `act` lets promise callbacks released by the timers, and the renders they
 * cause, finish before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function host() {
  const center = new MessageCenter();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageHost center={center} />
    </SafeAreaProvider>,
  );
  return center;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message host', () => {
  test('an empty bar shows nothing; "Bet Add Successful" as a success is a green bar for 3 s', async () => {
    const center = host();
    act(() => center.bar('', false));
    // The empty text is dropped by the center itself, so the list stays empty and the host has
    // nothing to hide.
    expect(center.getSnapshot()).toEqual([]);
    act(() => center.bar('Bet Add Successful', false));
    expect(screen.getByTestId('message-bar-success')).toHaveTextContent('Bet Add Successful');
    expect(screen.getByTestId('message-bar-success')).toHaveStyle({ backgroundColor: '#008851' });
    await advance(2900);
    expect(screen.queryByText('Bet Add Successful')).toBeTruthy();
    // 2900 + 400 = 3300 ms, so the two checks bracket the 3000 ms lifetime without depending on
    // the exact tick.
    await advance(400);
    expect(screen.queryByText('Bet Add Successful')).toBeNull();
  });

  test('an error bar is red; a screen bar carries its mark and stays 4 s', async () => {
    const center = host();
    act(() => {
      center.bar('Low balance');
      center.screenBar('Invalid OTP. Please try again.', true);
    });
    // Two messages raised in the same step are on screen together; the second neither replaces the
    // first nor waits for it.
    expect(screen.getAllByTestId('message-bar-error')).toHaveLength(2);
    const [plain, marked] = screen.getAllByTestId('message-bar-error');
    expect(plain).toHaveStyle({ backgroundColor: '#D32F2F' });
    expect([iconName(plain), iconName(marked)]).toEqual([undefined, 'circle-alert']);
    // At 3300 ms the 3 s bar has gone and the 4 s one remains; another 1000 ms brings the total to
    // 4300, past the second limit.
    await advance(3300);
    expect(screen.queryByText('Low balance')).toBeNull();
    expect(screen.getByText('Invalid OTP. Please try again.')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('Invalid OTP. Please try again.')).toBeNull();
  });

  test('an error bar or red snack bar asked for in rose red is drawn #E11D48', () => {
    const center = host();
    act(() => {
      center.bar('This withdrawal is no longer pending', true, 4000, true);
      center.snack('Something went wrong. Try again.', true, 4000, true);
    });
    expect(screen.getByTestId('message-bar-error')).toHaveStyle({ backgroundColor: '#E11D48' });
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#E11D48' });
  });

  test('a toast takes the caller colours and size; a notice shows its title over its text', () => {
    const center = host();
    act(() => {
      center.toast('invalid credentials', TOAST_STYLES.signInRefusal);
      center.notice('Support', 'New reply from the desk', 'bottom');
    });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByText('invalid credentials')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
    // The text content joins nested texts without a separator, so this string also proves that the
    // title comes first.
    expect(screen.getByTestId('titled-notice')).toHaveTextContent('SupportNew reply from the desk');
  });

  test('bottom messages stand above the bar of the screen on top, and come down when it goes', () => {
    const center = host();
    act(() => center.bar('Insufficient balance'));
    const bottomOf = () => StyleSheet.flatten(screen.getByTestId('message-host-bottom').props.style).bottom;
    // Taken before any clearance is set, so the checks below measure only what the clearances add.
    const base = bottomOf();
    // Clearances are keyed by object identity, as BarClearance does by passing itself, so two
    // empty objects count as two separate bars.
    const tabs = {};
    const play = {};
    act(() => center.setBottomClearance(tabs, 56));
    act(() => center.setBottomClearance(play, 64));
    // The heights do not add up: with 56 and 64 both registered the offset is 64, not 120.
    expect(bottomOf()).toBe(base + 64);
    // Undefined withdraws only this owner's height; the 56 of `tabs` was kept meanwhile and
    // applies again.
    act(() => center.setBottomClearance(play, undefined));
    expect(bottomOf()).toBe(base + 56);
  });
});
