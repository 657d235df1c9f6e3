import { useEffect, useMemo, useRef } from 'react';

/**
 * Whether the component is still on screen when a late reply comes in
 * (`mounted.current`), and waits that end with it: `pause(ms)` resolves to
 * true after the time, or to false at once when the component goes away first
 * (the timer is cancelled then).
 */
export function usePauses() {
  const live = useRef(new Map<ReturnType<typeof setTimeout>, (alive: boolean) => void>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const pending = live.current;
    return () => {
      mounted.current = false;
      for (const [timer, resolve] of pending) {
        clearTimeout(timer);
        resolve(false);
      }
      pending.clear();
    };
  }, []);
  return useMemo(
    () => ({
      mounted,
      pause: (ms: number) =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => {
            live.current.delete(timer);
            resolve(mounted.current);
          }, ms);
          live.current.set(timer, resolve);
        }),
    }),
    [],
  );
}
