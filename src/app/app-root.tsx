import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installBackButton } from '../platform/back-button';
import { hideBootSplash } from '../platform/boot-splash';
import { isWeb } from '../platform/detection';
import { installFocusStyle } from '../platform/focus-style';
import { watchModalAria } from '../platform/modal-aria';
import { navigation, type StackEntry } from '../core/navigation';
import { MainController } from '../core/main-controller';
import { registry } from '../core/registry';
import { ControllerContext } from '../core/use-main';
import { FirstRoad } from './first-road';
import { MessageOverlay } from './message-overlay';
import { SCREENS } from './routes';
import { loadAppStack } from './splash-screen';
import { startUp, type StartResult } from './startup';
import { Button } from '../core/ui/button';
import { colors, font, space } from '../core/ui/theme';

const BACKGROUND = require('../../assets/bg.png');

type FullStack = { Stack: Awaited<ReturnType<typeof loadAppStack>>; initial: readonly StackEntry[] };

/**
 * In the browser the splash and sign-in screens come on their own small
 * stack, so the first code stays small; the full navigator comes with the
 * home shell. Phones start on the full navigator (its screen transitions).
 */
const startOnFullStack = (): Promise<FullStack | null> =>
  isWeb
    ? Promise.resolve(null)
    : loadAppStack().then((Stack) => ({
        Stack,
        initial: [{ key: 'Splash-0', name: 'Splash', params: undefined }],
      }));

/**
 * The full navigator once it has taken over. Held outside React so that the
 * switch commits at once, with the new screens' effects run before the
 * browser paints, as a move within the navigator does: the home page's
 * first frame is its spinner, never its empty state.
 */
const fullStack = (() => {
  let current: FullStack | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next: FullStack | null) {
      current = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
})();

const leaveFirstRoad = (initial: StackEntry[]) =>
  void loadAppStack().then((Stack) => fullStack.set({ Stack, initial }));

/** Overlays mounted above the screens: the message host outlives every screen change. */
export const rootOverlays: ComponentType[] = [MessageOverlay];

installFocusStyle(colors.accent);
watchModalAria();

export function AppRoot({ start = startUp }: { start?: () => Promise<StartResult> }) {
  const [result, setResult] = useState<StartResult | null>(null);
  const [attempt, setAttempt] = useState(0);
  const full = useSyncExternalStore(fullStack.subscribe, fullStack.get);

  useEffect(() => {
    let live = true;
    // The first screens render as a transition, in slices, so the page stays
    // responsive while they mount.
    void Promise.all([start(), startOnFullStack()]).then(
      ([r, stack]) =>
        live &&
        startTransition(() => {
          fullStack.set(stack);
          setResult(r);
        }),
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);

  useEffect(() => {
    if (!result) return;
    hideBootSplash();
    if (result.ok) installBackButton(() => navigation.goBack());
  }, [result]);

  return (
    <SafeAreaProvider>
      <View style={styles.white}>
        <Image source={BACKGROUND} resizeMode="cover" style={styles.background} />
        <View style={styles.fill}>
          {result?.ok ? (
            <ControllerContext.Provider value={registry.get(MainController)}>
              {full ? (
                <full.Stack screens={SCREENS} initial={full.initial} />
              ) : (
                <FirstRoad onLeave={leaveFirstRoad} />
              )}
              {rootOverlays.map((Overlay, i) => (
                <Overlay key={i} />
              ))}
            </ControllerContext.Provider>
          ) : result ? (
            <StartFailed onRetry={() => setAttempt((n) => n + 1)} />
          ) : null}
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/** The store could not be opened: nothing can work without it. */
function StartFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="start-failed">
      <Text style={styles.failedText}>Velmora could not open its storage on this device.</Text>
      <Button label="Try again" shape="pill" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  // Explicit size: without it the browser build draws the picture at its own size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  failedText: { fontSize: font.large, textAlign: 'center', color: colors.text },
  retry: { marginTop: space.lg },
});
