import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * Every screen of the stack with its parameters. The two named routes are
 * "/login" and "/home"; every other screen is pushed by its own name.
 */
export type RouteParams = {
  Splash: undefined;
  '/login': undefined;
  '/home': undefined;
  [screen: string]: object | undefined;
};

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** The controller's way to move between screens without holding a screen. */
export type Navigator = {
  push(name: string, params?: object): void;
  /** The new screen becomes the only one on the stack. */
  replaceAll(name: string, params?: object): void;
  goBack(): boolean;
};

const pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Runs what was asked before the container was mounted. */
export function flushPendingNavigation(): void {
  while (pending.length) pending.shift()!();
}

export const navigation: Navigator = {
  push(name, params) {
    whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
  },
  replaceAll(name, params) {
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      return true;
    }
    return false;
  },
};
