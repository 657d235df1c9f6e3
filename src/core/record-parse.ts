/**
 * Reply records are read member by member: a missing or null member leaves the
 * field absent; a member of an unexpected JSON type refuses the whole reply
 * (the parsers return undefined then, never a partial record).
 */

/**
 * Whether a value is a JSON object (not null, not a list). Declared here, not
 * re-exported: the bundle reads a re-exported binding through a getter at
 * every call, and the parsers call this once per row.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Texts<K extends string> = { [P in K]?: string };

/** Reads the listed members as optional texts, into a record of their own. */
export function readTexts<K extends string>(
  obj: Record<string, unknown>,
  keys: readonly K[],
): Texts<K> | undefined {
  const out: Texts<K> = {};
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const v = obj[k];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    out[k] = v;
  }
  return out;
}

/** Whether every listed member is missing, null or a text (what readTexts accepts), without copying. */
export function holdsTexts(obj: Record<string, unknown>, keys: readonly string[]): boolean {
  for (let i = 0; i < keys.length; i++) {
    const v = obj[keys[i]];
    if (v !== undefined && v !== null && typeof v !== 'string') return false;
  }
  return true;
}

const NONE: readonly string[] = [];

/**
 * A record of optional texts (`texts`) and optional members of any JSON type
 * (`held`, kept as they arrived), read as readTexts reads them. When the
 * object holds nothing else, none of it null, it already is that record and
 * is returned itself: a reply's objects are the parser's own (JSON.parse made
 * them), and a list of thousands is then read without a copy of each row.
 * Otherwise the members are copied into a record of their own, leaving out
 * missing and null ones and any member not listed.
 */
export function readRecord<K extends string, H extends string = never>(
  obj: Record<string, unknown>,
  texts: readonly K[],
  held: readonly H[] = NONE as readonly H[],
): (Texts<K> & { [P in H]?: unknown }) | undefined {
  let present = 0;
  let exact = true;
  for (let i = 0; i < texts.length; i++) {
    const v = obj[texts[i]];
    if (typeof v === 'string') present++;
    else if (v === null) exact = false;
    else if (v !== undefined) return undefined;
  }
  for (let i = 0; i < held.length; i++) {
    const v = obj[held[i]];
    if (v === null) exact = false;
    else if (v !== undefined) present++;
  }
  if (exact) {
    let own = 0;
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    for (const _ in obj) own++;
    if (own === present) return obj as Texts<K> & { [P in H]?: unknown };
  }
  const out: Record<string, unknown> = readTexts(obj, texts)!;
  for (let i = 0; i < held.length; i++) {
    const v = obj[held[i]];
    if (v !== undefined && v !== null) out[held[i]] = v;
  }
  return out as Texts<K> & { [P in H]?: unknown };
}

export const REFUSED = Symbol('refused');

/**
 * An optional list member: undefined when missing or null, REFUSED when it is
 * not a list or an element does not parse, else the parsed elements in order.
 * When every element parses to itself (readRecord), the list is returned as
 * it arrived rather than copied.
 */
export function readList<T>(
  obj: Record<string, unknown>,
  key: string,
  parse: (v: unknown) => T | undefined,
): T[] | undefined | typeof REFUSED {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return REFUSED;
  return parseEach(v, parse) ?? REFUSED;
}

/** Each element of `list` parsed, in order; undefined when one does not parse. */
export function parseEach<T>(
  list: readonly unknown[],
  parse: (v: unknown) => T | undefined,
): T[] | undefined {
  // Holds the parsed elements once one of them differs from what arrived.
  let out: T[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const el = list[i];
    const rec = parse(el);
    if (rec === undefined) return undefined;
    if (out) out.push(rec);
    else if ((rec as unknown) !== el) {
      out = list.slice(0, i) as T[];
      out.push(rec);
    }
  }
  return out ?? (list as T[]);
}
