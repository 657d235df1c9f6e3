/** The month's results of every market (charts_all.php), as a table of days by markets. */
import { loadFailed, loadedValue, type Loaded } from '../core/loaded';
import type { AppRepository } from '../core/app-repository';
import { MONTH_NAMES, formatDate, parseSlashDate } from '../core/dates';
import { debugLog } from '../core/debug-log';
import { isObject, readList, readTexts, REFUSED, type Texts } from '../core/record-parse';

export { MONTH_NAMES };

const CHART_TEXTS = ['market', 'date', 'open', 'close'] as const;

/** One declared result: "date" is "dd/MM/yyyy"; "open" and "close" joined are the result. */
export type ChartRow = Texts<(typeof CHART_TEXTS)[number]>;

export function parseChartRow(value: unknown): ChartRow | undefined {
  return isObject(value) ? readTexts(value, CHART_TEXTS) : undefined;
}

/** The reply's rows, or undefined when "data" is missing, not a list, or holds a malformed row. */
export function parseChartRows(value: unknown): ChartRow[] | undefined {
  if (!isObject(value)) return undefined;
  const data = readList(value, 'data', parseChartRow);
  return data === REFUSED ? undefined : data;
}

export const NO_RESULT = 'XX';

/**
 * The grid: `dates` are the row keys (the texts as received, sorted by day),
 * `markets` the columns in order of first appearance, `cells[date][market]`
 * the result, or "XX" for a row that came without one.
 */
export type ChartTable = {
  dates: readonly string[];
  markets: readonly string[];
  cells: ReadonlyMap<string, ReadonlyMap<string, string>>;
};

export const EMPTY_CHART: ChartTable = { dates: [], markets: [], cells: new Map() };

/** The text of one cell; "XX" where the market has no result that day. */
export const cellText = (t: ChartTable, date: string, market: string): string =>
  t.cells.get(date)?.get(market) ?? NO_RESULT;

/** Digits only, compared as numbers; texts that have none compare as they stand. */
function compareDates(a: string, b: string): number {
  const da = a.replace(/\D/g, '');
  const db = b.replace(/\D/g, '');
  if (da !== '' && db !== '') return Number(da) - Number(db);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Builds the table of one month (1-12) from the reply's rows, in reply order:
 * rows without a market or a date, with a date that is not a real
 * "dd/MM/yyyy" day, of another month, or of another year (when the year field
 * reads as a whole number) are skipped; a later row for the same day and
 * market replaces an earlier one.
 */
export function buildChartTable(rows: readonly ChartRow[], month: number, yearField: string): ChartTable {
  const yearText = yearField.trim();
  const year = /^[+-]?\d+$/.test(yearText) ? Number(yearText) : undefined;
  const markets: string[] = [];
  const seenMarkets = new Set<string>();
  const cells = new Map<string, Map<string, string>>();
  // Whether each date text is of the month asked for: a month's rows repeat each date once per market.
  const inMonth = new Map<string, boolean>();
  for (const row of rows) {
    const market = (row.market ?? '').trim();
    const date = (row.date ?? '').trim();
    const open = (row.open ?? '').trim();
    const close = (row.close ?? '').trim();
    if (market === '' || date === '') continue;
    let wanted = inMonth.get(date);
    if (wanted === undefined) {
      const when = parseSlashDate(date);
      wanted = when !== undefined && when.month === month && (year === undefined || when.year === year);
      inMonth.set(date, wanted);
    }
    if (!wanted) continue;
    if (!seenMarkets.has(market)) {
      seenMarkets.add(market);
      markets.push(market);
    }
    let day = cells.get(date);
    if (!day) cells.set(date, (day = new Map()));
    day.set(market, open !== '' && close !== '' ? open + close : NO_RESULT);
  }
  const dates = [...cells.keys()].sort(compareDates);
  return { dates, markets, cells };
}

/** A row key as the table's first column shows it: "05 March"; the text itself if it is no date. */
export function dayLabel(date: string): string {
  const d = parseSlashDate(date);
  return d ? formatDate(new Date(d.year, d.month - 1, d.day), 'dd MMMM') : date;
}

export const NETWORK_ERROR = 'Network error. Please check connection.';

/**
 * Asks for one month (1-12) with the year field as typed and builds its
 * table, or says why not.
 */
export async function loadChart(
  ctx: { repository: Pick<AppRepository, 'charts' | 'chartUrl'> },
  month: number,
  yearField: string,
): Promise<Loaded<ChartTable>> {
  const { repository } = ctx;
  const monthText = String(month).padStart(2, '0');
  const year = yearField.trim();
  debugLog(repository.chartUrl(monthText, year));
  const res = await repository.charts(monthText, year);
  if (res.statusCode === 1) return loadFailed(NETWORK_ERROR);
  if (res.statusCode !== 200) return loadFailed(`Server error (${res.statusCode})`);
  const rows = parseChartRows(res.body);
  if (!rows) return loadFailed(NETWORK_ERROR);
  return loadedValue(buildChartTable(rows, month, yearField));
}
