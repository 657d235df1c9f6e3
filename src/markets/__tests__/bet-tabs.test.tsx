/*
 * Renders the three betting tabs and the page around them with a fake controller, types and
 * presses through test IDs, and compares the bet that goes out with what stays on the screen. The
 * recurring rule is that typed input survives a refusal or a failed request and is cleared only by
 * an accepted bet. Stakes that break a rule are refused before anything is sent. The last group
 * drives the page's countdown with fake timers and switches between tabs.
 */
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CrossingTab } from '../crossing-tab';
import { JodiTab } from '../jodi-tab';
import { ManualTab } from '../manual-tab';
import type { Market } from '../../core/market';
import { SuperDayPage } from '../super-day-page';
import { failed, fakeController, ok, type Reply } from '../../../jest/fake-controller';

const market: Market = { market: 'GALI', jodi_time: '23:30', is_open: '1' };
/**
 * Has status 400 but a readable body, so it counts as the service's refusal and its message is
 * shown, unlike `failed`, which has no usable reply.
 */
const refused = ok({ success: '0', msg: 'Insufficient balance' }, 400);
const acceptedReply = ok({ success: '1', msg: 'ok' });

/**
 * Returns the fake, through which a test reads the messages shown and the calls made. The `home`
 * reply serves the settings reload that follows an accepted bet.
 */
function renderTab(ui: React.ReactElement, placeBet?: Reply) {
  const f = fakeController({ placeBet, home: ok({ wallet: '100' }) });
  render(ui, { wrapper: f.wrapper });
  return f;
}
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async `act` also lets the promises started by the press settle, so a scripted reply has been
 * handled by the time the test goes on.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const sent = (f: ReturnType<typeof fakeController>) => f.callsOf('placeBet').map(([bet]) => bet);
