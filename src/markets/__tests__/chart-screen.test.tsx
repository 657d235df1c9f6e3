/*
 * Renders the chart screen over a fake controller and checks what the user sees after loading,
 * failing, choosing a month, typing a year and scrolling a large table. Replies are either fixed
 * or held back, so that a test can settle requests when and in whatever order it likes. Expected
 * dates are built from the current month, because the screen opens on it. A counting wrapper
 * around the text field shows when the filters are drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ApiResponse } from '../../core/api-response';
import { fakeController, failed, ok, type Reply } from '../../../jest/fake-controller';
import { MONTH_NAMES } from '../../core/dates';
import { ChartScreen } from '../chart-screen';

// The year field as it is, counting its renders: the filters are drawn only when they change.
const mockField = { renders: 0 };
// Jest lifts this call above the imports, so the factory may refer to an outside variable only if
// its name starts with "mock", and it fetches React itself. The counter is touched only during a
// render, when it has long been initialised.
jest.mock('../../core/ui/field', () => {
  const actual = jest.requireActual('../../core/ui/field');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Passes the props on unchanged, so the real field is still what the tests find and type into.
    // The count runs on through the whole file and has to be reset before use.
    Field: (props: object) => {
      mockField.renders++;
      return createElement(actual.Field, props);
    },
  };
});

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * The screen is given no date, so the expected values come from the clock as well. In March, "mm"
 * is "03", the two-digit form the charts request takes.
 */
const now = new Date();
const month = MONTH_NAMES[now.getMonth()];
const mm = String(now.getMonth() + 1).padStart(2, '0');
const yyyy = String(now.getFullYear());
const day = (d: number, m = mm, y = yyyy) => `${String(d).padStart(2, '0')}/${m}/${y}`;

async function show(charts: Reply) {
  const f = fakeController({ charts });
  render(<ChartScreen />, { wrapper: f.wrapper });
  // The empty async act lets the first request and an immediate reply settle. With a held reply
  // the screen is still loading when this returns.
  await act(async () => {});
  return f;
}

/** Replies handed over by the test, one per request, in any order. */
function held() {
  // Resolvers are kept in request order: index 0 belongs to the first load, 1 to the next. A
  // request must have been made before its index is answered.
  const answers: ((r: ApiResponse) => void)[] = [];
  return {
    reply: () => new Promise<ApiResponse>((r) => answers.push(r)),
    answer: (i: number, r: ApiResponse) => act(async () => answers[i](r)),
  };
}

/**
 * GALI comes first and so gets column 0, although its first row has the later date. The rows sort
 * by day, so day 1 is row 0, and the empty "close" there must show as "XX".
 */
const rows = {
  data: [
    { market: 'GALI', date: day(2), open: '4', close: '5' },
    { market: 'DESAWAR', date: day(1), open: '1', close: '2' },
    { market: 'GALI', date: day(1), open: '0', close: '' },
  ],
};

test('starts on this month and year: the spinner, then the title and the table', async () => {
  const charts = held();
  const f = await show(charts.reply);
  expect(f.callsOf('charts')).toEqual([[mm, yyyy]]);
  expect(screen.getByTestId('chart-month')).toHaveTextContent(new RegExp(`^${month}$`));
  expect(screen.getByTestId('chart-year').props.value).toBe(yyyy);
  // A visible label that stays once a year is filled in, and four digits at most.
  expect(screen.getByText('Year')).toBeTruthy();
  expect(screen.getByTestId('chart-year').props).toMatchObject({ accessibilityLabel: 'Year', maxLength: 4 });
  expect(screen.getByTestId('chart-screen-loading')).toHaveTextContent('Loading Charts...');
  await charts.answer(0, ok(rows));
  expect(screen.getByTestId('chart-title')).toHaveTextContent(`Chart for ${month} ${yyyy}`);
  expect(screen.getByTestId('chart-market-0')).toHaveTextContent('GALI');
  expect(screen.getByTestId('chart-market-1')).toHaveTextContent('DESAWAR');
  expect(screen.getByTestId('chart-date-0')).toHaveTextContent(`01 ${month}`);
  // Cell names are row, then column: row 0 is day 1 and column 1 is DESAWAR, so 0-1 joins open "1"
  // and close "2" into "12".
  expect(screen.getByTestId('chart-cell-0-0')).toHaveTextContent('XX');
  expect(screen.getByTestId('chart-cell-0-1')).toHaveTextContent('12');
  expect(screen.getByTestId('chart-cell-1-0')).toHaveTextContent('45');
  expect(screen.getByTestId('chart-cell-1-1')).toHaveTextContent('XX');
});

