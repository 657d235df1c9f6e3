// On the phone no screen is drawn ahead: each opening mounts its screen, and
// a kept tree is drawn in its place only. Browser sibling: drawn-ahead.web.tsx.
import type { DrawnAhead } from './drawn-ahead-types';

const drawnAhead = {
  AheadHost: () => null,
  takeAhead: () => undefined,
  AheadPlace: () => {
    throw new Error('no screen is drawn ahead on this platform');
  },
  useKeptTree: (tree) => ({ kept: null, place: tree }),
} satisfies DrawnAhead;
export const { AheadHost, takeAhead, AheadPlace, useKeptTree }: DrawnAhead = drawnAhead;
