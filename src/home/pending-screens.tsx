import type { ComponentType } from 'react';
import { placeholderScreen } from './placeholder-page';
import { SCREEN } from './screen-names';

/**
 * Screens the home page opens that are not built yet, each a titled
 * placeholder. The routes table lists its own screens after these, so a real
 * screen registered under the same name replaces its placeholder.
 */
export const PENDING_SCREENS: Record<string, ComponentType<never>> = {
  [SCREEN.addFunds]: placeholderScreen('Add Money'),
  [SCREEN.withdraw]: placeholderScreen('Withdraw Funds'),
  [SCREEN.profile]: placeholderScreen('My Profile'),
  [SCREEN.bidHistory]: placeholderScreen('Bid History'),
  [SCREEN.winHistory]: placeholderScreen('Winning History'),
  [SCREEN.gameRate]: placeholderScreen('Market Rates'),
  [SCREEN.help]: placeholderScreen('Help & Guide'),
  [SCREEN.chat]: placeholderScreen('Chat Support'),
};
