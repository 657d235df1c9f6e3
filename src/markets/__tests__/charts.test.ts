/*
 * Checks how chart rows become a month table and how that table is requested. The building tests
 * flatten the result into a grid of texts, so a stray row, column or cell fails the comparison.
 * The request tests use a small repository that records what it was asked and gives one fixed
 * answer. They cover the arguments sent, the logged address, and the mapping of each kind of reply
 * to a table or an error text.
 */
import type { ApiResponse } from '../../core/api-response';
import { setLogSink } from '../../core/debug-log';
import { buildChartTable, cellText, dayLabel, loadChart, type ChartRow, type ChartTable } from '../charts';

/**
 * Fills in all four members; rows that lack one are written out as literals in the cases.
 */
const r = (market: string, date: string, open: string, close: string): ChartRow => ({
  market,
  date,
  open,
  close,
});

/** The table as rows of texts: the header, then each date followed by its cells. */
const grid = (t: ChartTable) => [
  ['Date', ...t.markets],
  ...t.dates.map((d) => [d, ...t.markets.map((m) => cellText(t, d, m))]),
];

describe('building the month table', () => {
  test.each<[string, ChartRow[], string, string[][]]>([
    [
      'one row per day, one column per market in order of first appearance, "XX" where a market has no result',
      [
        r('GALI', '02/03/2025', '4', '5'),
        r('DESAWAR', '01/03/2025', '1', '2'),
        r('GALI', '01/03/2025', '0', '9'),
      ],
      '2025',
      [
        ['Date', 'GALI', 'DESAWAR'],
        ['01/03/2025', '09', '12'],
        ['02/03/2025', '45', 'XX'],
      ],
    ],
    [
      'a row without "close" is "XX" but still makes its column and its row',
      [r('GALI', '01/03/2025', '4', '5'), { market: 'FARIDABAD', date: '07/03/2025', open: '4' }],
      '2025',
      [
        ['Date', 'GALI', 'FARIDABAD'],
        ['01/03/2025', '45', 'XX'],
        ['07/03/2025', 'XX', 'XX'],
      ],
    ],
    [
      'an impossible or differently written date is skipped',
      [
        r('GALI', '31/02/2025', '1', '1'),
        r('GALI', '5-3-2025', '2', '2'),
        r('GALI', '2025-03-05', '3', '3'),
        r('GALI', '04/03/2025', '4', '4'),
      ],
      '2025',
      [
        ['Date', 'GALI'],
        ['04/03/2025', '44'],
      ],
    ],
    [
      'a later row for the same day and market replaces the earlier one',
      [
        r('GALI', '04/03/2025', '1', '1'),
        r('DESAWAR', '04/03/2025', '7', '7'),
        r('GALI', '04/03/2025', '2', '3'),
      ],
      '2025',
      [
        ['Date', 'GALI', 'DESAWAR'],
        ['04/03/2025', '23', '77'],
      ],
    ],
    [
      'rows of other months are skipped, and make no column',
      [
        r('GALI', '28/02/2025', '1', '1'),
        r('NOIDA', '01/04/2025', '2', '2'),
        r('GALI', '01/03/2025', '3', '3'),
      ],
      '2025',
      [
        ['Date', 'GALI'],
        ['01/03/2025', '33'],
      ],
    ],
    [
      'a year field that is a number keeps that year only',
      [r('GALI', '01/03/2024', '1', '1'), r('GALI', '02/03/2025', '2', '2')],
      ' 2025 ',
      [
        ['Date', 'GALI'],
        ['02/03/2025', '22'],
      ],
    ],
    [
      'a year field that is not a number filters nothing',
      [r('GALI', '01/03/2024', '1', '1'), r('GALI', '02/03/2025', '2', '2')],
      'abc',
      [
        ['Date', 'GALI'],
        ['01/03/2024', '11'],
        ['02/03/2025', '22'],
      ],
    ],
    [
      'an empty year field filters nothing',
      [r('GALI', '01/03/2024', '1', '1')],
      '',
      [
        ['Date', 'GALI'],
        ['01/03/2024', '11'],
      ],
    ],
    [
      'members are trimmed; a blank market or date skips the row',
      [
        r(' GALI ', ' 01/03/2025 ', ' 4', '5 '),
        r('GALI', '02/03/2025', ' ', '5'),
        r('  ', '03/03/2025', '1', '1'),
        r('GALI', '  ', '1', '1'),
      ],
      '2025',
      [
        ['Date', 'GALI'],
        ['01/03/2025', '45'],
        ['02/03/2025', 'XX'],
      ],
    ],
    [
      'days sort by their digits as numbers, whatever order they came in',
      [
        r('GALI', '10/03/2025', '1', '0'),
        r('GALI', '9/03/2025', '0', '9'),
        r('GALI', '31/03/2025', '3', '1'),
        r('GALI', '01/03/2025', '0', '1'),
      ],
      '2025',
      [
        ['Date', 'GALI'],
        ['01/03/2025', '01'],
        ['9/03/2025', '09'],
        ['10/03/2025', '10'],
        ['31/03/2025', '31'],
      ],
    ],
    [
      'missing members count as empty',
      [{ market: 'GALI' }, { date: '01/03/2025' }, { market: 'GALI', date: '01/03/2025' }],
      '2025',
      [
        ['Date', 'GALI'],
        ['01/03/2025', 'XX'],
      ],
    ],
    ['no usable row: no table', [r('GALI', '01/04/2025', '1', '1')], '2025', [['Date']]],
  ])('%s', (_case, rows, year, expected) => {
    // The month counts from 1, so 3 keeps "01/03/2025" and drops both "28/02/2025" and
    // "01/04/2025". The year is the raw field text: " 2025 " still filters by 2025, while "abc"
    // and an empty text let each year through.
    expect(grid(buildChartTable(rows, 3, year))).toEqual(expected);
  });

  test('market names that are also names of object members are plain columns', () => {
    // On a plain object, looking up "constructor" finds an inherited function, and storing a
    // string under "__proto__" has no effect. Either would spoil a cell, so the table's lookup
    // must not be open to inherited names.
    const t = buildChartTable(
      [r('constructor', '01/03/2025', '1', '2'), r('__proto__', '02/03/2025', '3', '4')],
      3,
      '',
    );
    expect(grid(t)).toEqual([
      ['Date', 'constructor', '__proto__'],
      ['01/03/2025', '12', 'XX'],
      ['02/03/2025', 'XX', '34'],
    ]);
  });
});

