import { useState } from 'react';

/** The shared value as an opening of a screen draws it; `held` when one left by an earlier opening is held back. */
export type Fresh<T> = { value: T; held: boolean };

/**
 * For a value of the shared state that a screen's own load clears as it
 * starts (a history's rows): what was there when the screen mounted, left by
 * an earlier opening, reads as `none` until the value first changes or the
 * opening's load has answered (a load started ahead of the screen may have
 * filled it already), so it is not drawn only to be thrown away a moment
 * later. `held` says that such a value is being held back (the screen shows
 * its spinner meanwhile); a screen that mounts over `none` sees the value as
 * it is.
 */
export function useFreshValue<T>(stored: T, none: T, answered: boolean): Fresh<T> {
  const [atMount, setAtMount] = useState<{ value: T } | undefined>(() =>
    stored === none ? undefined : { value: stored },
  );
  if (atMount !== undefined && (answered || stored !== atMount.value)) {
    setAtMount(undefined);
    return { value: stored, held: false };
  }
  return atMount === undefined ? { value: stored, held: false } : { value: none, held: true };
}
