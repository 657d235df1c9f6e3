// On the phone each screen is a native screen of its own, and the stack hides
// the covered ones itself: nothing is added. Browser sibling: stack-layer.web.tsx.
import type { StackLayers } from './stack-layer-types';

const layers = {
  presentation: undefined,
  StackLayer: ({ children }) => children,
} satisfies StackLayers;
export const { presentation, StackLayer }: StackLayers = layers;