test.each([
  ['05/03/2025', '05 March'],
  ['1/9/2025', '01 September'],
  ['31/12/2024', '31 December'],
  ['not a date', 'not a date'],
])('the date column shows %p as %p', (date, label) => {
  // The day is padded to two digits, the month becomes its name and the year is left out, so
  // "1/9/2025" gives "01 September". Text that is not a date comes back unchanged.
  expect(dayLabel(date)).toBe(label);
});

describe('the chart request', () => {
  // Offers just the two operations that loading a chart uses, and answers each request with the
  // same response.
  const repositoryAnswering = (res: ApiResponse) => {
    const asked: [string, string][] = [];
    return {
      asked,
      repository: {
        // Builds the address from its arguments, so the logged line reveals whether it was given
        // the same month and year as the request.
        chartUrl: (m: string, y: string) => `http://service/api2/charts_all.php?month=${m}&year=${y}`,
        charts: async (m: string, y: string) => (asked.push([m, y]), res),
      },
    };
  };
  const ok = (body: unknown, statusCode = 200): ApiResponse => ({ statusCode, body });
  const march = { data: [r('GALI', '05/03/2025', '4', '5')] };

  // The month is padded to two digits and the year is trimmed, but the year is not checked: "abc"
  // and an empty text are sent on.
  test.each([
    [3, '2025', ['03', '2025']],
    [12, ' 2025 ', ['12', '2025']],
    [1, 'abc', ['01', 'abc']],
    [7, '', ['07', '']],
  ])(
    'month %p and year field %p ask for %p; the address goes to the debug log',
    async (month, year, asked) => {
      const lines: string[] = [];
      // Setting a sink returns the one before it. The log is shared by the whole module, so the
      // old sink goes back in "finally", even when an expectation fails.
      const previous = setLogSink((l) => lines.push(l));
      try {
        const f = repositoryAnswering(ok({ data: [] }));
        await loadChart({ repository: f.repository }, month, year);
        expect(f.asked).toEqual([asked]);
        // One load writes one line, and the line carries the padded and trimmed values.
        expect(lines).toEqual([`http://service/api2/charts_all.php?month=${asked[0]}&year=${asked[1]}`]);
      } finally {
        setLogSink(previous);
      }
    },
  );

  // A status such as 400 or 500 is named in the error even when the body holds good rows. Status 1
  // means that no connection was made, so it must give the network text and not "Server error
  // (1)". Unreadable bodies share that network text. An empty list is a success with no dates,
  // which lets a caller tell "no data" from a failure.
  test.each<[string, ApiResponse, unknown]>([
    [
      'status 200 with rows',
      ok(march),
      { ok: true, value: expect.objectContaining({ dates: ['05/03/2025'], markets: ['GALI'] }) },
    ],
    [
      'status 200 with no rows',
      ok({ data: [] }),
      { ok: true, value: expect.objectContaining({ dates: [] }) },
    ],
    ['status 500', ok(march, 500), { ok: false, error: 'Server error (500)' }],
    ['status 400', ok(march, 400), { ok: false, error: 'Server error (400)' }],
    [
      'no connection',
      { statusCode: 1, errorText: 'connection_to_api_server_failed' },
      { ok: false, error: 'Network error. Please check connection.' },
    ],
    [
      'a body that is not JSON',
      ok('<html>'),
      { ok: false, error: 'Network error. Please check connection.' },
    ],
    ['no "data"', ok({ rows: [] }), { ok: false, error: 'Network error. Please check connection.' }],
    [
      '"data" not a list',
      ok({ data: 'none' }),
      { ok: false, error: 'Network error. Please check connection.' },
    ],
    [
      'a row that is not an object',
      ok({ data: [march.data[0], 7] }),
      { ok: false, error: 'Network error. Please check connection.' },
    ],
    [
      'a row member that is a number',
      ok({ data: [{ ...march.data[0], open: 4 }] }),
      { ok: false, error: 'Network error. Please check connection.' },
    ],
  ])('%s', async (_case, res, outcome) => {
    // Failures arrive as values with "ok" false, so the promise resolves in each of these cases
    // and a caller needs no catch for them.
    await expect(loadChart({ repository: repositoryAnswering(res).repository }, 3, '2025')).resolves.toEqual(
      outcome,
    );
  });
});
