import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  setStackDriver,
  type RouteName,
  type RouteParams,
  type ScreenProps,
  type StackEntry,
} from '../core/navigation';
import { AheadHost } from '../core/ui/drawn-ahead';
import type { AheadScreen } from '../core/ui/drawn-ahead-types';
import { navigationTheme } from '../core/ui/navigation-theme';
import { ScreenFocusContext, type ScreenFocus } from '../core/ui/use-screen-focused';
import { presentation, StackLayer } from './stack-layer';

const Stack = createNativeStackNavigator<RouteParams>();
const NO_LINKING = { enabled: false, prefixes: [] };
// One container at a time, so one ref.
const containerRef = createNavigationContainerRef<RouteParams>();

/** Every screen under its route. */
export type Screens = { [R in RouteName]: ComponentType<ScreenProps<R>> };

// Generic in the route, so each screen's component is checked against its own params
// (the navigator hands a screen its route, with the key, name and params it reads).
function stackScreen<R extends RouteName>(screens: Screens, name: R) {
  const screen = screens[name] as unknown as ComponentType<NativeStackScreenProps<RouteParams, R>>;
  return <Stack.Screen key={name} name={name} component={screen} />;
}

type FocusEvents = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** Tells the screen's parts whether it is on top. */
function ScreenFocusProvider({ navigation, children }: { navigation: FocusEvents; children: ReactNode }) {
  const focus = useMemo<ScreenFocus>(
    () => ({
      isFocused: () => navigation.isFocused(),
      subscribe(changed) {
        const offFocus = navigation.addListener('focus', changed);
        const offBlur = navigation.addListener('blur', changed);
        return () => {
          offFocus();
          offBlur();
        };
      },
    }),
    [navigation],
  );
  return <ScreenFocusContext.Provider value={focus}>{children}</ScreenFocusContext.Provider>;
}

/**
 * The full navigator, every route on it. It takes over from the sign-in road's
 * own stack with that stack's screens, so it comes with the home shell's code.
 */
export function AppStack({ screens, initial }: { screens: Screens; initial: readonly StackEntry[] }) {
  const ref = containerRef;
  useEffect(() => () => setStackDriver(undefined), []);
  const ahead = useMemo(
    () =>
      Object.values(screens).filter(
        (s): s is typeof s & AheadScreen => (s as { drawAhead?: boolean }).drawAhead === true,
      ),
    [screens],
  );
  return (
    <>
      <NavigationContainer
        ref={ref}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
        // No deep links (as without the option), and said so: the stack then builds no web
        // address for each screen's back link on every move.
        linking={NO_LINKING}
        initialState={{
          index: initial.length - 1,
          routes: initial.map(({ name, params }) => ({ name, params })),
        }}
        onReady={() =>
          setStackDriver({
            push: (name, params) => ref.dispatch(StackActions.push(name, params)),
            reset: (name, params) =>
              ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
            goBack() {
              if (!ref.isReady() || !ref.canGoBack()) return false;
              ref.goBack();
              return true;
            },
          })
        }
      >
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            contentStyle: styles.transparent,
            animation: 'fade',
            // How covered screens are kept (in the browser: laid out, their content hidden).
            presentation,
          }}
          screenLayout={({ navigation, children }) => (
            <ScreenFocusProvider navigation={navigation}>
              <StackLayer>{children}</StackLayer>
            </ScreenFocusProvider>
          )}
        >
          {(Object.keys(screens) as RouteName[]).map((name) => stackScreen(screens, name))}
        </Stack.Navigator>
      </NavigationContainer>
      {/* Beside the navigator, under the app's providers: the screens drawn ahead of their openings. */}
      <AheadHost screens={ahead} />
    </>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
