/*
 * Tests useResource, which turns a load into a status, data and an error, and loadAhead, which
 * starts a load before its screen mounts. The loads here are answered by hand, so a test decides
 * the order in which replies arrive. The first group covers status changes, late replies and
 * joining by refresh. The second covers when a screen takes over a load already started and when
 * it must ask for itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeController } from '../../../jest/fake-controller';
import { loadFailed, loadedValue, type Loaded } from '../loaded';
import type { MainContext } from '../main-context';
import { AHEAD_HOLD_MS, loadAhead, useResource } from '../use-resource';

/** Loads the test answers one by one, in any order. */
function loads() {
  // Kept in the order of asking, so asked[1] is the second request whatever order the answers come
  // in.
  const asked: { query: string; answer: (r: Loaded<string[]>) => Promise<void> }[] = [];
  const load = (query: string) =>
    new Promise<Loaded<string[]>>((resolve) =>
      asked.push({ query, answer: (r) => act(async () => resolve(r)) }),
    );
  return { asked, load };
}

function Probe({ load }: { load: (query: string) => Promise<Loaded<string[]>> }) {
  const [query, setQuery] = useState('a');
  const [ended, setEnded] = useState(0);
  // The arrow function is new on each render, yet only a changed query starts another load;
  // otherwise each render would ask again.
  const r = useResource(() => load(query), [query]);
  return (
    <>
      <Text testID="shown">{`${r.status} ${r.data?.join(',') ?? '-'} ${r.error ?? '-'}`}</Text>
      <Pressable testID="next" onPress={() => setQuery((q) => q + 'a')} />
      <Pressable testID="again" onPress={r.reload} />
      <Pressable testID="refresh" onPress={() => void r.refresh().then(() => setEnded((n) => n + 1))} />
      <Text testID="ended">{ended}</Text>
    </>
  );
}

const shown = () => screen.getByTestId('shown').props.children;
/**
 * The async act lets state changes and settled promises work through before the next check.
 */
const press = (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));

function show() {
  const f = fakeController();
  const l = loads();
  render(<Probe load={l.load} />, { wrapper: f.wrapper });
  return l;
}

describe('useResource', () => {
  test('loading, then data, empty or the failure with its text (the last data kept)', async () => {
    const { asked } = show();
    expect(shown()).toBe('loading - -');
    await asked[0].answer(loadedValue(['x']));
    expect(shown()).toBe('data x -');
    await press('again');
    expect(shown()).toBe('loading x -');
    await asked[1].answer(loadFailed('Server error (500)'));
    // The failure sets the error but leaves 'x' in place, so a screen can go on showing the last
    // good data.
    expect(shown()).toBe('error x Server error (500)');
    await press('again');
    await asked[2].answer(loadedValue([]));
    // Two spaces: the empty list joins to an empty text, and "??" puts in '-' only when data is
    // absent.
    expect(shown()).toBe('empty  -');
  });

  test('a reply that arrives after a newer request is dropped, whichever order they end in', async () => {
    const { asked } = show();
    await press('next');
    // Pressing next turns 'a' into 'aa' while the first load is still out, so two requests are
    // pending at once.
    expect(asked.map((a) => a.query)).toEqual(['a', 'aa']);
    await asked[1].answer(loadedValue(['new']));
    // The older request answers last. Without the drop, 'old' would replace the data of the query
    // now in use.
    await asked[0].answer(loadedValue(['old']));
    expect(shown()).toBe('data new -');
  });

  test('refresh joins the load that is out and answers when it ends; with none out it starts one', async () => {
    const { asked } = show();
    await press('refresh');
    await press('refresh');
    expect(asked).toHaveLength(1);
    // Both refreshes joined the first load, so neither has ended; its single answer then takes the
    // counter from 0 to 2.
    expect(screen.getByTestId('ended').props.children).toBe(0);
    await asked[0].answer(loadedValue(['x']));
    expect(screen.getByTestId('ended').props.children).toBe(2);
    await press('refresh');
    expect(asked).toHaveLength(2);
    // A refresh with nothing pending asks again but keeps the old data on view until the reply
    // comes.
    expect(shown()).toBe('loading x -');
    await asked[1].answer(loadedValue(['y']));
    expect(shown()).toBe('data y -');
    expect(screen.getByTestId('ended').props.children).toBe(3);
  });
});

describe('a load started ahead, at the tap that opens its screen', () => {
  /** A load of its own identity per test, answered by the test. */
  function aheadLoad() {
    const asked: ((r: Loaded<string[]>) => Promise<void>)[] = [];
    const load = jest.fn(
      (_ctx: MainContext) =>
        new Promise<Loaded<string[]>>((resolve) => asked.push((r) => act(async () => resolve(r)))),
    );
    return { asked, load };
  }
  function Screen({
    load,
    query = 'a',
  }: {
    load: (ctx: MainContext) => Promise<Loaded<string[]>>;
    query?: string;
  }) {
    // Hands over load itself, not a wrapper, so the hook gets the very function that loadAhead was
    // given.
    const r = useResource(load, [query]);
    return (
      <>
        <Text testID="shown">{`${r.status} ${r.data?.join(',') ?? '-'}`}</Text>
        <Pressable testID="again" onPress={r.reload} />
      </>
    );
  }

  test('is taken by the screen that mounts: one request, its spinner, then the reply', async () => {
    const f = fakeController();
    const { asked, load } = aheadLoad();
    // Started before anything is rendered; the count of 1 after the render shows that the screen
    // joined this request.
    loadAhead(f.ctx, load, ['a']);
    render(<Screen load={load} />, { wrapper: f.wrapper });
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading -');
    await asked[0](loadedValue(['x']));
    expect(shown()).toBe('data x');
    // A reload asks again.
    await press('again');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['other inputs', (f: ReturnType<typeof fakeController>) => f.ctx, ['b']],
    ['another controller', () => fakeController().ctx, ['a']],
  ])('is not taken by a screen with %s, which loads for itself', async (_, ctxOf, deps) => {
    const f = fakeController();
    const { load } = aheadLoad();
    loadAhead(ctxOf(f), load, deps);
    render(<Screen load={load} />, { wrapper: f.wrapper });
    // One call from loadAhead and one from the screen, whose input is 'a'. The first row differs
    // in the input, the second in the controller.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('is taken once, and let go when no screen takes it in time', async () => {
    // The hold time is passed by moving a fake clock, not by waiting.
    jest.useFakeTimers();
    try {
      const f = fakeController();
      const { asked, load } = aheadLoad();
      loadAhead(f.ctx, load, ['a']);
      const first = render(<Screen load={load} />, { wrapper: f.wrapper });
      first.unmount();
      render(<Screen load={load} />, { wrapper: f.wrapper });
      // The first screen used up the load started ahead, so the second screen had to ask again
      // even though no reply has come.
      expect(load).toHaveBeenCalledTimes(2);
      screen.unmount();

      loadAhead(f.ctx, load, ['a']);
      // Moves exactly to the end of the hold time, at which point the load must already be let go.
      act(() => jest.advanceTimersByTime(AHEAD_HOLD_MS));
      render(<Screen load={load} />, { wrapper: f.wrapper });
      // The calls are, in order: the first load ahead, the second screen, the second load ahead
      // and the late screen. So asked[2] is the one let go and asked[3] belongs to the screen on
      // view.
      expect(load).toHaveBeenCalledTimes(4);
      // The late screen shows its own reply, not the one let go.
      await asked[3](loadedValue(['fresh']));
      await asked[2](loadedValue(['stale']));
      expect(shown()).toBe('data fresh');
    } finally {
      // Done in finally so that a failed check can't leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });
});
