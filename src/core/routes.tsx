import type { ComponentType } from 'react';
import { OTP_SCREEN, REGISTRATION_SCREEN } from '../account/account-operations';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { OtpScreen } from '../account/otp-screen';
import { RegistrationScreen } from '../account/registration-screen';
import { HomeShell } from '../home/home-shell';
import { StandaloneHomeScreen } from '../home/home-page';
import { PENDING_SCREENS } from '../home/pending-screens';
import { SCREEN } from '../home/screen-names';
import { SuperDayScreen } from '../markets/super-day-page';
import { SplashScreen } from './splash-screen';

/**
 * Every screen of the stack. "/login" and "/home" are the two named routes;
 * the others are pushed by name with their parameters.
 */
export const SCREENS: Record<string, ComponentType<never>> = {
  ...PENDING_SCREENS,
  Splash: SplashScreen,
  '/login': MobileEntryScreen,
  '/home': HomeShell,
  [OTP_SCREEN]: OtpScreen,
  [REGISTRATION_SCREEN]: RegistrationScreen,
  [SCREEN.standaloneHome]: StandaloneHomeScreen,
  [SCREEN.superDay]: SuperDayScreen,
};
