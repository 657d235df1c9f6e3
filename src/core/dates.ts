/**
 * The few date patterns the screens print, in the phone's local time, with
 * English month names whatever the locale:
 *
 *   yyyy  year, four digits        MMMM  full month name   MMM  its first three letters
 *   MM    month 01-12              dd    day 01-31
 *   HH    hour 00-23               hh    hour 01-12         a    AM or PM
 *   mm    minutes                  ss    seconds
 *
 * Everything else in a pattern is copied as it stands.
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const TOKEN = /yyyy|MMMM|MMM|MM|dd|HH|hh|mm|ss|a/g;

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MMMM':
        return MONTH_NAMES[date.getMonth()];
      case 'MMM':
        return MONTH_NAMES[date.getMonth()].slice(0, 3);
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'HH':
        return two(date.getHours());
      case 'hh':
        return two(date.getHours() % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      default:
        return date.getHours() < 12 ? 'AM' : 'PM';
    }
  });
}

/** The pattern of bet and ledger times: two blanks before the hour. */
export const ROW_TIME_PATTERN = 'dd MMM, yyyy  hh:mm a';

/**
 * A time sent as whole seconds since 1970-01-01 UTC, as text. A text that is
 * not a whole number (or one past the range of dates) counts as 0 seconds.
 */
export function dateOfSeconds(text: string | undefined): Date {
  const t = (text ?? '').trim();
  const seconds = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** A row's time as the histories print it. */
export const rowTime = (createdAt: string | undefined): string =>
  formatDate(dateOfSeconds(createdAt), ROW_TIME_PATTERN);

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function daysInMonth(month: number, year: number): number {
  if (month === 2) return leap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export type CalendarDay = { day: number; month: number; year: number };

/**
 * A "dd/MM/yyyy" text (day and month of one or two digits, a four-digit
 * year), consumed whole; undefined for any other text and for a day the
 * calendar does not have (31/02).
 */
export function parseSlashDate(text: string): CalendarDay | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  return day <= daysInMonth(month, year) ? { day, month, year } : undefined;
}
