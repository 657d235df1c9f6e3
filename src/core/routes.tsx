import type { ComponentType } from 'react';
import { ChangePasswordScreen } from '../account/change-password-screen';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { OtpScreen } from '../account/otp-screen';
import { ProfileScreen } from '../account/profile-screen';
import { ReferListScreen } from '../account/refer-list-screen';
import { RegistrationScreen } from '../account/registration-screen';
import { HelpScreen } from '../home/help-screen';
import { HomeShell } from '../home/home-shell';
import { StandaloneHomeScreen } from '../home/home-page';
import { BidHistoryScreen } from '../markets/bid-history-screen';
import { GameRateScreen } from '../markets/game-rate-screen';
import { SuperDayScreen } from '../markets/super-day-page';
import { AddFundsScreen } from '../wallet/add-funds-screen';
import { PassbookScreen } from '../wallet/passbook-screen';
import { PaymentWebScreen } from '../wallet/payment-web-screen';
import { WithdrawHistoryScreen } from '../wallet/withdraw-history-screen';
import { WithdrawScreen } from '../wallet/withdraw-screen';
import { WinHistoryScreen } from '../markets/win-history-screen';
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
  GameRate: GameRateScreen,
  BidHistory: BidHistoryScreen,
  WinHistory: WinHistoryScreen,
  AddFunds: AddFundsScreen,
  PaymentWeb: PaymentWebScreen,
  Withdraw: WithdrawScreen,
  WithdrawHistory: WithdrawHistoryScreen,
  Passbook: PassbookScreen,
  Chat: ChatScreen,
  Profile: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
  ReferList: ReferListScreen,
  Help: HelpScreen,
};
