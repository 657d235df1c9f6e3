import type { NamedExoticComponent } from 'react';
import type { ScrollView } from 'react-native';
import type { JodiStore } from './jodi-store';

/**
 * One amount cell of the JODI grid: the number it bets on and its amount
 * field, whose text lives in `store` under `cellKey`. Phones draw it with
 * React Native's views (jodi-cell.tsx), the browser build with plain elements
 * of the same classes (jodi-cell.web.tsx).
 */
export type JodiCellComponent = NamedExoticComponent<{ cellKey: string; store: JodiStore }>;

/** One row of the grid: the cells of `keys`, in order. */
export type JodiRowComponent = NamedExoticComponent<{ keys: readonly string[]; store: JodiStore }>;

/**
 * The JODI grid's total line, following `store`'s total. Phones render it
 * again on each change (jodi-total.tsx); the browser build writes the new
 * figure into the element it drew once (jodi-total.web.tsx).
 */
export type JodiTotalComponent = NamedExoticComponent<{ store: JodiStore }>;

/**
 * Lets the cells inside `grid` take their events there (the browser build,
 * jodi-cell.web.tsx); the phone cell's TextInput takes its own. Returns what
 * undoes it.
 */
export type ListenToCells = (grid: ScrollView | null, store: JodiStore) => () => void;
