// Phones update through their store or the update dialog: no build waits to take over.
// Browser sibling: new-build.web.ts.
import type { NewBuild } from './new-build-types';

export const newBuild: NewBuild = {
  onReady: () => () => {},
  apply() {},
};
