/*
 * Tests the hooks that tie a component to the controller in its context. useMain reads a selected
 * part of the state; useOperation wraps an operation so that a call made while its promise is
 * pending joins it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeController } from '../../../jest/fake-controller';
import type { MainContext } from '../main-context';
import { useMain, useOperation } from '../use-main';

describe('the controller hooks', () => {
  test('outside a provider they refuse to run: there is no other controller to fall back on', () => {
    function Reader() {
      return <Text>{String(useMain((s) => s.busy))}</Text>;
    }
    // React also prints an error thrown during render to the console; the spy keeps the test
    // output quiet and is restored afterwards.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('useController needs a ControllerContext provider');
    errors.mockRestore();
  });

  test('a call while one is out returns it and starts nothing; busy follows it; the function stays the same', async () => {
    const f = fakeController();
    // Set anew each time the operation starts, so calling it ends the latest run.
    let finish!: () => void;
    const started: string[] = [];
    const op = (_ctx: MainContext, what: string) => {
      started.push(what);
      return new Promise<string>((r) => (finish = () => r(what)));
    };
    const { result } = renderHook(() => useOperation(op), { wrapper: f.wrapper });
    const first = result.current;
    let a!: Promise<string>, b!: Promise<string>;
    // Both calls happen before any new render, so the guard can't rely on a busy value read from
    // the last render.
    act(() => {
      a = result.current('one');
      b = result.current('two');
    });
    expect(b).toBe(a);
    expect(started).toEqual(['one']);
    expect(result.current.busy).toBe(true);
    await act(async () => finish());
    await expect(a).resolves.toBe('one');
    expect(result.current.busy).toBe(false);
    // The function keeps its identity while its busy property changes, so it can stand in a
    // dependency list without setting off effects.
    expect(result.current).toBe(first);
    act(() => void result.current('three'));
    expect(started).toEqual(['one', 'three']);
  });

  test('an operation that returns no promise runs on every call', () => {
    const f = fakeController();
    const calls: number[] = [];
    // push returns a number, so there is no promise to wait for: both calls run and busy stays
    // false.
    const { result } = renderHook(() => useOperation((_ctx: MainContext, n: number) => calls.push(n)), {
      wrapper: f.wrapper,
    });
    result.current(1);
    result.current(2);
    expect(calls).toEqual([1, 2]);
    expect(result.current.busy).toBe(false);
  });
});
