/*
 * Renders the bid history, win history and game rate screens over a fake controller with scripted
 * replies, and checks what is drawn, which calls go out and which messages appear. `show` covers a
 * single opening, while `openedOnce` keeps one controller across two openings to see what rows
 * left in it do to the second. Replies made with `later` stay open until the test answers them,
 * which is how loading and progress states are held still. Row fixtures are variations of
 * `pending`, `win` and a rate card, so a case differs from a good row in just the members it
 * names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import type { ApiResponse } from '../../core/api-response';
import { failed, fakeController, iconName, ok, type Reply } from '../../../jest/fake-controller';
import { KEYS } from '../../core/session-store';
import { BidHistoryScreen, BidHistoryTabPage } from '../bid-history-screen';
import { GameRateScreen } from '../game-rate-screen';
import { WinHistoryScreen } from '../win-history-screen';
import { loadBids } from '../bids';
import { refreshSettings } from '../../core/operations';
import { loadAhead } from '../../core/use-resource';

/**
 * The async `act` also lets promises started by the press settle, so a reply that is ready at once
 * is already on screen when this returns.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * Reads the raw `children` prop, so blanks and an empty text are compared exactly;
 * `toHaveTextContent` would normalise white space.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** A reply the test hands over when it likes. */
function later() {
  // Assigned when `reply` is called, because a promise runs its executor at once. Calling `answer`
  // before the request was made would therefore fail, and a second request replaces the first
  // one's resolver.
  let answer!: (r: ApiResponse) => void;
  const reply = () => new Promise<ApiResponse>((r) => (answer = r));
  return { reply, answer: (r: ApiResponse) => act(async () => answer(r)) };
}

async function show(ui: React.ReactElement, replies: Parameters<typeof fakeController>[0]) {
  const f = fakeController(replies, { [KEYS.token]: '9876543210' });
  render(ui, { wrapper: f.wrapper });
  // Lets the load begun on mounting finish. A reply from `later` stays open through this, so the
  // spinner remains.
  await act(async () => {});
  return f;
}

const pending = {
  sn: '41',
  bazar: 'KALYAN_JODI_OPEN',
  type_game: 'jodi',
  number: '05',
  amount: '10',
  status: '0',
  is_cancelled: '0',
  is_cancel_active: '1',
  is_loss: '0',
  created_at: '1741163820',
};
const lost = {
  ...pending,
  sn: '40',
  bazar: 'Milan_Day',
  type_game: 'crossing',
  status: '1',
  is_loss: '1',
  is_cancel_active: '0',
};
/**
 * Differs from `pending` in the cancel flag alone (besides its number), which shows that awaiting
 * a result is not enough to get the cancel button.
 */
const closed = { ...pending, sn: '39', is_cancel_active: '0' };
const win = {
  sn: '3',
  amount: '950',
  type: 'jodi',
  bazar: 'GALI_JODI',
  number: '05',
  created_at: '1741163820',
  utr: '',
  bet_id: '41',
};

