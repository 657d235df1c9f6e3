/*
 * Tests useFocusedEffect, an effect that runs only while its screen is on top. A hand-driven focus
 * object is supplied through ScreenFocusContext, and a probe logs each render, start and undo.
 * Comparing the log shows both the order of these steps and that a focus change causes no render.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenFocusContext, useFocusedEffect, type ScreenFocus } from '../ui/use-screen-focused';

/** A screen's focus as the navigator reports it, moved by the test. */
function focusOf(initially: boolean) {
  let on = initially;
  const listeners = new Set<() => void>();
  const focus: ScreenFocus = {
    isFocused: () => on,
    subscribe(changed) {
      listeners.add(changed);
      // The returned function takes the listener out again, so the size of the set tells whether a
      // component has unsubscribed.
      return () => listeners.delete(changed);
    },
  };
  const set = (next: boolean) =>
    act(() => {
      // Changed before the listeners run, because they get no argument and must ask isFocused for
      // the new state.
      on = next;
      listeners.forEach((l) => l());
    });
  return { focus, set, listeners };
}

describe('useFocusedEffect', () => {
  function Probe({ tag, log }: { tag: string; log: string[] }) {
    // Renders are logged beside the effect, so an unwanted one would show up in the exact
    // comparisons below.
    log.push(`render ${tag}`);
    useFocusedEffect(() => {
      log.push(`on ${tag}`);
      return () => log.push(`off ${tag}`);
    }, [tag]);
    return <Text>{tag}</Text>;
  }

  test('runs while the screen is on top, undone when covered, again on the way back, without rendering', () => {
    const { focus, set, listeners } = focusOf(true);
    const log: string[] = [];
    const view = render(
      <ScreenFocusContext.Provider value={focus}>
        <Probe tag="a" log={log} />
      </ScreenFocusContext.Provider>,
    );
    set(false);
    set(true);
    // A single render entry for two focus changes: the effect follows the subscription, not a
    // state update.
    expect(log).toEqual(['render a', 'on a', 'off a', 'on a']);

    // New deps while on top: undone and run again; covered, nothing runs until it is back on top.
    view.rerender(
      <ScreenFocusContext.Provider value={focus}>
        <Probe tag="b" log={log} />
      </ScreenFocusContext.Provider>,
    );
    set(false);
    view.rerender(
      <ScreenFocusContext.Provider value={focus}>
        <Probe tag="c" log={log} />
      </ScreenFocusContext.Provider>,
    );
    // Skips the four entries already checked. The old effect is undone before the new one starts,
    // and 'render c' has no 'on c' after it because the screen is covered.
    expect(log.slice(4)).toEqual(['render b', 'off a', 'on b', 'off b', 'render c']);
    set(true);
    view.unmount();
    // The first nine entries are the four and five checked above. On return the effect runs with
    // the newest tag, 'c', not with 'b', which it last ran for.
    expect(log.slice(9)).toEqual(['on c', 'off c']);
    // Unmounting has to remove the subscription as well as undo the effect.
    expect(listeners.size).toBe(0);
  });

  test('a screen mounted under another waits; outside a navigator it counts as on top', () => {
    const { focus, set } = focusOf(false);
    const log: string[] = [];
    render(
      <>
        <ScreenFocusContext.Provider value={focus}>
          <Probe tag="covered" log={log} />
        </ScreenFocusContext.Provider>
        <Probe tag="alone" log={log} />
      </>,
    );
    // Only the probe without a provider runs at first; renders are filtered out because their
    // order doesn't matter here.
    expect(log.filter((l) => !l.startsWith('render'))).toEqual(['on alone']);
    set(true);
    expect(log.filter((l) => !l.startsWith('render'))).toEqual(['on alone', 'on covered']);
  });
});
