import { createContext, useContext, useSyncExternalStore } from 'react';
import { MainController, type MainState } from './main-controller';
import { registry } from './registry';

/** Tests hand screens their own controller; the app uses the registered one. */
export const ControllerContext = createContext<MainController | null>(null);

export function useController(): MainController {
  return useContext(ControllerContext) ?? registry.get(MainController);
}

/**
 * Reads a slice of the shared state; the screen re-renders only when the slice
 * changes (by reference), so select fields, not new objects.
 */
export function useMain<T>(select: (s: MainState) => T): T {
  const ctl = useController();
  return useSyncExternalStore(ctl.subscribe, () => select(ctl.getSnapshot()));
}