describe('bid history', () => {
  test('a card per bet: the cleaned market, the mode, the number, the stake, the time and the outcome', async () => {
    const f = await show(<BidHistoryScreen />, { bids: ok({ data: [pending, lost, closed] }) });
    expect(f.callsOf('bids')).toHaveLength(1);
    // "KALYAN_JODI_OPEN" loses its mode and session endings, while "Milan_Day" below has none to
    // lose and just gets a blank for its underscore.
    expect(text('bid-card-0-title')).toBe('KALYAN');
    expect(text('bid-card-0-chip')).toBe('JODI');
    expect(text('bid-card-0-figure-0')).toBe('05');
    expect(text('bid-card-0-figure-1')).toBe('₹10');
    // The time is matched by shape, two blanks between date and clock included, so the test does
    // not depend on the time zone it runs in.
    expect(text('bid-card-0-time')).toMatch(/^\d\d [A-Z][a-z]{2}, \d{4} {2}\d\d:\d\d [AP]M$/);
    expect(screen.getByTestId('bid-status-0')).toHaveTextContent(/^Result Awaited$/);
    expect(iconName(screen.getByTestId('bid-status-0'))).toBe('hourglass');
    expect(text('bid-card-1-title')).toBe('Milan Day');
    expect(text('bid-card-1-chip')).toBe('CROSSING');
    expect(screen.getByTestId('bid-status-1')).toHaveTextContent(/^Loss$/);
    expect(iconName(screen.getByTestId('bid-status-1'))).toBe('circle-x');
    // Only the pending bet the service lets go offers the button.
    expect(screen.getByTestId('bid-cancel-0')).toBeTruthy();
    expect(screen.queryByTestId('bid-cancel-1')).toBeNull();
    expect(screen.queryByTestId('bid-cancel-2')).toBeNull();
  });

  test('the spinner while the bids load, then the empty state when there are none', async () => {
    const bids = later();
    await show(<BidHistoryScreen />, { bids: bids.reply });
    expect(screen.getByTestId('bid-history-loading')).toBeTruthy();
    // The title and the hint are separate texts; their contents are joined without a blank, hence
    // "FoundYour" in the expected string.
    await bids.answer(ok({ data: [] }));
    expect(screen.getByTestId('bid-history-empty')).toHaveTextContent(
      'No Bids FoundYour placed bets and market bids will show up here.',
    );
  });

  // The status 500 case carries a good row and the malformed one a numeric amount in place of a
  // text, so neither the status nor the row's type is overlooked. All four end up looking like an
  // account without bets.
  test.each<[string, Reply]>([
    ['no connection', failed],
    ['status 500', ok({ data: [pending] }, 500)],
    ['a malformed reply', ok({ data: [{ ...pending, amount: 10 }] })],
    ['no "data"', ok({ success: '0' })],
  ])('%s: the empty state and no message', async (_case, reply) => {
    const f = await show(<BidHistoryScreen />, { bids: reply });
    expect(screen.getByText('No Bids Found')).toBeTruthy();
    expect(f.shown()).toEqual([]);
  });

  test('the balance chip shows the wallet of the settings, "₹0" without them', async () => {
    const f = await show(<BidHistoryScreen />, {
      bids: ok({ data: [] }),
      home: ok({ wallet: '1250', active: '1' }),
    });
    // A `home` reply is scripted, yet opening the screen does not fetch it: the chip changes only
    // after the explicit refresh below.
    expect(screen.getByTestId('balance')).toHaveTextContent('₹0');
    await act(() => refreshSettings(f.ctl.context));
    expect(screen.getByTestId('balance')).toHaveTextContent('₹1250');
  });

  test('pushed, the back mark closes the screen; as the History tab it does nothing', async () => {
    const pushed = await show(<BidHistoryScreen />, { bids: ok({ data: [] }) });
    await press('bid-history-bar-back');
    expect(pushed.nav.backs).toBe(1);
    screen.unmount();
    // `show` builds a fresh controller, so this count of backs starts at 0 again and is not the 1
    // of the pushed screen.
    const tab = await show(<BidHistoryTabPage />, { bids: ok({ data: [] }) });
    await press('bid-history-bar-back');
    expect(tab.nav.backs).toBe(0);
  });

  describe('cancelling a bet', () => {
    test('"Nahi", a tap outside: nothing is sent', async () => {
      const f = await show(<BidHistoryScreen />, { bids: ok({ data: [pending] }) });
      await press('bid-cancel-0');
      const dialog = within(screen.getByTestId('cancel-dialog'));
      expect(dialog.getByText('Cancel Bet')).toBeTruthy();
      expect(
        dialog.getByText(
          'Kya aap yeh bet cancel karna chahte hain?\nAmount aapke wallet mein refund ho jaayega.',
        ),
      ).toBeTruthy();
      expect(dialog.getByText('Haan, Cancel Karo')).toBeTruthy();
      await press('cancel-no');
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      await press('bid-cancel-0');
      await press('cancel-dialog-outside');
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      // Checked after both ways out, so it covers "Nahi" and the outside tap together.
      expect(f.callsOf('cancelBet')).toEqual([]);
    });

    test('"Haan, Cancel Karo" twice before the screen redraws: one cancellation sent', async () => {
      // The cancellation is never answered, which keeps the progress up for the last check.
      const f = await show(<BidHistoryScreen />, { bids: ok({ data: [pending] }), cancelBet: later().reply });
      await press('bid-cancel-0');
      // Both presses share one `act`, so the screen is not redrawn between them and the second
      // still finds the button. Hiding the dialog through state alone would let two cancellations
      // out; the guard has to take effect within the first press.
      await act(async () => {
        fireEvent.press(screen.getByTestId('cancel-yes'));
        fireEvent.press(screen.getByTestId('cancel-yes'));
      });
      expect(f.callsOf('cancelBet')).toEqual([['41']]);
      expect(screen.getByTestId('cancel-progress')).toBeTruthy();
    });

    test('"Haan, Cancel Karo": the progress until the reply, the bids again, the green bar, no button on the card', async () => {
      const cancel = later();
      // Counts the bid loads and picks the reply: the first gives the pending bet, later ones the
      // same bet cancelled.
      let loads = 0;
      const f = await show(<BidHistoryScreen />, {
        bids: () =>
          ok({ data: [++loads === 1 ? pending : { ...pending, is_cancelled: '1', is_cancel_active: '0' }] }),
        cancelBet: cancel.reply,
      });
      await press('bid-cancel-0');
      await press('cancel-yes');
      expect(screen.queryByTestId('cancel-dialog')).toBeNull();
      expect(screen.getByTestId('cancel-progress')).toBeTruthy();
      // The progress cannot be tapped away.
      await press('cancel-progress-outside');
      expect(screen.getByTestId('cancel-progress')).toBeTruthy();
      expect(f.callsOf('cancelBet')).toEqual([['41']]);
      await cancel.answer(
        ok({ success: '1', refunded_amount: '10', msg: 'Bet cancelled and amount refunded' }),
      );
      expect(screen.queryByTestId('cancel-progress')).toBeNull();
      // One load on opening and one after the accepted cancellation.
      expect(loads).toBe(2);
      expect(f.shown()).toEqual(['bar green: ✅ Bet cancel ho gayi! ₹10 refund ho gaya.']);
      // The reloaded row still has status "0", which alone reads "Result Awaited"; the cancelled
      // flag takes precedence over it.
      expect(screen.getByTestId('bid-status-0')).toHaveTextContent(/^Cancelled$/);
      expect(iconName(screen.getByTestId('bid-status-0'))).toBe('ban');
      expect(screen.queryByTestId('bid-cancel-0')).toBeNull();
    });

    // "success" must be the text "1" here: the number 1 is treated as a refusal and its message
    // shown in red. A refusal with status 400 still has its message read, whereas no connection
    // and a non-JSON body share the general text.
    test.each([
      [
        'a refusal',
        ok({ success: '0', msg: 'Betting time is over' }, 400),
        'bar red: ❌ Betting time is over',
      ],
      ['"success" the number 1', ok({ success: 1, refunded_amount: '10', msg: 'Done' }), 'bar red: ❌ Done'],
      ['no connection', failed, 'bar red: Something went wrong. Try again.'],
      ['a body that is not JSON', ok('<html>', 502), 'bar red: Something went wrong. Try again.'],
    ])('%s: the red bar, the progress closed, the list as it was', async (_case, reply, bar) => {
      const f = await show(<BidHistoryScreen />, { bids: ok({ data: [pending] }), cancelBet: reply });
      await press('bid-cancel-0');
      await press('cancel-yes');
      expect(screen.queryByTestId('cancel-progress')).toBeNull();
      expect(f.shown()).toEqual([bar]);
      // Just the opening load: a failed cancellation does not fetch the bids again, so the card
      // and its button stay.
      expect(f.callsOf('bids')).toHaveLength(1);
      expect(screen.getByTestId('bid-cancel-0')).toBeTruthy();
    });
  });
});

