import type { Market } from '../core/market';
import { colors } from '../core/ui/theme';

/** The brand green, also the accent of a market without a name. */
export const PRIMARY = colors.brand;

/** Accent colours, picked by the sum of the display name's UTF-16 code units. */
export const ACCENTS = [
  colors.brand,
  colors.sky,
  colors.accent,
  colors.violet,
  colors.pink,
  colors.teal,
] as const;

/** Drawn when a market has no result yet. */
export const NO_RESULT_COLOUR = colors.sky;

const SPECIAL_NAMES = ['DESAWAR', 'GAZIABAD', 'GHAZIABAD', 'GAZIYABAD'];

/** Everything a card shows, derived from one market each time it is drawn. */
export type CardValues = {
  displayName: string;
  initials: string;
  accent: string;
  special: boolean;
  resultText: string;
  /** False when the result text is the "XX" stand-in. */
  hasResult: boolean;
  closeText: string;
  playable: boolean;
};

export function displayName(market: Market): string {
  return (market.market ?? '').trim().toUpperCase();
}

export function initials(name: string): string {
  if (name === '') return 'MB';
  const parts = name.split(/\s+/);
  if (parts.length > 1) return parts[0][0] + parts[1][0];
  return name.length < 2 ? name : name.slice(0, 2);
}

export function accentColour(name: string): string {
  if (name === '') return PRIMARY;
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return ACCENTS[sum % ACCENTS.length];
}

export function isSpecial(name: string): boolean {
  return SPECIAL_NAMES.some((s) => name.includes(s));
}

/** The trimmed result, or undefined while there is none ("", "-" or absent). */
export function declaredResult(market: Market): string | undefined {
  const r = market.today_result?.trim() ?? '';
  return r === '' || r === '-' ? undefined : r;
}

export function closeText(market: Market): string {
  return 'Close Time : ' + (market.close_time ?? '--:--');
}

/** Decided by the service's flags as last loaded, never by the clock. */
export function isPlayable(market: Market): boolean {
  return market.is_open === '1' || market.is_close === '1' || market.today_result?.trim() === '-';
}

export function cardValues(market: Market): CardValues {
  const name = displayName(market);
  const result = declaredResult(market);
  return {
    displayName: name,
    initials: initials(name),
    accent: accentColour(name),
    special: isSpecial(name),
    resultText: result ?? 'XX',
    hasResult: result !== undefined,
    closeText: closeText(market),
    playable: isPlayable(market),
  };
}
