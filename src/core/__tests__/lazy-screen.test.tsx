/*
 * Covers the life of a lazily loaded screen: a failed fetch and its retry, a single fetch shared
 * by later mounts, a render without a spinner once the code is there, and prefetching while idle.
 * The loaders are mocks that resolve to the small `Wallet` component, so call counts and call
 * order show when a fetch really happens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LOAD_FAILED, lazyScreen, prefetchWhenIdle } from '../ui/lazy-screen';

function Wallet({ who }: { who: string }) {
  return <Text testID="wallet">{`wallet of ${who}`}</Text>;
}

test('a screen whose code cannot be fetched says so instead of failing; Retry fetches again and shows it', async () => {
  // React reports the caught load failure on the console; that report is expected here.
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The first call rejects and later calls resolve, so the opening fails and the retry succeeds.
  const load = jest
    .fn<Promise<typeof Wallet>, []>()
    .mockRejectedValueOnce(new Error('Failed to fetch chunk'))
    .mockResolvedValue(Wallet);
  const Screen = lazyScreen(load);
  render(<Screen who="Aarav" />);
  // The empty async act lets the rejected load settle and the resulting render finish before the
  // screen is queried.
  await act(async () => {});
  expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
  expect(screen.queryByTestId('wallet')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('screen-load-retry'));
  });
  expect(screen.getByTestId('wallet').props.children).toBe('wallet of Aarav');
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  // One call for the opening and one for the retry: the failed load was not kept as the answer.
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
    // Unmounting makes the next pass a fresh mount, so a second fetch would show up in the count
    // below.
    view.unmount();
  }
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen whose code has arrived renders in the same pass, with no spinner in between', async () => {
  const Screen = lazyScreen(async () => Wallet);
  expect(Screen.loaded).toBe(false);
  await Screen.preload();
  expect(Screen.loaded).toBe(true);
  render(<Screen who="Aarav" />);
  // No act() flush: the first render already holds the screen.
  expect(screen.getByTestId('wallet').props.children).toBe('wallet of Aarav');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a preload that fails settles quietly and leaves the fetch to the opening', async () => {
  const load = jest
    .fn<Promise<typeof Wallet>, []>()
    .mockRejectedValueOnce(new Error('Failed to fetch chunk'))
    .mockResolvedValue(Wallet);
  const Screen = lazyScreen(load);
  // The promise resolves even though the load failed, so callers have to read `loaded` to learn
  // whether the code came.
  await expect(Screen.preload()).resolves.toBeUndefined();
  expect(Screen.loaded).toBe(false);
  render(<Screen who="Aarav" />);
  await act(async () => {});
  expect(screen.getByTestId('wallet').props.children).toBe('wallet of Aarav');
  expect(load).toHaveBeenCalledTimes(2);
});

test('idle prefetching fetches each screen not yet loaded, one after another', async () => {
  jest.useFakeTimers();
  try {
    const order: string[] = [];
    const screens = ['a', 'b', 'c'].map((name) =>
      lazyScreen(async () => {
        order.push(name);
        return Wallet;
      }),
    );
    // Loading the middle screen first shows that prefetching skips it and still keeps the list
    // order of the others.
    await screens[1].preload();
    prefetchWhenIdle(screens);
    // Nothing is fetched during the call itself; the work waits for a timer.
    expect(order).toEqual(['b']);
    // Each round runs just the timers already pending and lets the load settle, so a fetch
    // scheduled after the previous one gets its turn in a later round.
    for (let i = 0; i < 3; i++) await act(async () => void jest.runOnlyPendingTimers());
    expect(order).toEqual(['b', 'a', 'c']);
    expect(screens.every((s) => s.loaded)).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
