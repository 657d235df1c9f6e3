import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from './button';
import { Icon } from './icon';
import { colors, font, iconSize, iconStroke, space } from './theme';

export const LOAD_FAILED = 'Network error. Please check connection.';

/**
 * A screen whose code loads the first time it is shown: the browser build
 * fetches it as a chunk of its own, so what loads before the sign-in screen
 * stays small. A spinner holds the place while the chunk arrives; when it
 * cannot be fetched (no connection) the screen says so and offers a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  // React keeps a failed load; a retry starts a fresh one.
  let Lazy = make();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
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
