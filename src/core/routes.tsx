import type { ComponentType } from 'react';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { OtpScreen } from '../account/otp-screen';
import { RegistrationScreen } from '../account/registration-screen';
import { HomeShell } from '../home/home-shell';
import { StandaloneHomeScreen } from '../home/home-page';
import { placeholderScreen } from '../home/placeholder-page';
import { SuperDayScreen } from '../markets/super-day-page';
import { ChatScreen } from '../support/chat-screen';
import type { RouteName, ScreenProps } from './navigation';
import { SplashScreen } from './splash-screen';

/** Every screen of the stack under its route; a screen's props are typed by its route. */
export const SCREENS: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  '/login': MobileEntryScreen,
  '/home': HomeShell,
  Otp: OtpScreen,
  Registration: RegistrationScreen,
  HomePage: StandaloneHomeScreen,
  SuperDay: SuperDayScreen,
  GameRate: placeholderScreen('Market Rates'),
  BidHistory: placeholderScreen('Bid History'),
  WinHistory: placeholderScreen('Winning History'),
  AddFunds: placeholderScreen('Add Money'),
  PaymentWeb: placeholderScreen('Payment'),
  Withdraw: placeholderScreen('Withdraw Funds'),
  WithdrawHistory: placeholderScreen('Withdraw History'),
  Passbook: placeholderScreen('Passbook'),
  Chat: ChatScreen,
  Profile: placeholderScreen('My Profile'),
  ChangePassword: placeholderScreen('Change Password'),
  ReferList: placeholderScreen('Refer'),
  Help: placeholderScreen('Help & Guide'),
};
