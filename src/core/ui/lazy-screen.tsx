import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AheadPlace, takeAhead } from './drawn-ahead';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from './button';
import { Icon } from './icon';
import { colors, font, iconSize, iconStroke, space } from './theme';

export const LOAD_FAILED = 'Network error. Please check connection.';

/** Code that can be fetched ahead of its first use. */
export type Preloadable = {
  /** Fetches and runs the code once; settles (never rejects) when done or failed. */
  preload(): Promise<void>;
  /** Whether the code has arrived, so the screen renders at once. */
  readonly loaded: boolean;
};

/** A screen component whose code can be fetched ahead of its first opening. */
export type LazyScreen<P extends object> = ComponentType<P> &
  Preloadable & {
    /** The screen's own component once its code has arrived. */
    readonly component: ComponentType<P> | undefined;
    /** Whether a copy may be drawn before it opens (`drawn-ahead`). */
    readonly drawAhead: boolean;
    /** What its first render reads besides the shared state, for a copy drawn ahead (`drawn-ahead`). */
    readonly readsAtMount?: () => string;
  };

/** How a screen may be drawn before it opens (`drawn-ahead`). */
export type AheadOptions = {
  drawAhead?: boolean;
  /** What the screen's first render reads besides the shared state, as a text. */
  readsAtMount?: () => string;
};

/**
 * A screen whose code loads the first time it is shown: the browser build
 * fetches it as a chunk of its own, so what loads before the sign-in screen
 * stays small. Once the code is there (an earlier opening or a preload) the
 * screen renders at once, without suspending; until then a spinner holds the
 * place while the chunk arrives. When it cannot be fetched (no connection)
 * the screen says so and offers a retry.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { drawAhead = false, readsAtMount }: AheadOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (err: unknown) => {
        // A failed fetch is not kept: the next opening or preload tries again.
        pending = undefined;
        throw err;
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  // React keeps a failed load; a retry starts a fresh one.
  let Lazy = make();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per mount, so the screen's tree keeps its shape when the code arrives.
    const [Ready] = useState(() => loaded);
    // A copy drawn ahead, if one waits; mounted here instead when another route took it first.
    const [ahead, setAhead] = useState(() =>
      Ready && drawAhead ? takeAhead(Ready as ComponentType<object>) : undefined,
    );
    const [refused] = useState(() => () => setAhead(undefined));
    const retry = () => {
      Lazy = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        {ahead ? (
          <AheadPlace copy={ahead} refused={refused} />
        ) : Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Loading />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  const preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  // A getter, so that it reads the state at the time of asking.
  return Object.defineProperties(LazyScreen, {
    preload: { value: preload },
    loaded: { get: () => loaded !== undefined },
    component: { get: () => loaded },
    drawAhead: { value: drawAhead },
    readsAtMount: { value: readsAtMount },
  }) as LazyScreen<P>;
}

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 200);

/**
 * Fetches the screens' code one at a time while the main thread is idle, so
 * their first openings need no fetch and the page stays responsive meanwhile.
 */
export function prefetchWhenIdle(screens: readonly Preloadable[]): void {
  const rest = screens.filter((s) => !s.loaded);
  const next = () => {
    const screen = rest.shift();
    if (screen) void screen.preload().then(() => whenIdle(next));
  };
  whenIdle(next);
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} testID="screen-load-failed">
        <Icon name="circle-alert" size={iconSize.hero} color={colors.error} strokeWidth={iconStroke.light} />
        <Text style={styles.text}>{LOAD_FAILED}</Text>
        <Button label="Retry" onPress={this.props.onRetry} testID="screen-load-retry" />
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: space.lg,
    padding: space.xl,
    backgroundColor: colors.canvas,
  },
  text: { fontSize: font.body, color: colors.text, textAlign: 'center' },
});
