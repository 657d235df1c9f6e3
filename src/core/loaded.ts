/**
 * What every `load…` operation resolves to: the record or list it read, or a
 * failure with the text to show (undefined: the screen's own failure text).
 * A load never throws to a screen.
 */
export type Loaded<T> = { ok: true; value: T } | { ok: false; error?: string };

export const loadedValue = <T>(value: T): Loaded<T> => ({ ok: true, value });
export const loadFailed = (error?: string): Loaded<never> => ({ ok: false, error });

/** A parsed reply as a load's outcome: undefined (refused or failed) is a failure. */
export const loadedOr = <T>(value: T | undefined, error?: string): Loaded<T> =>
  value === undefined ? loadFailed(error) : loadedValue(value);
