import { createContext, startTransition, useContext } from 'react';
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Market } from './market';

/**
 * Every screen of the stack with its parameters. "/login" and "/home" are the
 * two named routes the service's flows speak of; every other screen is pushed
 * under its own name, the screen's name without "Screen" or "Page".
 */
export type RouteParams = {
  Splash: undefined;
  '/login': undefined;
  '/home': undefined;
  Otp: { mobile: string; isNewUser: boolean };
  Registration: { mobile: string; otp: string };
  /** The home page without the tab bar, which the payment flow returns to. */
  HomePage: undefined;
  SuperDay: { market: Market };
  GameRate: undefined;
  BidHistory: undefined;
  WinHistory: undefined;
  AddFunds: undefined;
  PaymentWeb: { url: string };
  Withdraw: undefined;
  WithdrawHistory: undefined;
  Passbook: undefined;
  Chat: undefined;
  Profile: undefined;
  ChangePassword: undefined;
  ReferList: undefined;
  Help: undefined;
};

export type RouteName = keyof RouteParams;

/** A screen's props, typed by its route: `function OtpScreen({ route }: ScreenProps<'Otp'>)`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

/** The parameters after the name: none for a route without parameters. */
type ParamsOf<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** The way operations move between screens without holding a screen. */
export type Navigator = {
  push<R extends RouteName>(name: R, ...params: ParamsOf<R>): void;
  /** The new screen becomes the only one on the stack. */
  replaceAll<R extends RouteName>(name: R, ...params: ParamsOf<R>): void;
  goBack(): boolean;
};

const pending: (() => void)[] = [];

/** What a route needs before it is shown (its screen's code); undefined when nothing. */
let prepareRoute: (name: RouteName) => Promise<void> | undefined = () => undefined;

/**
 * Sets how a route is made ready: a move to a screen whose code is still
 * being fetched waits for it on the screen it leaves, as a transition, rather
 * than flashing a spinner in between.
 */
export function setRoutePreparer(prepare: (name: RouteName) => Promise<void> | undefined): void {
  prepareRoute = prepare;
}

function whenPrepared(name: RouteName, action: () => void): void {
  const ready = prepareRoute(name);
  if (ready) void ready.then(() => startTransition(action));
  else action();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Runs what was asked before the container was mounted. */
export function flushPendingNavigation(): void {
  while (pending.length) pending.shift()!();
}

export const navigation: Navigator = {
  push(name, ...params) {
    whenPrepared(name, () => whenReady(() => navigationRef.dispatch(StackActions.push(name, params[0]))));
  },
  replaceAll(name, ...params) {
    whenPrepared(name, () =>
      whenReady(() =>
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] })),
      ),
    );
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
      return true;
    }
    return false;
  },
};

/**
 * The navigator the screens and the UI kit move with: the app's own unless a
 * provider (a test's) hands another.
 */
export const NavigatorContext = createContext<Navigator>(navigation);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}
