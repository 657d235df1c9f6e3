/**
 * Reply records are read member by member: a missing or null member leaves the
 * field absent; a member of an unexpected JSON type refuses the whole reply
 * (the parsers return undefined then, never a partial record).
 */
import { isObject } from './login-response';

export { isObject };

export type Texts<K extends string> = { [P in K]?: string };

/** Reads the listed members as optional texts. */
export function readTexts<K extends string>(
  obj: Record<string, unknown>,
  keys: readonly K[],
): Texts<K> | undefined {
  const out: Texts<K> = {};
  for (const k of keys) {
    const v = obj[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    out[k] = v;
  }
  return out;
}

export const REFUSED = Symbol('refused');

/**
 * An optional list member: undefined when missing or null, REFUSED when it is
 * not a list or an element does not parse, else the parsed elements in order.
 */
export function readList<T>(
  obj: Record<string, unknown>,
  key: string,
  parse: (v: unknown) => T | undefined,
): T[] | undefined | typeof REFUSED {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return REFUSED;
  const out: T[] = [];
  for (const el of v) {
    const rec = parse(el);
    if (rec === undefined) return REFUSED;
    out.push(rec);
  }
  return out;
}
