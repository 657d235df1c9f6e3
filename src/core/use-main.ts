import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { MainContext, Messages } from './main-context';
import type { MainController } from './main-controller';
import type { MainState } from './main-state';

/** The app root provides the controller to every screen; tests provide their own. */
export const ControllerContext = createContext<MainController | null>(null);

/** The controller of the nearest provider; there is no other. */
export function useController(): MainController {
  const ctl = useContext(ControllerContext);
  if (!ctl) throw new Error('useController needs a ControllerContext provider above it');
  return ctl;
}

/**
 * Reads a slice of the shared state; the screen re-renders only when the slice
 * changes (by reference), so select fields, not new objects.
 */
export function useMain<T>(select: (s: MainState) => T): T {
  const ctl = useController();
  return useSyncExternalStore(ctl.subscribe, () => select(ctl.getSnapshot()));
}

/** An operation bound to the controller's context, and whether a call of it is out. */
export type BoundOperation<A extends unknown[], R> = ((...args: A) => R) & {
  /** A call is out (read it while rendering: the screen re-renders when it changes). */
  readonly busy: boolean;
};

/** One bound operation's call in flight; `onBusy` hears when it starts and ends. */
class Flight<R> {
  private pending: R | undefined;
  private live = true;

  constructor(private readonly onBusy: (busy: boolean) => void) {}

  get busy(): boolean {
    return this.pending !== undefined;
  }

  /** While mounted, the end of a call is told; returns the unmount. */
  mount(): () => void {
    this.live = true;
    return () => {
      this.live = false;
    };
  }

  run(call: () => R): R {
    if (this.pending !== undefined) return this.pending;
    const result = call();
    if (!(result instanceof Promise)) return result;
    this.pending = result;
    this.onBusy(true);
    const done = () => {
      this.pending = undefined;
      if (this.live) this.onBusy(false);
    };
    result.then(done, done);
    return result;
  }

  bind<A extends unknown[]>(call: (...args: A) => R): BoundOperation<A, R> {
    const run = (...args: A) => this.run(() => call(...args));
    return Object.defineProperty(run, 'busy', { get: () => this.busy }) as BoundOperation<A, R>;
  }
}

/**
 * A subsystem's operation bound to the controller's context, the same function
 * across renders: `const check = useOperation(continueWithMobile); check(typed)`.
 *
 * One call at a time: while a call's promise is pending, further calls return
 * that same promise and start nothing, so a double tap sends one request.
 * `busy` is true meanwhile and the screen re-renders when it changes (show it
 * on the button that started the call). An operation that does not return a
 * promise runs on every call. Two independent calls of one operation (the
 * chat's poll beside its first load) take a hook each.
 */
export function useOperation<A extends unknown[], R>(
  operation: (ctx: MainContext, ...args: A) => R,
): BoundOperation<A, R> {
  const ctx = useController().context;
  const [, setBusy] = useState(false);
  const [flight] = useState(() => new Flight<R>(setBusy));
  useEffect(() => flight.mount(), [flight]);
  return useMemo(() => flight.bind((...args: A) => operation(ctx, ...args)), [flight, ctx, operation]);
}

/** The ways operations and screens tell the player something (bars, toasts, notices). */
export function useMessages(): Messages {
  return useController().messages;
}
