/**
 * A text read as a whole number: decimal digits with an optional sign,
 * surrounding blanks ignored; undefined for anything else (12.5, abc, "").
 */
export function readWholeNumber(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}
