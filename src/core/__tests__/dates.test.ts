import { dateOfSeconds, formatDate, parseSlashDate, ROW_TIME_PATTERN, rowTime } from '../dates';

// Dates built from local parts (new Date(2025, 2, 5, 14, 7)) print the same in every time zone,
// so the tables hold wherever the tests run.

describe('formatDate', () => {
  test.each([
    [new Date(2025, 2, 5, 14, 7, 9), 'dd MMM, yyyy  hh:mm a', '05 Mar, 2025  02:07 PM'],
    [new Date(2025, 2, 5, 0, 30), 'dd MMM, yyyy  hh:mm a', '05 Mar, 2025  12:30 AM'],
    [new Date(2025, 11, 31, 12, 0), 'dd MMM, yyyy  hh:mm a', '31 Dec, 2025  12:00 PM'],
    [new Date(2025, 8, 1, 11, 59), 'hh:mm a', '11:59 AM'],
    [new Date(2025, 2, 5), 'dd MMMM', '05 March'],
    [new Date(2024, 8, 30), 'dd MMMM', '30 September'],
    [new Date(2025, 0, 2, 23, 4, 5), 'dd/MM/yyyy HH:mm:ss', '02/01/2025 23:04:05'],
    // Anything between the pattern letters stays as it is.
    [new Date(2025, 4, 6), '(dd) - MM / yyyy', '(06) - 05 / 2025'],
  ])('%p as %p is %p', (date, pattern, shown) => {
    expect(formatDate(date, pattern)).toBe(shown);
  });
});

describe('a row time: whole seconds since 1970 UTC, shown in local time', () => {
  test.each([
    ['1700000000', 1700000000],
    ['1741163820', 1741163820],
    ['0', 0],
    [' 1741163820 ', 1741163820],
    ['-86400', -86400],
    // Not a whole number: the time of 0 seconds.
    ['1741163820.5', 0],
    ['1.7e9', 0],
    ['0x10', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    // Past the range of dates: also 0 seconds, rather than a date of NaNs.
    ['99999999999999999', 0],
  ])('"created_at" %p is %p seconds', (createdAt, seconds) => {
    expect(dateOfSeconds(createdAt).getTime()).toBe(seconds * 1000);
  });

  test("printed in local time with the histories' pattern", () => {
    const local = new Date(2025, 2, 5, 14, 7, 30);
    expect(rowTime(String(local.getTime() / 1000))).toBe('05 Mar, 2025  02:07 PM');
    expect(rowTime('not a number')).toBe(formatDate(new Date(0), ROW_TIME_PATTERN));
    // 1 January 1970 (or 31 December 1969 west of Greenwich) in local time.
    expect(rowTime('not a number')).toMatch(/^(01 Jan, 1970|31 Dec, 1969) {2}\d\d:\d\d [AP]M$/);
  });
});

describe('parseSlashDate reads "dd/MM/yyyy" whole', () => {
  test.each([
    ['05/03/2025', { day: 5, month: 3, year: 2025 }],
    ['5/3/2025', { day: 5, month: 3, year: 2025 }],
    ['29/02/2024', { day: 29, month: 2, year: 2024 }],
    ['31/12/1999', { day: 31, month: 12, year: 1999 }],
    ['31/02/2025', undefined],
    ['29/02/2025', undefined],
    ['29/02/1900', undefined],
    ['31/04/2025', undefined],
    ['00/03/2025', undefined],
    ['05/13/2025', undefined],
    ['5-3-2025', undefined],
    ['05/03/2025 ', undefined],
    ['05/03/25', undefined],
    ['2025/03/05', undefined],
    ['', undefined],
  ])('%p', (text, day) => {
    expect(parseSlashDate(text)).toEqual(day);
  });
});
