/*
 * Checks the betting history logic from pure helpers up to whole operations. The first groups feed
 * literal values to the name cleaner, the status decision, the cancel condition and the two reply
 * parsers, and compare the results. The loading and cancelling groups run against a fake
 * controller with scripted replies, then read its snapshot, recorded calls and shown messages.
 * Cancelling builds on the rest: its reply is parsed first, and only a confirmed cancellation
 * loads the bids again.
 */
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import {
  bidStatus,
  BID_STATUS_LABELS,
  cancelBet,
  canCancel,
  cleanBazar,
  parseBidList,
  type BidRecord,
  loadBids,
  BET_CANCEL,
} from '../bids';
import { parseCancelReply } from '../../support/cancellation';

describe('bazar cleaning', () => {
  test.each([
    ['KALYAN_JODI_OPEN', 'KALYAN'],
    ['Milan_Day', 'Milan Day'],
    ['GALI', 'GALI'],
    ['DESAWAR_CLOSE', 'DESAWAR'],
    ['KALYAN_OPEN_CLOSE', 'KALYAN'],
    // "_OPEN" and "_CLOSE" are removed as they are spelt; other spellings stay words.
    ['Kalyan_open', 'Kalyan open'],
    ['MILAN_NIGHT_SingleDigit_OPEN', 'MILAN NIGHT'],
    ['Time_Bazar_Single_Pana', 'Time Bazar'],
    ['Time_Bazar_DOUBLE_PANA_CLOSE', 'Time Bazar'],
    ['SRIDEVI_Triple_Pana', 'SRIDEVI'],
    ['MAIN_BAZAR_Half_Sangam', 'MAIN BAZAR'],
    ['MAIN_BAZAR_FULL_SANGAM', 'MAIN BAZAR'],
    ['Rajdhani_jodi', 'Rajdhani'],
    ['Rajdhani_single', 'Rajdhani'],
    // "single" goes before "singlepatti", which leaves its "patti".
    ['KALYAN_singlepatti', 'KALYAN patti'],
    ['KALYAN_doublepatti', 'KALYAN'],
    ['KALYAN_TRIPLEPATTI', 'KALYAN'],
    ['KALYAN_halfsangam', 'KALYAN'],
    ['KALYAN_fullsangam', 'KALYAN'],
    ['KALYAN_tripepatti', 'KALYAN'],
    // The words go wherever they stand, inside other words too.
    ['JODIPUR', 'PUR'],
    ['  VELMORA DAY  ', 'VELMORA DAY'],
    ['', ''],
    [undefined, ''],
  ])('%p is %p', (bazar, shown) => {
    // Underscores come out as spaces and the ends are trimmed. Game words such as "jodi" go in any
    // letter case, while the "_OPEN" and "_CLOSE" endings need capitals. So "KALYAN_JODI_OPEN"
    // loses both parts and gives "KALYAN", but "Kalyan_open" keeps its last word.
    expect(cleanBazar(bazar)).toBe(shown);
  });
});

// The order of the checks is the rule: cancelled beats lost, lost beats pending, and whatever is
// left counts as a win. That is why a record with no members also gets the winner label.
describe('bid status, decided in order', () => {
  test.each<[string, BidRecord, string]>([
    ['cancelled and lost', { is_cancelled: '1', is_loss: '1', status: '1' }, 'Cancelled'],
    ['cancelled while pending', { is_cancelled: '1', status: '0' }, 'Cancelled'],
    ['lost', { is_cancelled: '0', is_loss: '1', status: '1' }, 'Loss'],
    ['lost, still marked pending', { is_loss: '1', status: '0' }, 'Loss'],
    ['pending', { is_cancelled: '0', is_loss: '0', status: '0' }, 'Result Awaited'],
    ['settled and not lost', { is_cancelled: '0', is_loss: '0', status: '1' }, 'Winner 🎉'],
    ['any other status text', { is_loss: '0', status: '2' }, 'Winner 🎉'],
    ['no members at all', {}, 'Winner 🎉'],
    // Texts are compared exactly.
    ['"01" is not "1"', { is_cancelled: '01', status: '0' }, 'Result Awaited'],
    ['" 0" is not "0"', { status: ' 0' }, 'Winner 🎉'],
  ])('%s: %p', (_case, bid, label) => {
    // Going through the label table checks the decision and its wording together.
    expect(BID_STATUS_LABELS[bidStatus(bid)]).toBe(label);
  });
});

