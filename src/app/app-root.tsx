import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installBackButton } from '../platform/back-button';
import { hideBootSplash } from '../platform/boot-splash';
import { installFocusStyle } from '../platform/focus-style';
import { watchModalAria } from '../platform/modal-aria';
import { MessageHost } from '../support/message-host';
import {
  flushPendingNavigation,
  navigation,
  navigationRef,
  type RouteName,
  type RouteParams,
} from '../core/navigation';
import { MainController } from '../core/main-controller';
import { registry } from '../core/registry';
import { ControllerContext } from '../core/use-main';
import { SCREENS } from './routes';
import { startUp, type StartResult } from './startup';
import { Button } from '../core/ui/button';
import { navigationTheme } from '../core/ui/navigation-theme';
import { colors, font, space } from '../core/ui/theme';

const BACKGROUND = require('../../assets/bg.png');
const Stack = createNativeStackNavigator<RouteParams>();
const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

// Generic in the route, so each screen's component is checked against its own params.
function stackScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={SCREENS[name]} />;
}

/** Overlays mounted above the screens: the message host outlives every screen change. */
export const rootOverlays: ComponentType[] = [MessageHost];

installFocusStyle(colors.accent);
watchModalAria();

export function AppRoot({ start = startUp }: { start?: () => Promise<StartResult> }) {
  const [result, setResult] = useState<StartResult | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // The first screens render as a transition, in slices, so the page stays
    // responsive while they mount.
    void start().then((r) => live && startTransition(() => setResult(r)));
    return () => {
      live = false;
    };
  }, [start, attempt]);

  useEffect(() => {
    if (result) hideBootSplash();
  }, [result]);

  return (
    <SafeAreaProvider>
      <View style={styles.white}>
        <Image source={BACKGROUND} resizeMode="cover" style={styles.background} />
        <View style={styles.fill}>
          {result?.ok ? (
            <ControllerContext.Provider value={registry.get(MainController)}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ enabled: false }}
                onReady={() => {
                  installBackButton(() => navigation.goBack());
                  flushPendingNavigation();
                }}
              >
                <Stack.Navigator
                  initialRouteName="Splash"
                  screenOptions={{ headerShown: false, contentStyle: styles.transparent, animation: 'fade' }}
                >
                  {ROUTE_NAMES.map(stackScreen)}
                </Stack.Navigator>
              </NavigationContainer>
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
  transparent: { backgroundColor: 'transparent' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  failedText: { fontSize: font.large, textAlign: 'center', color: colors.text },
  retry: { marginTop: space.lg },
});
