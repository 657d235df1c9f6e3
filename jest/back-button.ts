// The back button of the screen tests: a list of handlers the test presses.
// A test file puts it in place of the platform adapter with
//   jest.mock('…/platform/back-button', () => jest.requireActual('…/jest/back-button'));
// and imports `backHandlers` and `pressBack` from here (the same module instance).
import { act } from '@testing-library/react-native';

/** The handlers the screens added, oldest first; a test empties it before each case. */
export const backHandlers: (() => boolean)[] = [];

export function onBackPress(handler: () => boolean): () => void {
  backHandlers.push(handler);
  return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
}

/** Presses the back button: the handlers from the latest, until one takes the press. */
export const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h()));