// Three conditions must hold at once: "status" is "0", "is_cancelled" is not "1", and
// "is_cancel_active" is "1". The two flags differ when absent: a missing "is_cancelled" does not
// block the offer, a missing "is_cancel_active" does.
describe('"Cancel Bet" is offered', () => {
  test.each<[string, BidRecord, boolean]>([
    ['on a pending bet the service lets go', { status: '0', is_cancelled: '0', is_cancel_active: '1' }, true],
    ['without "is_cancelled"', { status: '0', is_cancel_active: '1' }, true],
    ['not once the service says no', { status: '0', is_cancelled: '0', is_cancel_active: '0' }, false],
    ['not without "is_cancel_active"', { status: '0', is_cancelled: '0' }, false],
    ['not on a cancelled bet', { status: '0', is_cancelled: '1', is_cancel_active: '1' }, false],
    ['not on a settled bet', { status: '1', is_cancelled: '0', is_cancel_active: '1' }, false],
  ])('%s', (_case, bid, offered) => {
    expect(canCancel(bid)).toBe(offered);
  });
});

describe('games.php reply', () => {
  // Each member is a string, even the amount and the time. One row below copies this bet and
  // changes only "amount" to the number 10, so that change alone must get the reply rejected.
  const bet = { sn: '7', bazar: 'GALI', number: '05', amount: '10', status: '0', created_at: '1741163820' };
  test.each([
    ['a list of bets, as received', { data: [bet, { sn: '8' }] }, { data: [bet, { sn: '8' }] }],
    [
      'members the client does not know are dropped',
      { data: [{ sn: '1', extra: 5 }] },
      { data: [{ sn: '1' }] },
    ],
    ['null members are absent', { data: [{ sn: '1', bazar: null }] }, { data: [{ sn: '1' }] }],
    ['an empty list', { data: [] }, { data: [] }],
    ['no "data": no list', { success: '0' }, {}],
    ['"data" null: no list', { data: null }, {}],
    ['a member that is a number', { data: [bet, { ...bet, amount: 10 }] }, undefined],
    ['a "status" that is a number', { data: [{ status: 0 }] }, undefined],
    ['an element that is not an object', { data: [bet, 'x'] }, undefined],
    ['"data" not a list', { data: { 0: bet } }, undefined],
    ['a list body', [bet], undefined],
    ['a text body', '<html>', undefined],
  ])('%s', (_case, body, parsed) => {
    // An empty object and undefined mean different things here: the first is a readable reply
    // without a list, the second a malformed one. One bad element spoils the whole reply, so a
    // good bet beside it is not kept.
    expect(parseBidList(body)).toEqual(parsed);
  });
});

describe('load bids', () => {
  test.each([
    ['status 200', ok({ data: [{ sn: '1' }] }), { data: [{ sn: '1' }] }],
    ['status 400 is read alike', ok({ data: [{ sn: '1' }] }, 400), { data: [{ sn: '1' }] }],
    ['status 500', ok({ data: [{ sn: '1' }] }, 500), undefined],
    ['no connection', failed, undefined],
    ['a malformed reply', ok({ data: [{ sn: 1 }] }), undefined],
  ])('%s', async (_case, reply, held) => {
    const f = fakeController({ bids: reply });
    const seen: unknown[] = [];
    // Takes a copy of the two values at each notification, because a look at the final snapshot
    // alone would miss the busy phase.
    f.ctl.subscribe(() => seen.push({ busy: f.ctl.getSnapshot().busy, bids: f.ctl.getSnapshot().bids }));
    await loadBids(f.ctl.context);
    // Exactly two notifications are allowed. The second clears "busy" and stores the bids in one
    // step, so splitting that update in two would add a third entry and fail.
    expect(seen).toEqual([
      { busy: true, bids: undefined },
      { busy: false, bids: held },
    ]);
  });
});