/**
 * Looks the cell up anew on each call, so the value is that of the latest render.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('JODI', () => {
  test('the typed cells become the bet list, the total follows every keystroke', async () => {
    const f = renderTab(<JodiTab market={market} />, refused);
    type('jodi-cell-J05', '10');
    expect(screen.getByTestId('jodi-total')).toHaveTextContent('10');
    type('jodi-cell-I3', '20');
    expect(screen.getByTestId('jodi-total')).toHaveTextContent('30');
    await press('jodi-play');
    expect(sent(f)).toEqual([
      { number: '05,3', amount: '10,20', types: ',OPEN', typeGame: 'JODI', total: '30', bazar: 'GALI' },
    ]);
    // Refused: the service's message, and the cells stay as typed.
    expect(f.shown()).toEqual(['bar red: Insufficient balance']);
    expect([valueOf('jodi-cell-J05'), valueOf('jodi-cell-I3')]).toEqual(['10', '20']);
  });

  test('a stake below 5 is refused on the spot and nothing is sent', async () => {
    const f = renderTab(<JodiTab market={market} />, acceptedReply);
    type('jodi-cell-J01', '4');
    type('jodi-cell-J02', '50');
    await press('jodi-play');
    // A refusal made on the spot appears as a snack, while the service's answer to a sent bet
    // appears as a bar.
    expect(f.shown()).toEqual(['snack red: Minimum bet amount is ₹5']);
    expect(sent(f)).toEqual([]);
    expect(valueOf('jodi-cell-J01')).toBe('4');
  });

  test('PLAY gives way to a spinner while the bet is out', async () => {
    // A promise that never settles keeps the bet out, so the busy state is still there to be
    // checked after the press.
    renderTab(<JodiTab market={market} />, () => new Promise(() => {}));
    type('jodi-cell-J01', '5');
    await press('jodi-play');
    expect(screen.queryByTestId('jodi-play')).toBeNull();
    expect(screen.getByTestId('jodi-play-busy')).toBeTruthy();
  });

  test('moving the focus between cells commits nothing; a keystroke is one commit', () => {
    const rendered: string[] = [];
    const f = fakeController({ home: ok({ wallet: '100' }) });
    render(
      <Profiler id="jodi" onRender={(id, phase) => rendered.push(phase)}>
        <JodiTab market={market} />
      </Profiler>,
      { wrapper: f.wrapper },
    );
    // Drops the commits of the first render, so the list holds only what the events below cause.
    rendered.length = 0;
    for (const id of ['jodi-cell-J01', 'jodi-cell-J02', 'jodi-cell-I3']) {
      fireEvent(screen.getByTestId(id), 'focus');
      fireEvent(screen.getByTestId(id), 'blur');
    }
    // A focus mark kept in React state would show up here as an 'update' for each move, and the
    // grid has 120 cells.
    expect(rendered).toEqual([]);
    type('jodi-cell-J01', '5');
    // The cell's text and the total have to change in the same commit; a total set later from an
    // effect would add a second one.
    expect(rendered).toEqual(['update']);
  });

  test('PLAY twice before the screen redraws: one bet sent', async () => {
    const f = renderTab(<JodiTab market={market} />, () => new Promise(() => {}));
    type('jodi-cell-J01', '5');
    // Both presses share one `act`, so there is no redraw between them and the second reaches the
    // same handler as the first. A guard held only in state would still read its old value there
    // and send the bet twice.
    await act(async () => {
      fireEvent.press(screen.getByTestId('jodi-play'));
      fireEvent.press(screen.getByTestId('jodi-play'));
    });
    expect(sent(f)).toHaveLength(1);
  });
});

describe('CROSSING', () => {
  const addDigits = async (digits: string, amount: string) => {
    type('crossing-digits', digits);
    type('crossing-amount', amount);
    await press('crossing-add');
  };
  // The text's children are an array of the label and the number, hence the join. `queryAllByText`
  // gives an empty list when nothing is listed, where `getAllByText` would throw.
  const listed = () => screen.queryAllByText(/^Number: /).map((t) => t.props.children.join(''));

  test('Add crosses the digits; a second Add replaces the list; a line can be removed', async () => {
    renderTab(<CrossingTab market={market} />);
    await addDigits('123', '10');
    // The doubles 11, 22 and 33 show that pairs are on from the start, before any switch is
    // touched.
    expect(listed()).toEqual([
      'Number: 11',
      'Number: 22',
      'Number: 33',
      'Number: 12',
      'Number: 13',
      'Number: 21',
      'Number: 23',
      'Number: 31',
      'Number: 32',
    ]);
    // Nine numbers at 10 each.
    expect(screen.getByTestId('crossing-total')).toHaveTextContent('Total: ₹90');
    await press('crossing-pairs-off');
    await addDigits('45', '5.5');
    expect(listed()).toEqual(['Number: 45', 'Number: 54']);
    // 5.5 was rounded to 6 at Add, so two numbers make 12. Nothing of the first list's 90 is
    // carried over.
    expect(screen.getByTestId('crossing-total')).toHaveTextContent('Total: ₹12');
    // The ID counts positions in the list from 0, so this takes out 45 and leaves 54.
    await press('crossing-remove-0');
    expect(listed()).toEqual(['Number: 54']);
  });

  test('PLAY with nothing added: "No bets to play"', async () => {
    const f = renderTab(<CrossingTab market={market} />);
    expect(screen.getByText('No bets added')).toBeTruthy();
    await press('crossing-play');
    expect(f.shown()).toEqual(['snack: No bets to play']);
  });

  test.each([
    ['refused', refused, true],
    ['without a usable reply', failed, true],
    ['accepted', acceptedReply, false],
  ])('a bet %s: the input stays unless the service took it', async (_name, reply, kept) => {
    const f = renderTab(<CrossingTab market={market} />, reply);
    await addDigits('12', '10');
    await press('crossing-play');
    // The same bet goes out in all three cases; only the reply decides what happens to the input.
    expect(sent(f)).toEqual([
      {
        number: '11,22,12,21',
        amount: '10,10,10,10',
        types: 'OPEN,OPEN,OPEN,OPEN',
        typeGame: 'CROSSING',
        total: '40',
        bazar: 'GALI',
      },
    ]);
    // Digits, amount and list are kept or cleared together. After a failed request the player can
    // press PLAY again without typing anything anew.
    expect([valueOf('crossing-digits'), valueOf('crossing-amount'), listed().length]).toEqual(
      kept ? ['12', '10', 4] : ['', '', 0],
    );
  });
});

describe('MANUAL', () => {
  test('row and grand totals follow the typing; the bet goes out row by row', async () => {
    const f = renderTab(<ManualTab market={market} />, refused);
    // The IDs count from 1: the row first, then the cell within it.
    type('manual-number-1-1', '7');
    type('manual-number-1-2', '4a5');
    type('manual-point-1', '10');
    type('manual-number-2-1', '99');
    type('manual-point-2', '5.5');
    expect(valueOf('manual-number-1-2')).toBe('45');
    // Two numbers at 10 make 20. Row 2 shows 6 for its 5.5, and the grand total rounds 20 + 5.5 =
    // 25.5 to 26.
    expect(screen.getByTestId('manual-row-total-1')).toHaveTextContent('20');
    expect(screen.getByTestId('manual-row-total-2')).toHaveTextContent('6');
    expect(screen.getByTestId('manual-total-points')).toHaveTextContent('26');
    expect(screen.getByTestId('manual-total')).toHaveTextContent('Total: ₹26');
    await press('manual-play');
    expect(sent(f)).toEqual([
      {
        number: '7,45,99',
        amount: '10,10,6',
        types: 'OPEN,OPEN,OPEN',
        typeGame: 'MANUAL',
        total: '26',
        bazar: 'GALI',
      },
    ]);
    // Refused: nothing typed is lost.
    expect([valueOf('manual-number-1-1'), valueOf('manual-point-2')]).toEqual(['7', '5.5']);
  });

  test('a filled row without a point names the row; nothing is sent', async () => {
    const f = renderTab(<ManualTab market={market} />, acceptedReply);
    type('manual-number-3-1', '12');
    type('manual-number-3-2', '34');
    // Row 1 has a point but no numbers. It is passed over without a message, so the row named is
    // 3.
    type('manual-point-1', '10');
    await press('manual-play');
    expect(f.shown()).toEqual(['snack: Please enter amount for row 3']);
    expect(sent(f)).toEqual([]);
  });

  test('an accepted bet clears every cell', async () => {
    renderTab(<ManualTab market={market} />, acceptedReply);
    type('manual-number-1-1', '12');
    type('manual-point-1', '10');
    await press('manual-play');
    expect([valueOf('manual-number-1-1'), valueOf('manual-point-1')]).toEqual(['', '']);
  });
});

describe('the betting page', () => {
  // Some tests below switch to fake timers. Restoring them here, and not at the end of each test,
  // also covers a test that fails halfway.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['absent', undefined],
    ['not two integers', '8:30 PM'],
    ['out of range', '25:00'],
  ])('with "jodi_time" %s the countdown shows --:--:--', (_name, jodiTime) => {
    // '25:00' does consist of two integers, so the range has to be checked as well as the form.
    renderTab(<SuperDayPage market={{ market: 'GALI', jodi_time: jodiTime }} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('--:--:--');
  });

  test('counts down once a second to the time, tomorrow when it has passed today', () => {
    // Months count from 0. At 21:00 the time 20:59 has passed by a minute, so the target is
    // tomorrow's and 24 hours less one minute remain.
    jest.useFakeTimers({ now: new Date(2026, 4, 10, 21, 0, 0) });
    renderTab(<SuperDayPage market={{ market: 'GALI', jodi_time: '20:59' }} />);
    expect(screen.getByText('GALI')).toBeTruthy();
    expect(screen.getByTestId('countdown')).toHaveTextContent('23:59:00');
    // Each tick sets state, so the clock is moved inside `act` to have the redraw done before the
    // text is read.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('23:58:57');
  });

  test('runs to 00:00:00 at "jodi_time", stops there, and PLAY still sends the bet', async () => {
    // Three seconds before 20:59, so the run to zero takes three ticks.
    jest.useFakeTimers({ now: new Date(2026, 4, 10, 20, 58, 57) });
    const f = renderTab(<SuperDayPage market={{ market: 'GALI', jodi_time: '20:59' }} />, refused);
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:03');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:01');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:00');
    // The timer is done: it neither goes below zero nor starts over for tomorrow.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:00');
    // No timer may be left once zero is reached; an interval that only held its display at zero
    // would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    type('jodi-cell-J05', '10');
    // The countdown is for display: reaching zero does not hold back the bet, and the service
    // decides whether to take it.
    await press('jodi-play');
    expect(sent(f)).toEqual([
      { number: '05', amount: '10', types: '', typeGame: 'JODI', total: '10', bazar: 'GALI' },
    ]);
  });

  test('another tab starts afresh; tapping the selected tab keeps what was typed', async () => {
    renderTab(<SuperDayPage market={market} />);
    type('jodi-cell-J01', '10');
    // Pressing the tab that is already selected must not mount it again, or the 10 would be gone.
    await press('bet-tab-jodi');
    expect(valueOf('jodi-cell-J01')).toBe('10');
    await press('bet-tab-crossing');
    expect(screen.getByTestId('crossing-tab')).toBeTruthy();
    await press('bet-tab-jodi');
    // The cells live in the tab's own state, which went when CROSSING took its place, so coming
    // back shows an empty grid.
    expect(valueOf('jodi-cell-J01')).toBe('');
  });
});
