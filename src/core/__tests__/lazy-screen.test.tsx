import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LOAD_FAILED, lazyScreen } from '../ui/lazy-screen';

function Wallet({ who }: { who: string }) {
  return <Text testID="wallet">{`wallet of ${who}`}</Text>;
}

test('a screen whose code cannot be fetched says so instead of failing; Retry fetches again and shows it', async () => {
  // React reports the caught load failure on the console; that report is expected here.
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Wallet>, []>()
    .mockRejectedValueOnce(new Error('Failed to fetch chunk'))
    .mockResolvedValue(Wallet);
  const Screen = lazyScreen(load);
  render(<Screen who="Aarav" />);
  await act(async () => {});
  expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  expect(screen.queryByTestId('wallet')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('screen-load-retry'));
  });
  expect(screen.getByTestId('wallet').props.children).toBe('wallet of Aarav');
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
  report.mockRestore();
});

test('a loaded screen is fetched once, however often it mounts', async () => {
  const load = jest.fn(async () => Wallet);
  const Screen = lazyScreen(load);
  for (const who of ['A', 'B']) {
    const view = render(<Screen who={who} />);
    await act(async () => {});
    expect(screen.getByTestId('wallet').props.children).toBe(`wallet of ${who}`);
    view.unmount();
  }
  expect(load).toHaveBeenCalledTimes(1);
});