describe('the delete_bet.php reply', () => {
  test.each([
    [
      '"success" "1"',
      { success: '1', refunded_amount: '10', msg: 'ok' },
      { cancelled: true, refunded: '10' },
    ],
    [
      'a numeric refund is shown as text',
      { success: '1', refunded_amount: 12.5 },
      { cancelled: true, refunded: '12.5' },
    ],
    ['no refund member', { success: '1' }, { cancelled: true }],
    // Only the refusal reads "msg", so a cancelled bet is never reported as a failure.
    [
      '"success" "1" with a numeric "msg"',
      { success: '1', refunded_amount: '5', msg: 3 },
      { cancelled: true, refunded: '5' },
    ],
    [
      '"success" the number 1 is no success',
      { success: 1, refunded_amount: '10', msg: 'Cancelled' },
      { cancelled: false, msg: 'Cancelled' },
    ],
    [
      '"success" "0"',
      { success: '0', msg: 'Betting time is over' },
      { cancelled: false, msg: 'Betting time is over' },
    ],
    ['no "success"', { msg: 'Invalid session' }, { cancelled: false, msg: 'Invalid session' }],
    ['a refusal without "msg"', { success: '0' }, { cancelled: false }],
    ['a refusal whose "msg" is not a text', { success: '0', msg: ['x'] }, undefined],
    ['a list', [{ success: '1' }], undefined],
    ['a text body', 'Internal Server Error', undefined],
  ])('%s', (_case, body, reply) => {
    // Undefined stands for a body that cannot be read as a reply, which is kept apart from a
    // refusal without "msg". The difference matters to the user, since cancelBet shows a different
    // text for each.
    expect(parseCancelReply(body, BET_CANCEL.rule)).toEqual(reply);
  });
});

describe('cancel bet', () => {
  // This bet meets the conditions for offering a cancellation; the reload below returns the same
  // bet with "is_cancelled" set to "1".
  const pending = { sn: '41', status: '0', is_cancelled: '0', is_cancel_active: '1' };

  test('cancelled: the progress closes, the bids load again, then the green bar with the refund', async () => {
    const order: string[] = [];
    const f = fakeController({
      // The comma expression logs the call at the moment it is made and then yields the reply, so
      // "order" shows the real sequence.
      cancelBet: (id: string) => (order.push(`cancel ${id}`), ok({ success: '1', refunded_amount: '10' })),
      bids: () => (order.push('bids'), ok({ data: [{ ...pending, is_cancelled: '1' }] })),
    });
    f.messages.subscribe(() => order.push('message'));
    // The callback runs as soon as the reply is in, before the reload starts, so a caller can
    // close its progress display without waiting for the bids.
    await cancelBet(f.ctx, '41', () => order.push('replied'));
    expect(order).toEqual(['cancel 41', 'replied', 'bids', 'message']);
    expect(f.shown()).toEqual(['bar green: ✅ Bet cancel ho gayi! ₹10 refund ho gaya.']);
    expect(f.ctl.getSnapshot().bids).toEqual({ data: [{ ...pending, is_cancelled: '1' }] });
    // The balance waits for the next settings refresh.
    expect(f.callsOf('home')).toEqual([]);
  });

  // The HTTP status does not decide between these texts: 400 and 401 still show the "msg" from the
  // body. The general English text appears when there is no connection or the body does not parse.
  test.each([
    [
      'a refusal shows its "msg"',
      ok({ success: '0', msg: 'Betting time is over' }, 400),
      '❌ Betting time is over',
    ],
    ['"success" the number 1 is a refusal', ok({ success: 1, msg: 'Bet cancelled' }), '❌ Bet cancelled'],
    ['a refusal with any status', ok({ success: '0', msg: 'Invalid session' }, 401), '❌ Invalid session'],
    ['a refusal without "msg"', ok({ success: '0' }), '❌ Bet cancel nahi ho saki.'],
    ['no connection', failed, 'Something went wrong. Try again.'],
    ['a body that is not JSON', ok('<html>502</html>', 502), 'Something went wrong. Try again.'],
    ['a "msg" that is not a text', ok({ success: '0', msg: 5 }), 'Something went wrong. Try again.'],
  ])('%s: a red bar, the bids are not reloaded', async (_case, reply, text) => {
    const f = fakeController({ cancelBet: reply });
    let replied = 0;
    await cancelBet(f.ctx, '41', () => replied++);
    // The callback must run once on failure too, otherwise the caller's progress display would
    // stay open.
    expect(replied).toBe(1);
    expect(f.shown()).toEqual([`bar red: ${text}`]);
    expect(f.callsOf('bids')).toEqual([]);
  });

  test('a cancellation without "refunded_amount" still says so', async () => {
    const f = fakeController({ cancelBet: ok({ success: '1' }), bids: ok({ data: [] }) });
    // Leaving out the callback is allowed, and a missing amount switches to a wording without a
    // figure.
    await cancelBet(f.ctx, '41');
    expect(f.shown()).toEqual(['bar green: ✅ Bet cancel ho gayi! Amount refund ho gaya.']);
  });
});
