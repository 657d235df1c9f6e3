import type { ComponentType } from 'react';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { OtpScreen } from '../account/otp-screen';
import { RegistrationScreen } from '../account/registration-screen';
import type { RouteName, ScreenProps } from './navigation';
import { loadHomeShell, SplashScreen } from './splash-screen';
import { lazyScreen } from './ui/lazy-screen';

/**
 * Every screen of the stack under its route; a screen's props are typed by
 * its route. Splash and sign-in are in the first bundle; the home shell and
 * every screen after it load when first opened (the splash preloads the
 * shell for a signed-in start).
 */
export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  '/login': MobileEntryScreen,
  '/home': lazyScreen(loadHomeShell),
  Otp: OtpScreen,
  Registration: RegistrationScreen,
  HomePage: lazyScreen(() => import('../home/home-page').then((m) => m.StandaloneHomeScreen)),
  SuperDay: lazyScreen(() => import('../markets/super-day-page').then((m) => m.SuperDayScreen)),
  GameRate: lazyScreen(() => import('../markets/game-rate-screen').then((m) => m.GameRateScreen)),
  BidHistory: lazyScreen(() => import('../markets/bid-history-screen').then((m) => m.BidHistoryScreen)),
  WinHistory: lazyScreen(() => import('../markets/win-history-screen').then((m) => m.WinHistoryScreen)),
  AddFunds: lazyScreen(() => import('../wallet/add-funds-screen').then((m) => m.AddFundsScreen)),
  PaymentWeb: lazyScreen(() => import('../wallet/payment-web-screen').then((m) => m.PaymentWebScreen)),
  Withdraw: lazyScreen(() => import('../wallet/withdraw-screen').then((m) => m.WithdrawScreen)),
  WithdrawHistory: lazyScreen(() =>
    import('../wallet/withdraw-history-screen').then((m) => m.WithdrawHistoryScreen),
  ),
  Passbook: lazyScreen(() => import('../wallet/passbook-screen').then((m) => m.PassbookScreen)),
  Chat: lazyScreen(() => import('../support/chat-screen').then((m) => m.ChatScreen)),
  Profile: lazyScreen(() => import('../account/profile-screen').then((m) => m.ProfileScreen)),
  ChangePassword: lazyScreen(() => import('../account/change-password-screen').then((m) => m.ChangePasswordScreen)),
  ReferList: lazyScreen(() => import('../account/refer-list-screen').then((m) => m.ReferListScreen)),
  Help: lazyScreen(() => import('../home/help-screen').then((m) => m.HelpScreen)),
};
