/** Shown instead of a running countdown when the market's last betting time cannot be read. */
export const UNKNOWN_COUNTDOWN = '--:--:--';

export const COUNTDOWN_LABEL = 'मोती जोड़ी आखिरी समय:  ';

export type ClockTime = { hour: number; minute: number };

const PART = /^\s*\d{1,2}\s*$/;

/**
 * "jodi_time" as hour and minute ("20:30"; further parts are ignored). Absent
 * text, parts that are not whole numbers and times outside 00:00-23:59 give
 * undefined, so the page shows no made-up deadline.
 */
export function parseJodiTime(text: string | undefined): ClockTime | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(':');
  if (parts.length < 2 || !PART.test(parts[0]) || !PART.test(parts[1])) return undefined;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole seconds from `now` to that time today, or tomorrow when it has passed. */
export function secondsUntil(time: ClockTime, now: Date): number {
  let target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute).getTime();
  if (target < now.getTime()) target += DAY_MS;
  return Math.floor((target - now.getTime()) / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss with whole hours first (03:07:45). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
