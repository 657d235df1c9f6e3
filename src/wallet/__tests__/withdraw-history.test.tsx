/*
 * Covers the withdrawal history from reply to screen. The first half calls the pure functions that
 * read amounts, dates, records and cancel replies; the second half renders the screen with
 * scripted replies and checks cards, dialogs, messages and calls. The screen tests build on the
 * parsing rules, for example that one bad record fails the whole list. Several hold a reply open
 * by keeping its resolver, to look at the screen while a request runs or to answer requests out of
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { failed, fakeController, iconName, ok, type Reply } from '../../../jest/fake-controller';
import { formatDate } from '../../core/dates';
import { WithdrawHistoryScreen } from '../withdraw-history-screen';
import {
  CLOCK_PATTERN,
  DAY_PATTERN,
  formatMoney,
  STAMP_PATTERN,
  modeMark,
  parseDateTime,
  parseWithdrawalList,
  parseWithdrawalRecord,
  readAmount,
  statusOf,
  WITHDRAWAL_CANCEL,
} from '../withdrawals';
import { cancelOutcome } from '../../support/cancellation';

/**
 * A fixed moment handed to the parsers, so a fallback to "now" can be compared exactly.
 */
const NOW = new Date(2024, 5, 1, 9, 5, 0);

describe('amounts and money', () => {
  // Minus signs are dropped wherever they stand, so "--5-0" reads as 50. What remains must be a
  // plain decimal number, outer spaces and an exponent allowed; "12,500", "0x10" and "Infinity"
  // count as 0. The display rounds to whole rupees with halves going up, so 1250.5 shows as
  // ₹1,251, while the amount itself keeps its fraction.
  test.each([
    ['-1250', 1250, '₹1,250'],
    ['1250.6', 1250.6, '₹1,251'],
    ['1250.4', 1250.4, '₹1,250'],
    ['1250.5', 1250.5, '₹1,251'],
    ['1500.0', 1500, '₹1,500'],
    ['0.4', 0.4, '₹0'],
    ['999', 999, '₹999'],
    ['1234567', 1234567, '₹1,234,567'],
    ['--5-0', 50, '₹50'],
    [' 480 ', 480, '₹480'],
    ['abc', 0, '₹0'],
    ['', 0, '₹0'],
    [undefined, 0, '₹0'],
    ['12,500', 0, '₹0'],
    ['0x10', 0, '₹0'],
    ['Infinity', 0, '₹0'],
    ['.5', 0.5, '₹1'],
    ['1e3', 1000, '₹1,000'],
  ])('amount %p reads as %p and shows as %p', (text, amount, shown) => {
    expect(readAmount(text)).toBe(amount);
    expect(formatMoney(readAmount(text))).toBe(shown);
  });
});

