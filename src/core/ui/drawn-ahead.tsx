// On the phone no screen is drawn ahead: each opening mounts its screen.
// Browser sibling: drawn-ahead.web.tsx.
import type { DrawnAhead } from './drawn-ahead-types';

const drawnAhead = {
  AheadHost: () => null,
  takeAhead: () => undefined,
  AheadPlace: () => {
    throw new Error('no screen is drawn ahead on this platform');
  },
} satisfies DrawnAhead;
export const { AheadHost, takeAhead, AheadPlace }: DrawnAhead = drawnAhead;
