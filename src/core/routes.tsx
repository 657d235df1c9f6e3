import type { ComponentType } from 'react';
import { MobileEntryScreen } from '../account/mobile-entry-screen';
import { HomeShell } from '../home/home-shell';
import { SplashScreen } from './splash-screen';

/**
 * Every screen of the stack. "/login" and "/home" are the two named routes;
 * the others are pushed by name with their parameters.
 */
export const SCREENS: Record<string, ComponentType<never>> = {
  Splash: SplashScreen,
  '/login': MobileEntryScreen,
  '/home': HomeShell,
};
