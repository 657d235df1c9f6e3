import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { MainContext } from './main-context';
import { MainController } from './main-controller';
import type { MainState } from './main-state';
import { registry } from './registry';

/** Tests hand screens their own controller; the app uses the registered one. */
export const ControllerContext = createContext<MainController | null>(null);

/** The controller, for its named operations, navigation and messages. */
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

/**
 * A subsystem's operation bound to the controller's context, the same function
 * across renders: `const check = useOperation(continueWithMobile); check(typed)`.
 */
export function useOperation<A extends unknown[], R>(
  operation: (ctx: MainContext, ...args: A) => R,
): (...args: A) => R {
  const ctx = useController().context;
  return useCallback((...args: A) => operation(ctx, ...args), [ctx, operation]);
}