test('the reply that draws the table, and the month list opening, leave the filters as they are', async () => {
  const charts = held();
  await show(charts.reply);
  // Reset after the first drawing, so that only renders caused by the reply and by the month list
  // are counted.
  mockField.renders = 0;
  await charts.answer(0, ok(rows));
  expect(screen.getByTestId('chart-cell-1-0')).toHaveTextContent('45');
  await press('chart-month');
  expect(mockField.renders).toBe(0);
  // A new month is a new label on the filters.
  await press('chart-month-3');
  expect(screen.getByTestId('chart-month')).toHaveTextContent(/^March$/);
  // Choosing a month also starts a load. Exactly one render means that the loading state does not
  // draw the filters a second time.
  expect(mockField.renders).toBe(1);
});

test.each<[string, Reply, string]>([
  ['status 503', ok(rows, 503), 'Server error (503)'],
  ['no connection', failed, 'Network error. Please check connection.'],
  ['no "data"', ok({ success: '0' }), 'Network error. Please check connection.'],
])('%s: the error with "Try Again", which loads again', async (_case, reply, shown) => {
  const f = await show(reply);
  // A partial match, because the message may share its element with other text.
  expect(screen.getByTestId('chart-screen-error')).toHaveTextContent(shown, { exact: false });
  expect(screen.getByTestId('chart-screen-retry')).toHaveTextContent('Try Again');
  await press('chart-screen-retry');
  expect(f.callsOf('charts')).toHaveLength(2);
});

test('a month with no usable row: "No data for" the month and the year field', async () => {
  // 31 February exists in no year, so this row is dropped whatever month the test runs in.
  await show(ok({ data: [{ market: 'GALI', date: '31/02/2025', open: '1', close: '1' }] }));
  expect(screen.getByTestId('chart-screen-empty')).toHaveTextContent(`No data for ${month} ${yyyy}`);
});

test('choosing a month loads it at once; typing a year does not load, the search button does', async () => {
  const f = await show(ok({ data: [] }));
  fireEvent.changeText(screen.getByTestId('chart-year'), 'abc');
  await act(async () => {});
  expect(f.callsOf('charts')).toHaveLength(1);
  await press('chart-month');
  await press('chart-month-3');
  expect(screen.getByTestId('chart-month')).toHaveTextContent(/^March$/);
  // The typed year takes effect with the next load of any kind, and text that is not a number is
  // sent as it stands.
  expect(f.callsOf('charts')[1]).toEqual(['03', 'abc']);
  fireEvent.changeText(screen.getByTestId('chart-year'), ' 2024 ');
  await press('chart-search');
  expect(f.callsOf('charts')[2]).toEqual(['03', '2024']);
  // The year field as typed, blanks and all.
  expect(screen.getByText('No data for March  2024 ', { normalizer: (t) => t })).toBeTruthy();
});

test('a failed load shows the error; the next good one the table again', async () => {
  const charts = held();
  await show(charts.reply);
  await charts.answer(0, ok(rows));
  await press('chart-search');
  // The body holds good rows, so it is the status 500 alone that must remove the table.
  await charts.answer(1, ok(rows, 500));
  expect(screen.queryByTestId('chart-table')).toBeNull();
  await press('chart-screen-retry');
  await charts.answer(2, ok(rows));
  expect(screen.getByTestId('chart-cell-1-0')).toHaveTextContent('45');
});

test('only the last load shows: an earlier reply that comes late is dropped', async () => {
  const charts = held();
  await show(charts.reply);
  await press('chart-month');
  await press('chart-month-3');
  // The second request is answered first. Its row is dated in March because rows outside the
  // chosen month are left out of the table.
  await charts.answer(1, ok({ data: [{ market: 'MARCH', date: day(1, '03'), open: '3', close: '3' }] }));
  // If this late reply were accepted, GALI would take the place of MARCH in column 0.
  await charts.answer(0, ok(rows));
  expect(screen.getByTestId('chart-market-0')).toHaveTextContent('MARCH');
});

