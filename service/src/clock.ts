// Calendar helpers. Market times and draw dates follow the machine's local
// time, the same clock the phone's countdown uses.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local date. */
export function dateKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" key, or undefined when the key is not a real date. */
export function parseDateKey(key: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateKey(d) === key ? d : undefined;
}

export function addDays(key: string, days: number): string {
  const d = parseDateKey(key);
  if (!d) throw new Error(`bad date ${key}`);
  d.setDate(d.getDate() + days);
  return dateKey(d);
}

/** Minutes since local midnight. */
export function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** "HH:MM" (24 hours) to minutes, or undefined. */
export function parseHm(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

export function hm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** "05:30 PM" for "17:30". */
export function hm12(text: string): string {
  const m = parseHm(text);
  if (m === undefined) return text;
  const h = Math.floor(m / 60);
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(m % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The moment a date key reaches a minute of the day, local time. */
export function atMinute(key: string, minutes: number): Date {
  const d = parseDateKey(key);
  if (!d) throw new Error(`bad date ${key}`);
  d.setMinutes(minutes);
  return d;
}

export const unixSeconds = (d: Date): number => Math.floor(d.getTime() / 1000);

/** "dd/MM/yyyy" for a date key. */
export function slashDate(key: string): string {
  const [y, m, d] = key.split('-');
  return `${d}/${m}/${y}`;
}

/** "2024-01-15 10:30:00", local time. */
export function isoLocal(d: Date): string {
  return `${dateKey(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function clock12(d: Date): string {
  const h = d.getHours();
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "15 Mar 2025, 10:30 AM". */
export function longStamp(d: Date): string {
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${clock12(d)}`;
}

/** "15 Mar, 10:30 AM". */
export function shortStamp(d: Date): string {
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]}, ${clock12(d)}`;
}

/** "15 Mar 2025". */
export function dayStamp(d: Date): string {
  return `${pad2(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export const fromSeconds = (s: number): Date => new Date(s * 1000);
