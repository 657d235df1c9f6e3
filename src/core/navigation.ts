import { createContext, startTransition, useContext } from 'react';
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

/** One screen on the stack: its route and that route's parameters. */
export type StackEntry<R extends RouteName = RouteName> = {
  readonly key: string;
  readonly name: R;
  readonly params: RouteParams[R];
};

/** A screen's props, typed by its route: `function OtpScreen({ route }: ScreenProps<'Otp'>)`. */
export type ScreenProps<R extends RouteName> = { route: StackEntry<R> };

/** The parameters after the name: none for a route without parameters. */
type ParamsOf<R extends RouteName> = RouteParams[R] extends undefined ? [] : [params: RouteParams[R]];

/**
 * The stack on screen: the sign-in road's own small one, or the full
 * navigator once the home shell has arrived. Whichever is mounted sets it.
 */
export type StackDriver = {
  push(name: RouteName, params: object | undefined): void;
  reset(name: RouteName, params: object | undefined): void;
  goBack(): boolean;
};

let driver: StackDriver | undefined;

/** Sets the stack that moves are sent to; undefined while none is mounted. */
export function setStackDriver(next: StackDriver | undefined): void {
  driver = next;
  if (next) flushPendingNavigation();
}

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

function whenReady(action: (stack: StackDriver) => void): void {
  if (driver) action(driver);
  else pending.push(() => action(driver!));
}

/** A move for the next stack to make once it is mounted. */
export function queueStackMove(action: (stack: StackDriver) => void): void {
  whenReady(action);
}

/** Runs what was asked before a stack was mounted. */
function flushPendingNavigation(): void {
  while (driver && pending.length) pending.shift()!();
}

export const navigation: Navigator = {
  push(name, ...params) {
    whenPrepared(name, () => whenReady((stack) => stack.push(name, params[0])));
  },
  replaceAll(name, ...params) {
    whenPrepared(name, () => whenReady((stack) => stack.reset(name, params[0])));
  },
  goBack() {
    return driver?.goBack() ?? false;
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