describe('win history', () => {
  test('the banner always, and a winner card per ledger row, in order, whatever the row', async () => {
    // The second row is a refund, to show that the row's type does not decide whether the card
    // says "WINNER".
    const f = await show(<WinHistoryScreen />, {
      ledger: ok([win, { ...win, sn: '2', type: 'bet_refund', bazar: 'Milan_Day' }]),
    });
    expect(f.callsOf('ledger')).toHaveLength(1);
    expect(screen.getByTestId('win-banner')).toHaveTextContent(
      '🎉 Congratulations!All your winning bids & payouts credited to wallet',
    );
    expect(text('win-card-0-title')).toBe('GALI');
    expect(text('win-card-0-chip')).toBe('JODI');
    expect(text('win-card-0-figure-0')).toBe('05');
    expect(text('win-card-0-figure-1')).toBe('₹950');
    expect(within(screen.getByTestId('win-card-0')).getByText('WINNER 🎉')).toBeTruthy();
    expect(text('win-card-1-title')).toBe('Milan Day');
    // The chip is the type in upper case with its underscore kept, unlike the title, where
    // "Milan_Day" becomes "Milan Day".
    expect(text('win-card-1-chip')).toBe('BET_REFUND');
    expect(within(screen.getByTestId('win-card-1')).getByText('WINNER 🎉')).toBeTruthy();
  });

  // The malformed case has a good row first; one numeric amount discards the whole ledger, so that
  // row is not drawn either.
  test.each<[string, Reply]>([
    ['no rows', ok([])],
    ['no connection', failed],
    ['a malformed row', ok([win, { ...win, amount: 950 }])],
  ])('%s: the banner over the empty state', async (_case, reply) => {
    await show(<WinHistoryScreen />, { ledger: reply });
    expect(screen.getByTestId('win-banner')).toBeTruthy();
    expect(screen.getByTestId('win-history-empty')).toHaveTextContent(
      'No Wins YetYour winning market bids and payouts will show up here. Keep playing!',
    );
  });
});

