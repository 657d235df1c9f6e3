import type { ComponentType } from 'react';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { RegistrationScreen } from '../account/registration-screen';
import { setRoutePreparer, type RouteName, type ScreenProps } from '../core/navigation';
import { OtpRoute } from './otp-route';
import { loadHomeShell, SplashScreen } from './splash-screen';
import { lazyScreen, prefetchWhenIdle, type LazyScreen, type Preloadable } from '../core/ui/lazy-screen';
import { MainController } from '../core/main-controller';
import { registry } from '../core/registry';
import { loadAheadFor } from '../core/use-resource';
import { KEYS } from '../core/session-store';

// Each subsystem's screens come as one chunk.
const markets = () => import('../markets/market-screens');
const wallet = () => import('../wallet/wallet-screens');
const account = () => import('../account/account-screens');
const home = () => import('../home/home-screens');

// Screens without parameters whose first render reads only the shared state (through `useMain`):
// the browser draws a copy of each while idle, which their next opening shows (`drawn-ahead`).
const AHEAD = { drawAhead: true };
// The profile also copies the saved sign-in into its fields as it mounts: a copy drawn while
// another sign-in was saved is not shown.
const PROFILE_AHEAD = {
  drawAhead: true,
  // The stored text itself: equal text parses to the same sign-in, so nothing is parsed per push.
  readsAtMount: () => registry.get(MainController).context.repository.store.getText(KEYS.loginResponse) ?? '',
};

/**
 * Every screen of the stack under its route; a screen's props are typed by
 * its route. Splash and sign-in are in the first bundle; the home shell and
 * every screen after it load when first opened (the splash preloads the
 * shell for a signed-in start).
 */
export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  '/login': MobileEntryScreen,
  // Once the shell is there, the screens it leads to are fetched while the page is idle.
  '/home': lazyScreen(() => loadHomeShell().then((shell) => (prefetchWhenIdle(lazyOnes()), shell))),
  Otp: OtpRoute,
  Registration: RegistrationScreen,
  HomePage: lazyScreen(() => home().then((m) => m.StandaloneHomeScreen)),
  SuperDay: lazyScreen(() => markets().then((m) => m.SuperDayScreen)),
  GameRate: lazyScreen(() => markets().then((m) => m.GameRateScreen), AHEAD),
  BidHistory: lazyScreen(() => markets().then((m) => m.BidHistoryScreen)),
  WinHistory: lazyScreen(() => markets().then((m) => m.WinHistoryScreen)),
  AddFunds: lazyScreen(() => wallet().then((m) => m.AddFundsScreen), AHEAD),
  PaymentWeb: lazyScreen(() => wallet().then((m) => m.PaymentWebScreen)),
  Withdraw: lazyScreen(() => wallet().then((m) => m.WithdrawScreen), AHEAD),
  WithdrawHistory: lazyScreen(() => wallet().then((m) => m.WithdrawHistoryScreen)),
  Passbook: lazyScreen(() => wallet().then((m) => m.PassbookScreen)),
  Chat: lazyScreen(() => import('../support/chat-screen').then((m) => m.ChatScreen)),
  Profile: lazyScreen(() => account().then((m) => m.ProfileScreen), PROFILE_AHEAD),
  ChangePassword: lazyScreen(() => account().then((m) => m.ChangePasswordScreen)),
  ReferList: lazyScreen(() => account().then((m) => m.ReferListScreen)),
  Help: lazyScreen(() => home().then((m) => m.HelpScreen), AHEAD),
};

/** The splash and sign-in screens: drawn by their own small stack, without the full navigator. */
export const FIRST_ROAD: readonly RouteName[] = ['Splash', '/login', 'Otp', 'Registration'];

function lazyOnes(): Preloadable[] {
  return Object.values(SCREENS).filter((s) => 'preload' in s) as unknown as Preloadable[];
}

/** Starts the loads the screen opens with, so their requests are out while it mounts. */
const startOpening = (screen: object) => loadAheadFor(registry.get(MainController).context, screen);

// A move to a screen waits for its code, if it is still coming, and starts the screen's loads.
setRoutePreparer((name) => {
  const screen = SCREENS[name] as Partial<LazyScreen<object>>;
  if (!screen.preload) return undefined;
  if (!screen.loaded) return screen.preload().then(() => startOpening(screen));
  startOpening(screen);
  return undefined;
});
