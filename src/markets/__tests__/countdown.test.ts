/*
 * Checks the three steps of a countdown: reading a clock text, finding the seconds until that time
 * next comes, and writing them as hours, minutes and seconds.
 */
import { formatCountdown, parseJodiTime, secondsUntil } from '../countdown';

describe('countdown', () => {
  test.each([
    ['20:30', { hour: 20, minute: 30 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59:59', { hour: 23, minute: 59 }],
    [undefined, undefined],
    ['', undefined],
    ['2030', undefined],
    ['08:30 PM', undefined],
    ['ab:cd', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['-1:30', undefined],
  ])('"jodi_time" %j reads as %j', (text, time) => {
    expect(parseJodiTime(text)).toEqual(time);
  });

  // Months count from 0 in a Date, so 4 is May.
  const at = (h: number, m: number, s = 0) => new Date(2026, 4, 10, h, m, s);

  test.each([
    ['later today', at(10, 0), { hour: 12, minute: 30 }, 2.5 * 3600],
    ['earlier today: to that time tomorrow', at(13, 0), { hour: 12, minute: 0 }, 23 * 3600],
    ['exactly now', at(12, 0), { hour: 12, minute: 0 }, 0],
    ['part of a second is dropped', new Date(2026, 4, 10, 11, 59, 58, 500), { hour: 12, minute: 0 }, 1],
  ])('%s', (_name, now, time, seconds) => {
    // From 11:59:58.5 to 12:00 is 1.5 seconds, which gives 1. A time already past today counts
    // towards tomorrow.
    expect(secondsUntil(time, now)).toBe(seconds);
  });

  test.each([
    [3 * 3600 + 7 * 60 + 45, '03:07:45'],
    [0, '00:00:00'],
    [24 * 3600, '24:00:00'],
    [59, '00:00:59'],
  ])('%d seconds show as %s', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});