describe('game rates', () => {
  // "delhi" is null on purpose: it must not make the card unreadable.
  const card = { sn: '1', single: '9', jodi: '95', delhi: null };

  test('the spinner while the rates load, then the two rows exactly as received', async () => {
    const rates = later();
    await show(<GameRateScreen />, { rates: rates.reply });
    expect(screen.getByTestId('game-rate-loading')).toBeTruthy();
    await rates.answer(ok({ ...card, jodi: ' 95.0 ' }));
    expect(text('game-rate-bar-title')).toBe('Game Rate');
    expect(screen.getByTestId('rate-single')).toHaveTextContent('Haruf Under/Haruf Bahar9');
    // Compared through the raw prop, since the blanks around "95.0" are the point: the rate is
    // neither trimmed nor parsed.
    expect(text('rate-jodi-value')).toBe(' 95.0 ');
  });

  test('a card without "single": the label with an empty value', async () => {
    await show(<GameRateScreen />, { rates: ok({ jodi: '95' }) });
    expect(text('rate-single-value')).toBe('');
    expect(text('rate-jodi-value')).toBe('95');
  });

  test.each<[string, Reply]>([
    ['status 500', ok(card, 500)],
    ['a malformed card', ok({ ...card, single: 9 })],
  ])('%s: the app bar over an empty body, no message', async (_case, reply) => {
    const f = await show(<GameRateScreen />, { rates: reply });
    expect(text('game-rate-bar-title')).toBe('Game Rate');
    // Without a card the rows are left out altogether, unlike a card lacking "single", whose label
    // stays with an empty value.
    expect(screen.queryByTestId('rate-single')).toBeNull();
    expect(f.shown()).toEqual([]);
  });

  test('another list load that ends first clears the shared flag: an empty body until the rates come', async () => {
    const rates = later();
    const f = await show(<GameRateScreen />, { rates: rates.reply, bids: ok({ data: [] }) });
    // The rates are still open, but the bids finish and clear the busy flag both loads use. With
    // no flag and no card the screen has neither spinner nor rows to draw.
    await act(() => loadBids(f.ctl.context));
    expect(screen.queryByTestId('game-rate-loading')).toBeNull();
    expect(screen.queryByTestId('rate-single')).toBeNull();
    // The late reply is still stored and drawn, although the flag was cleared before it came.
    await rates.answer(ok(card));
    expect(text('rate-single-value')).toBe('9');
  });
});

