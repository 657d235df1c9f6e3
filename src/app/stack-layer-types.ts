import type { ReactNode } from 'react';

/**
 * How the stack keeps the screens under the top one. `presentation` is the
 * stack's own option for every screen (none: the stack's default), and
 * `StackLayer` wraps each screen under its route.
 */
export type StackLayers = {
  presentation: 'containedTransparentModal' | undefined;
  StackLayer: (props: { children: ReactNode }) => ReactNode;
};