describe('dates', () => {
  // A text without an offset is local time; one with "Z" or an offset is an exact moment, so 10:30
  // at +05:30 is 05:00 UTC and 10:30 at -0100 is 11:30 UTC. Impossible dates give undefined and
  // are not rolled over: 29 February 2023 does not become 1 March.
  test.each([
    ['2024-01-15 10:30:00', new Date(2024, 0, 15, 10, 30, 0)],
    ['2024-01-15T10:30:00', new Date(2024, 0, 15, 10, 30, 0)],
    ['2024-01-15T10:30', new Date(2024, 0, 15, 10, 30, 0)],
    ['2024-01-15', new Date(2024, 0, 15, 0, 0, 0)],
    ['2024-01-15 10:30:00.250', new Date(2024, 0, 15, 10, 30, 0, 250)],
    ['2024-01-15T05:00:00Z', new Date(Date.UTC(2024, 0, 15, 5, 0, 0))],
    ['2024-01-15T10:30:00+05:30', new Date(Date.UTC(2024, 0, 15, 5, 0, 0))],
    ['2024-01-15T10:30:00-0100', new Date(Date.UTC(2024, 0, 15, 11, 30, 0))],
    ['2024-02-29 00:00:00', new Date(2024, 1, 29)],
    ['2023-02-29 00:00:00', undefined],
    ['2024-13-01 00:00:00', undefined],
    ['2024-01-15 24:00:00', undefined],
    ['15/01/2024', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('%p', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // The clock has twelve hours, so hour 0 shows as 12 AM and hour 12 as 12 PM, with single digits
  // padded: 9:05 becomes "09:05 AM".
  test.each([
    [new Date(2024, 0, 5, 0, 7), '05 Jan 2024', '12:07 AM'],
    [new Date(2024, 11, 25, 12, 30), '25 Dec 2024', '12:30 PM'],
    [new Date(2024, 6, 9, 23, 59), '09 Jul 2024', '11:59 PM'],
    [new Date(2024, 6, 9, 9, 5), '09 Jul 2024', '09:05 AM'],
  ])('%p shows as %p and %p', (d, day, clock) => {
    expect(formatDate(d, DAY_PATTERN)).toBe(day);
    expect(formatDate(d, CLOCK_PATTERN)).toBe(clock);
    // The details dialog's stamp is the other two formats joined by a comma, so a change to one
    // must be made in both places.
    expect(formatDate(d, STAMP_PATTERN)).toBe(`${day}, ${clock}`);
  });
});

describe('records', () => {
  test('defaults for missing members; a date that cannot be read is the moment of reading', () => {
    // A missing status reads as "0", which is pending, so such a record can still be cancelled. An
    // unreadable date falls back to the given moment and does not refuse the record.
    expect(parseWithdrawalRecord({ created_at: 'soon' }, NOW)).toEqual({
      id: '',
      amount: 0,
      mode: 'N/A',
      paytm: '',
      phonepe: '',
      accountNumber: '',
      ifsc: '',
      status: '0',
      createdAt: NOW,
    });
  });

  test('null members count as missing; the not-kept members are read', () => {
    const r = parseWithdrawalRecord(
      {
        sn: '7',
        amount: '-500',
        mode: null,
        status: null,
        user: '9876543210',
        holder: 'A',
        gpay: 'x@ybl',
        date: '2024-01-15',
      },
      NOW,
    );
    // A null "mode" and "status" get the same defaults as absent ones, and the sign of "-500" is
    // dropped.
    expect(r).toMatchObject({ id: '7', amount: 500, mode: 'N/A', status: '0' });
    // "gpay" is read but not carried into the record, so the screen has no way to show it.
    expect(r).not.toHaveProperty('gpay');
  });

  // A known member of the wrong type refuses the whole list, even a member that is not kept, such
  // as "holder". Leaving out just the bad element would show an incomplete history as if it were
  // complete.
  test.each([
    ['a number "amount"', { data: [{ sn: '1', amount: 500 }] }],
    ['a number "sn"', { data: [{ sn: 1 }] }],
    ['a number "holder", a member not kept', { data: [{ sn: '1', holder: 5 }] }],
    ['a list "screenshot_with"', { data: [{ sn: '1', screenshot_with: [] }] }],
    ['one good and one bad element', { data: [{ sn: '1' }, { sn: 2 }] }],
    ['an element that is not an object', { data: ['1'] }],
    ['"data" missing', {}],
    ['"data" that is not a list', { data: { sn: '1' } }],
    ['a body that is not an object', [{ sn: '1' }]],
  ])('%s refuses the whole list', (_name, body) => {
    expect(parseWithdrawalList(body, NOW)).toBeUndefined();
  });

  test('extra members of any type are not looked at', () => {
    // Unknown names such as "bank_ref" are ignored whatever their type, so the service can add
    // members without breaking the list.
    expect(parseWithdrawalList({ data: [{ sn: '1', bank_ref: 42 }], total: 1 }, NOW)).toHaveLength(1);
  });

  // Codes are compared exactly, so " 0" is unknown and offers no cancel. "constructor" is there
  // because a lookup in a plain object would find the inherited member of that name.
  test.each([
    ['0', 'Pending', 'brand', true],
    ['1', 'Success', 'brand', false],
    ['2', 'Failed', 'danger', false],
    ['3', 'Cancelled', 'slate', false],
    ['7', 'Unknown', 'slate', false],
    ['', 'Unknown', 'slate', false],
    [' 0', 'Unknown', 'slate', false],
    ['constructor', 'Unknown', 'slate', false],
  ])('status %p: %p in %p, cancel offered %p', (code, label, tone, cancellable) => {
    expect(statusOf(code)).toMatchObject({ label, tone, cancellable });
  });

  // Case is ignored but spaces are not: "GPAY" gets its own mark, while " bank" falls back to the
  // general one.
  test.each([
    ['bank', '🏦'],
    ['Bank', '🏦'],
    ['paytm', '📱'],
    ['PhonePe', '💳'],
    ['GPAY', '📲'],
    ['upi', '💰'],
    ['N/A', '💰'],
    [' bank', '💰'],
  ])('mode %p has the mark %p', (mode, mark) => {
    expect(modeMark(mode)).toBe(mark);
  });

  // The text "1" in "success" decides, not the HTTP status: status 500 with "1" is a cancellation,
  // and the number 1 is a refusal. Numbers in "refunded_amount" and "msg" are turned into text.
  // Without a usable message the outcome is "failed", which leaves the screen to show its own
  // text.
  test.each([
    ['"success" "1"', ok({ success: '1', refunded_amount: '500' }), { kind: 'cancelled', refunded: '500' }],
    ['a numeric refund', ok({ success: '1', refunded_amount: 500 }), { kind: 'cancelled', refunded: '500' }],
    [
      'any HTTP status',
      ok({ success: '1', refunded_amount: '5' }, 500),
      { kind: 'cancelled', refunded: '5' },
    ],
    ['"success" the number 1', ok({ success: 1, msg: 'Try later' }), { kind: 'refused', msg: 'Try later' }],
    [
      'a refusal',
      ok({ success: '0', msg: 'Invalid session' }, 401),
      { kind: 'refused', msg: 'Invalid session' },
    ],
    ['a numeric "msg"', ok({ success: '0', msg: 404 }), { kind: 'refused', msg: '404' }],
    ['a refusal without "msg"', ok({ success: '0' }), { kind: 'failed' }],
    ['a body that is not JSON', ok('<html>oops</html>', 502), { kind: 'failed' }],
    ['a JSON list', ok([{ success: '1' }]), { kind: 'failed' }],
    ['no connection', failed, { kind: 'failed' }],
  ])('cancel reply with %s', (_name, res, outcome) => {
    expect(cancelOutcome(res, WITHDRAWAL_CANCEL.rule)).toEqual(outcome);
  });
});

/**
 * A complete pending record with known members as text. The extra members are spread last, so they
 * override the defaults; passing undefined for "status" stands for a missing status.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  sn: '41',
  user: '9876543210',
  amount: '1250.6',
  mode: 'gpay',
  info: 'x@ybl',
  paytm: '',
  phonepe: '',
  gpay: 'x@ybl',
  ac: '',
  ifsc: '',
  holder: '',
  status: '0',
  created_at: '2024-01-15 10:30:00',
  screenshot_with: '',
  date: '2024-01-15',
  ...extra,
});

/**
 * Signs in, stores a balance, renders, and lets the first load settle. A reply may be a value or a
 * function, and a function can answer differently on later calls.
 */
async function renderHistory(list: Reply, replies: Partial<Record<'cancelWithdrawal' | 'home', Reply>> = {}) {
  const f = fakeController({ withdrawals: list, ...replies }, { token: '9876543210' });
  await act(async () => f.ctx.update({ settings: { wallet: '1800' } }));
  render(<WithdrawHistoryScreen />, { wrapper: f.wrapper });
  // The empty act gives the load started by the render time to finish; without it the tests would
  // see the loading view.
  await act(async () => {});
  return f;
}
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

describe('the withdraw history screen', () => {
  // The 500 and 400 rows carry a perfectly good list and must still show the failure view. For
  // this list, unlike a cancel reply, the HTTP status counts.
  test.each([
    ['an empty list', ok({ data: [] }), 'withdraw-history-empty', 'No withdrawal history found.'],
    [
      'status 500',
      ok({ data: [record()] }, 500),
      'withdraw-history-failed',
      'Something went wrong.\nPull down to try again.',
    ],
    [
      'status 400',
      ok({ data: [record()] }, 400),
      'withdraw-history-failed',
      'Something went wrong.\nPull down to try again.',
    ],
    [
      'one malformed record',
      ok({ data: [record(), record({ amount: 5 })] }),
      'withdraw-history-failed',
      'Something went wrong.\nPull down to try again.',
    ],
    ['no connection', failed, 'withdraw-history-failed', 'Something went wrong.\nPull down to try again.'],
  ])('%s', async (_name, reply, testID, text) => {
    await renderHistory(reply);
    within(screen.getByTestId(testID)).getByText(text);
    // The badge comes from the settings and not from the list, so it stays correct when the load
    // fails. It shows the text as stored, without the comma that formatMoney would add.
    expect(screen.getByTestId('wallet-badge-text')).toHaveTextContent('₹1800');
  });

  test('the failure view offers Retry, which loads the list again', async () => {
    let loads = 0;
    // The counter makes the first load fail and later ones succeed.
    const f = await renderHistory(() => (loads++ === 0 ? failed : ok({ data: [record()] })));
    expect(screen.queryByTestId('withdrawal-card-0')).toBeNull();
    await press('withdraw-history-retry');
    // Exactly two loads: the one made on opening and the one from Retry.
    expect(f.callsOf('withdrawals')).toHaveLength(2);
    expect(screen.getByTestId('withdrawal-card-0')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-history-failed')).toBeNull();
  });

  test('a card: mark, mode, id, status, money, date and time; no account box when both are empty', async () => {
    await renderHistory(ok({ data: [record()] }));
    const card = within(screen.getByTestId('withdrawal-card-0'));
    card.getByText('📲');
    expect(screen.getByTestId('withdrawal-card-0-mode')).toHaveTextContent('GPAY');
    card.getByText('#41');
    expect(screen.getByTestId('withdrawal-card-0-status')).toHaveTextContent('Pending');
    // 1250.6 is rounded for display, so the card shows ₹1,251.
    expect(screen.getByTestId('withdrawal-card-0-amount')).toHaveTextContent('₹1,251');
    card.getByText('15 Jan 2024');
    card.getByText('10:30 AM');
    // Both "ac" and "ifsc" are empty in the default record, so the box is left out and not drawn
    // blank.
    expect(screen.queryByTestId('withdrawal-card-0-account')).toBeNull();
    expect(screen.getByTestId('withdrawal-card-0-cancel')).toBeTruthy();
  });

  // One filled field is enough to show the box, and a line for the empty field must not appear.
  test.each([
    ['both', { ac: '001234567890', ifsc: 'SBIN0001234' }, ['A/C: 001234567890', 'IFSC: SBIN0001234']],
    ['only the IFSC code', { ifsc: 'SBIN0001234' }, ['IFSC: SBIN0001234']],
    ['only the account', { ac: '0099' }, ['A/C: 0099']],
  ])('the account box with %s', async (_name, extra, lines) => {
    await renderHistory(ok({ data: [record({ mode: 'Bank', ...extra })] }));
    const box = within(screen.getByTestId('withdrawal-card-0-account'));
    box.getByText('🏦');
    // getByText throws when a line is absent, so that call is the real check; the length merely
    // closes the expression.
    expect(lines.map((l) => box.getByText(l))).toHaveLength(lines.length);
    expect(box.queryByText(/^A\/C/) !== null).toBe(lines.some((l) => l.startsWith('A/C')));
  });

  // Besides a missing status, which counts as pending, no row offers the cancel button. An unknown
  // code borrows the pending icon but not its button.
  test.each([
    ['missing', undefined, 'Pending', 'hourglass', true],
    ['"1"', '1', 'Success', 'circle-check', false],
    ['"2"', '2', 'Failed', 'circle-x', false],
    ['"3"', '3', 'Cancelled', 'ban', false],
    ['"7"', '7', 'Unknown', 'hourglass', false],
  ])('status %s', async (_name, status, label, icon, cancel) => {
    await renderHistory(ok({ data: [record({ status })] }));
    const chip = screen.getByTestId('withdrawal-card-0-status');
    // The pattern is anchored at both ends, so extra text in the chip fails the test.
    expect(chip).toHaveTextContent(new RegExp(`^${label}$`));
    expect(iconName(chip)).toBe(icon);
    // The query returns null when the button is absent, which turns its presence into a boolean to
    // compare.
    expect(screen.queryByTestId('withdrawal-card-0-cancel') !== null).toBe(cancel);
  });

  test('the details dialog: rows in order, no GPay row, PayTM and PhonePe when filled', async () => {
    await renderHistory(
      ok({
        data: [record({ paytm: '98765', phonepe: '98765@ybl', ac: '0012', ifsc: 'SBIN01', status: '2' })],
      }),
    );
    await press('withdrawal-card-0');
    const dialog = within(screen.getByTestId('withdrawal-details'));
    dialog.getByText('Transaction Details');
    dialog.getByText('ID: #41');
    // The pattern allows no second hyphen, so it picks the rows "detail-Amount" and skips their
    // values "detail-Amount-value". Cutting off the prefix leaves the labels in the order they are
    // drawn.
    const labels = dialog.getAllByTestId(/^detail-[^-]+$/).map((n) => n.props.testID.slice('detail-'.length));
    expect(labels).toEqual([
      'Amount',
      'Mode',
      'Account Number',
      'IFSC Code',
      'PayTM',
      'PhonePe',
      'Requested On',
      'Status',
    ]);
    expect(screen.getByTestId('detail-Amount-value')).toHaveTextContent('₹1,251');
    // The row joins the day and the clock of "created_at"; the record's separate "date" member is
    // not used.
    expect(screen.getByTestId('detail-Requested On-value')).toHaveTextContent('15 Jan 2024, 10:30 AM');
    expect(screen.getByTestId('detail-Status-value')).toHaveTextContent('Failed');
    await press('withdrawal-details-close');
    expect(screen.queryByTestId('withdrawal-details')).toBeNull();
  });

  test('a GPay request with empty PayTM and PhonePe has neither row', async () => {
    await renderHistory(ok({ data: [record()] }));
    await press('withdrawal-card-0');
    expect(screen.queryByTestId('detail-PayTM')).toBeNull();
    expect(screen.queryByTestId('detail-PhonePe')).toBeNull();
    // The default record has "gpay" filled, so the row is absent because the parser drops the
    // member, not because it is empty.
    expect(screen.queryByTestId('detail-GPay')).toBeNull();
  });

  // Both ways out of the question must count as a no, since a cancellation cannot be taken back
  // from this screen.
  test.each([
    ['"Nahi"', 'cancel-withdrawal-no'],
    ['a tap outside', 'cancel-withdrawal-dialog-outside'],
  ])('answering %s sends nothing', async (_name, testID) => {
    const f = await renderHistory(ok({ data: [record()] }), { cancelWithdrawal: ok({ success: '1' }) });
    await press('withdrawal-card-0-cancel');
    // The question names the rounded amount of the record, because the refund is not known until
    // the service replies.
    expect(screen.getByTestId('cancel-withdrawal-dialog-text')).toHaveTextContent(
      '₹1,251 aapke wallet mein refund ho jaayega.',
    );
    await press(testID);
    expect(screen.queryByTestId('cancel-withdrawal-dialog')).toBeNull();
    expect(f.callsOf('cancelWithdrawal')).toEqual([]);
  });

  test('yes: "Cancelling..." while it runs, then the refund bar, the settings refresh and the screen closes', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    const f = await renderHistory(ok({ data: [record()] }), {
      // Keeps the resolver, so the request stays open until the test answers it and the
      // "Cancelling..." state can be seen.
      cancelWithdrawal: () => new Promise((r) => (answer = r)),
      home: ok({ wallet: '3051', active: '1' }),
    });
    await press('withdrawal-card-0-cancel');
    await press('cancel-withdrawal-yes');
    expect(screen.getByTestId('withdrawal-card-0-cancelling')).toHaveTextContent('Cancelling...');
    // The button is gone while the request runs, so the same withdrawal cannot be cancelled again
    // from its card.
    expect(screen.queryByTestId('withdrawal-card-0-cancel')).toBeNull();
    expect(f.callsOf('cancelWithdrawal')).toEqual([['41']]);
    await act(async () => answer(ok({ success: '1', refunded_amount: '500' })));
    // The bar shows the refund from the reply, ₹500, and not the amount of the record.
    expect(f.messages.getSnapshot()).toEqual([
      expect.objectContaining({
        kind: 'bar',
        text: 'Withdrawal cancelled! ₹500 refunded.',
        error: false,
        durationMs: 3000,
      }),
    ]);
    // The first three calls fix the order: load, cancel, then the refresh. What the refresh sends
    // after "home" is left open.
    expect(f.calls.map((c) => c.script).slice(0, 3)).toEqual(['withdrawals', 'cancelWithdrawal', 'home']);
    expect(f.nav.backs).toBe(1);
  });

  // A refusal with a message appears as a bar with the service's own words, while a failed
  // connection gives a snack with a fixed text. Both are rose and stay for 4 s, one second longer
  // than the success bar.
  test.each([
    [
      'a refusal',
      ok({ success: '0', msg: 'This withdrawal is no longer pending' }),
      'bar',
      'This withdrawal is no longer pending',
    ],
    ['"success" the number 1', ok({ success: 1, msg: 'Refused' }), 'bar', 'Refused'],
    ['no connection', failed, 'snack', 'Something went wrong. Try again.'],
  ])('%s: a rose red bar for 4 s and the button again', async (_name, reply, kind, text) => {
    const f = await renderHistory(ok({ data: [record()] }), { cancelWithdrawal: reply });
    await press('withdrawal-card-0-cancel');
    await press('cancel-withdrawal-yes');
    expect(f.messages.getSnapshot()).toEqual([
      expect.objectContaining({ kind, text, durationMs: 4000, rose: true }),
    ]);
    expect(screen.getByTestId('withdrawal-card-0-cancel')).toBeTruthy();
    expect(f.nav.backs).toBe(0);
    // A failed cancellation starts neither a refresh nor a new load, since nothing changed on the
    // service as far as the screen knows.
    expect(f.calls.map((c) => c.script)).toEqual(['withdrawals', 'cancelWithdrawal']);
  });

  test('"Haan, Cancel Karo" twice before the screen redraws: one cancellation sent', async () => {
    const f = await renderHistory(ok({ data: [record()] }), {
      // This reply never comes, so a second request could not be blamed on the first having
      // finished.
      cancelWithdrawal: () => new Promise(() => {}),
    });
    await press('withdrawal-card-0-cancel');
    // Both presses happen inside one act, before the closed dialog is drawn, so the screen needs a
    // guard that works without a redraw. Otherwise the service would get the same cancellation
    // twice.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cancel-withdrawal-yes'));
      fireEvent.press(screen.getByTestId('cancel-withdrawal-yes'));
    });
    expect(f.callsOf('cancelWithdrawal')).toEqual([['41']]);
    expect(screen.getByTestId('withdrawal-card-0-cancelling')).toBeTruthy();
  });

  test('two cards cancel at once, each with its own flag', async () => {
    // Resolvers are stored in the order the requests were sent, so index 0 belongs to record 41
    // and index 1 to record 42.
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    const f = await renderHistory(ok({ data: [record({ sn: '41' }), record({ sn: '42' })] }), {
      cancelWithdrawal: () => new Promise((r) => answers.push(r)),
    });
    for (const i of [0, 1]) {
      await press(`withdrawal-card-${i}-cancel`);
      await press('cancel-withdrawal-yes');
    }
    expect(f.callsOf('cancelWithdrawal')).toEqual([['41'], ['42']]);
    // The second request alone is answered, with a refusal. Card 1 must get its button back while
    // card 0 is still cancelling, which a single flag for the whole screen could not show.
    await act(async () => answers[1](ok({ success: '0', msg: 'no' })));
    expect(screen.getByTestId('withdrawal-card-0-cancelling')).toBeTruthy();
    expect(screen.getByTestId('withdrawal-card-1-cancel')).toBeTruthy();
  });

  test('a pull starts a new load, and only the latest load is shown', async () => {
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    // The loads are left pending, and the screen is rendered here directly, so that the loading
    // view can be checked before an answer arrives.
    const f = fakeController({ withdrawals: () => new Promise((r) => answers.push(r)) });
    render(<WithdrawHistoryScreen />, { wrapper: f.wrapper });
    expect(screen.getByTestId('withdraw-history-loading')).toBeTruthy();
    // Calls the refresh handler straight from the list's props, as a pull gesture would.
    await act(async () => screen.getByTestId('withdraw-history-list').props.refreshControl.props.onRefresh());
    expect(answers).toHaveLength(2);
    // The replies arrive in reverse order: the newer load gives an empty list, then the older one
    // brings a record. The late answer must be dropped, or old data would replace the result of
    // the pull.
    await act(async () => answers[1](ok({ data: [] })));
    await act(async () => answers[0](ok({ data: [record()] })));
    expect(screen.getByTestId('withdraw-history-empty')).toBeTruthy();
    expect(screen.queryByTestId('withdrawal-card-0')).toBeNull();
  });
});
