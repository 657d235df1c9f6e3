/*
 * Renders Screen and Button with a fake controller or none and checks what they show and which
 * taps get through. Screen has to pick a single branch from its props, in the order error,
 * loading, empty, content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from '../ui/button';
import { Screen } from '../ui/screen';
import { fakeController } from '../../../jest/fake-controller';

describe('Screen shows exactly one branch', () => {
  test.each([
    ['error wins over everything', { error: 'Failed', loading: true, empty: 'None' }, 'error'],
    ['loading wins over empty', { loading: true, empty: 'None' }, 'loading'],
    ['empty in place of the content', { empty: 'No bids yet' }, 'empty'],
    ['the content', {}, 'content'],
  ] as const)('%s', (_name, props, branch) => {
    const f = fakeController();
    render(
      <Screen title="Bid History" testID="s" {...props}>
        <Text testID="s-content">rows</Text>
      </Screen>,
      { wrapper: f.wrapper },
    );
    // Checks all four branches, so a second one shown beside the expected one fails too.
    // queryByTestId gives null for a missing element where getByTestId would throw.
    for (const b of ['error', 'loading', 'empty', 'content'])
      expect(screen.queryByTestId(`s-${b}`) !== null).toBe(b === branch);
  });

  test('the back mark goes one screen back; a retry runs on the error branch', () => {
    const f = fakeController();
    const retry = jest.fn();
    render(<Screen title="Rates" back testID="s" error="Failed" onRetry={retry} />, { wrapper: f.wrapper });
    fireEvent.press(screen.getByTestId('s-bar-back'));
    fireEvent.press(screen.getByTestId('s-retry'));
    // The fake navigator counts the steps back, so one press must give exactly 1.
    expect(f.nav.backs).toBe(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

test('a busy button shows its spinner, takes no taps and says so', () => {
  const press = jest.fn();
  // A handler is passed on purpose: the tap has to be stopped by busy, not by the lack of
  // something to call.
  render(<Button label="PAY" busy onPress={press} testID="b" />);
  fireEvent.press(screen.getByTestId('b'));
  expect(press).not.toHaveBeenCalled();
  expect(screen.getByTestId('b-spinner')).toBeTruthy();
  expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
});
