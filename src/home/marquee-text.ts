import type { AppSettings } from '../core/app-settings';

export const APP_NAME = 'VELMORA';

/**
 * The strip's text: "homeline" without tags, with the few entities the
 * operators use decoded (after the tags are gone, so encoded tags stay text)
 * and white space folded; "tet" when that leaves nothing. "" hides the strip.
 */
export function marqueeText(settings: Pick<AppSettings, 'homeline' | 'tet'> | undefined): string {
  const cleaned = (settings?.homeline ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\r\n|\n|\r/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return cleaned !== '' ? cleaned : (settings?.tet ?? '');
}

export type Span = { text: string; brand: boolean };

/** Splits the text so that every occurrence of the app name, in any case, can be drawn in the brand style. */
export function brandSpans(text: string, name = APP_NAME): Span[] {
  if (name === '') return text === '' ? [] : [{ text, brand: false }];
  const pattern = new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const spans: Span[] = [];
  let from = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > from) spans.push({ text: text.slice(from, m.index), brand: false });
    spans.push({ text: m[0], brand: true });
    from = m.index + m[0].length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), brand: false });
  return spans;
}

/** One marquee tick: a pixel further, or back to the start once the end is reached. */
export function nextMarqueeOffset(offset: number, max: number): number {
  return offset >= max ? 0 : offset + 1;
}

/**
 * The "Fast Result" tab after a vertical drag step, kept between its starting
 * place (0) and `lowest`, the offset at which the whole tab still sits above
 * what ends the page (the tab bar).
 */
export function dragTabOffset(offset: number, delta: number, lowest: number): number {
  return Math.min(Math.max(offset + delta, 0), Math.max(lowest, 0));
}
