// The Android back button. Browser sibling: back-button.web.ts.
import { BackHandler } from 'react-native';
import type { BackButton } from './back-button-types';

export const backButton = {
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  /** Android's stack navigator handles the press itself when no handler consumes it. */
  installBackButton(_fallback) {},
} satisfies BackButton;

export const { onBackPress, installBackButton } = backButton;
