// The Android back button. Browser sibling: back-button.web.ts.
import { BackHandler } from 'react-native';

/** Handlers run newest first; one that returns true consumes the press. */
export function onBackPress(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Android's stack navigator handles the press itself when no handler consumes it. */
export function installBackButton(_fallback: () => boolean): void {}