test('a month of 31 days x 60 markets draws the cells in view and follows the scrolls', async () => {
  const markets = Array.from({ length: 60 }, (_, i) => `MARKET ${i}`);
  // The texts tell the position: "open" is the last digit of the market's index and "close" that
  // of the day's index. Market 59 on the first day gives "9" and "0", shown as "90".
  const data = markets.flatMap((market, i) =>
    Array.from({ length: 31 }, (_, d) => ({
      market,
      date: day(d + 1),
      open: String(i % 10),
      close: String(d % 10),
    })),
  );
  await show(ok({ data }));
  const drawn = () => screen.queryAllByTestId(/^chart-cell-/).length;
  const headers = () => screen.queryAllByTestId(/^chart-market-/).length;
  // Before the scroll views have measured themselves: the cells the window
  // has room for (the test renderer's window is 750 x 1334), no block beyond.
  const { width, height } = Dimensions.get('window');
  // For a width of 750, (750 - 78) / 58 is about 11.6, so the limit of 9 applies: columns 0 to 8
  // are drawn and column 9 is not.
  const room = Math.min(9, (width - 78) / 58);
  // For a height of 1334, (1334 - 44) / 36 rounds up to 36, so the limit of 27 applies and the
  // last row drawn is 26.
  const lastRow = Math.min(27, Math.ceil((height - 44) / 36)) - 1;
  expect(screen.getByTestId(`chart-cell-0-${Math.ceil(room) - 1}`)).toBeTruthy();
  expect(screen.queryByTestId(`chart-cell-0-${Math.ceil(room)}`)).toBeNull();
  expect(screen.getByTestId(`chart-cell-${lastRow}-0`)).toBeTruthy();
  expect(screen.queryByTestId(`chart-cell-${lastRow + 1}-0`)).toBeNull();
  // The cells form a full rectangle under the header: 9 names times 27 rows is 243 cells.
  expect(headers() * (lastRow + 1)).toBe(drawn());
  const scroll = (testID: string, x: number, y: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId(testID), {
        nativeEvent: {
          contentOffset: { x, y },
          contentSize: { width: 3480, height: 1116 },
          layoutMeasurement: { width: 312, height: 600 },
        },
      }),
    );
  // From here on the measured size counts instead of the window's, which is why both scroll views
  // get a layout event before the next checks.
  act(() =>
    fireEvent(screen.getByTestId('chart-scroll-x'), 'layout', {
      nativeEvent: { layout: { width: 312, height: 600 } },
    }),
  );
  act(() =>
    fireEvent(screen.getByTestId('chart-scroll-y'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600 } },
    }),
  );
  // Every date is there; of the cells, the view's and a block around it, and
  // the header's names over the same columns.
  expect(screen.getAllByTestId(/^chart-date-/)).toHaveLength(31);
  expect(drawn()).toBeLessThan((31 * 60) / 4);
  expect(screen.getByTestId('chart-cell-0-0')).toHaveTextContent('00');
  expect(screen.queryByTestId('chart-cell-0-59')).toBeNull();
  expect(screen.getByTestId('chart-market-0')).toHaveTextContent('MARKET 0');
  expect(screen.queryByTestId('chart-market-59')).toBeNull();
  // A width of 312 at 58 per column reaches column 5, inside the second block of 4. One more block
  // ends at column 11, so 12 must be absent from both header and body.
  expect(screen.getByTestId('chart-market-11')).toHaveTextContent('MARKET 11');
  expect(screen.queryByTestId('chart-cell-0-12')).toBeNull();
  expect(screen.queryByTestId('chart-market-12')).toBeNull();

  // Puts column 57 at the left edge. It lies in the block 56 to 59, and the extra block before it
  // begins at 52.
  await scroll('chart-scroll-x', 57 * 58, 0);
  expect(screen.getByTestId('chart-cell-0-59')).toHaveTextContent('90');
  expect(screen.queryByTestId('chart-cell-0-0')).toBeNull();
  expect(screen.getByTestId('chart-market-59')).toHaveTextContent('MARKET 59');
  expect(screen.queryByTestId('chart-market-0')).toBeNull();
  // The header's window begins where the body's does (13 blocks of 4 in, one block before the view).
  expect(screen.getByTestId('chart-market-52')).toHaveTextContent('MARKET 52');
  expect(screen.getByTestId('chart-cell-0-52')).toBeTruthy();
  expect(screen.queryByTestId('chart-market-51')).toBeNull();
  expect(screen.queryByTestId('chart-cell-0-51')).toBeNull();
  // An offset of 516 brings the last row to the bottom edge. The sideways position must survive
  // this scroll, or cell 30-59 would not be drawn.
  await scroll('chart-scroll-y', 0, 31 * 36 - 600);
  expect(screen.getByTestId('chart-cell-30-59')).toHaveTextContent('90');
  expect(drawn()).toBeLessThan((31 * 60) / 4);
});