describe('a later opening', () => {
  /**
   * Opens `Ui` against `replies` and waits until it drew `card`, then puts another
   * screen in its place, as the tabs and the stack do. `again()` opens it once
   * more; `drawn` tells, for each commit of that second opening, whether `card`
   * was on screen.
   */
  async function openedOnce(
    Ui: React.ComponentType,
    replies: Parameters<typeof fakeController>[0],
    card: string,
  ) {
    // Built here and not through `show`, because both openings must share one controller: the rows
    // the first left in it are what the second is tested against.
    const f = fakeController(replies, { [KEYS.token]: '9876543210' });
    const drawn: boolean[] = [];
    // Off during the first opening, whose commits do draw the card and would otherwise land in
    // `drawn`.
    let watching = false;
    // The Profiler stays mounted around the swap, so it sees every commit of the new screen,
    // including one too brief to be caught by a query after `act`.
    const tree = (shown: boolean) => (
      <Profiler id="screen" onRender={() => watching && drawn.push(screen.queryByTestId(card) !== null)}>
        {shown ? <Ui /> : <Text>elsewhere</Text>}
      </Profiler>
    );
    render(tree(true), { wrapper: f.wrapper });
    await act(async () => {});
    expect(screen.getByTestId(card)).toBeTruthy();
    // Unmounts the screen while the wrapper and the controller live on.
    screen.rerender(tree(false));
    const again = async () => {
      watching = true;
      screen.rerender(tree(true));
      await act(async () => {});
    };
    return { f, drawn, again };
  }

  test.each<[string, React.ComponentType, 'bids' | 'ledger', unknown, string, string]>([
    ['the History tab', BidHistoryTabPage, 'bids', { data: [pending] }, 'bid-card-0', 'bid-history-loading'],
    ['the bid history', BidHistoryScreen, 'bids', { data: [pending] }, 'bid-card-0', 'bid-history-loading'],
    ['the win history', WinHistoryScreen, 'ledger', [win], 'win-card-0', 'win-history-loading'],
  ])(
    '%s never draws the rows an earlier opening left: the spinner until its own load answers',
    async (_name, Ui, script, body, card, spinner) => {
      const second = later();
      // Answers the first request at once and holds the second, so anything drawn in between can
      // come only from the earlier opening.
      let asked = 0;
      const { drawn, again } = await openedOnce(
        Ui,
        { [script]: () => (++asked === 1 ? ok(body) : second.reply()) },
        card,
      );
      await again();
      expect(asked).toBe(2);
      expect(screen.getByTestId(spinner)).toBeTruthy();
      // An empty `drawn` would pass the next check without proving anything.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).not.toContain(true);
      await second.answer(ok(body));
      expect(screen.getByTestId(card)).toBeTruthy();
    },
  );

  test('rows a load started ahead has already brought in are drawn once it is taken, not held back', async () => {
    // The count becomes the bet's number, so the card itself tells which load its row came from:
    // "1" for the first opening, "2" for the load started ahead.
    let asked = 0;
    const { f, again } = await openedOnce(
      BidHistoryScreen,
      { bids: () => ok({ data: [{ ...pending, number: String(++asked) }] }) },
      'bid-card-0',
    );
    // The second opening's load is started at the tap and has answered before the screen mounts.
    await act(async () => loadAhead(f.ctx, loadBids));
    await again();
    // A third request would mean the screen ignored the load started ahead and asked again.
    expect(asked).toBe(2);
    expect(text('bid-card-0-figure-0')).toBe('2');
  });
});
