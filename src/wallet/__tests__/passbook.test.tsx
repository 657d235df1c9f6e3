/*
 * Checks how passbook replies are parsed, counted, signed and given an icon, and how the screen
 * shows them. The function tests work on parsed records; the screen tests feed raw replies through
 * a fake controller, so parsing is part of their path. Tests that need to look at the screen
 * between request and reply hold the promises in a list and answer them by index, in the order the
 * loads were sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { failed, fakeController, iconName, ok, type Reply } from '../../../jest/fake-controller';
import { kindOf, parsePassbook, passbookCounts, signedAmount, type TransactionRecord } from '../passbook';
import { PassbookScreen } from '../passbook-screen';

/**
 * A raw row as the reply carries it; `extra` comes last and so overrides any member. `rec` below
 * builds the parsed form, which has four members.
 */
const row = (amount: string, remark = 'Deposit via UPI gateway', extra: Record<string, unknown> = {}) => ({
  sn: '1',
  user: '9876543210',
  amount,
  type: 'credit',
  remark,
  owner: 'UPI Gateway',
  created_at: 1718000000,
  game_id: '',
  batch_id: '',
  date: '15 Jan 2024, 10:30 AM',
  ...extra,
});
const rec = (amount: string, remark = ''): TransactionRecord => ({ amount, remark, owner: '', date: '' });

describe('passbook records', () => {
  // The sign is read from the first character, not from the value. "-0" is therefore a withdrawal,
  // while " -5", which starts with a blank, counts as a deposit, as do "" and "0".
  test.each([
    [[], { total: 0, deposits: 0, withdrawals: 0 }],
    [['-100', '200', '-50'], { total: 3, deposits: 1, withdrawals: 2 }],
    [['', '0', '+5'], { total: 3, deposits: 3, withdrawals: 0 }],
    [[' -5', '-0'], { total: 2, deposits: 1, withdrawals: 1 }],
  ])('amounts %j count as %j (records, not money)', (amounts, counts) => {
    expect(passbookCounts(amounts.map((a) => rec(a)))).toEqual(counts);
  });

  test.each([
    ['200', '+200'],
    ['-100', '-100'],
    ['', '+'],
    ['1250.50', '+1250.50'],
  ])('amount %p shows as %p', (amount, shown) => {
    expect(signedAmount(rec(amount))).toBe(shown);
  });

  // UPI is looked for before the bank, in capitals or small letters: "UPI refund to bank" names
  // both and gets the UPI icon.
  test.each([
    ['Deposit via UPI gateway', 'upi'],
    ['withdrawal request to GPAY upi', 'upi'],
    ['Withdrawal to Bank account', 'bank'],
    ['UPI refund to bank', 'upi'],
    ['Referral Points', 'points'],
    ['Bet placed on GALI', 'other'],
    ['', 'other'],
  ])('remark %p has the %p icon', (remark, kind) => {
    expect(kindOf(rec('1', remark))).toBe(kind);
  });

  test('kept members, with defaults; "created_at" may be of any type', () => {
    // Members that are absent become empty text, and those the screen does not use, such as "sn"
    // and "user", are dropped.
    expect(parsePassbook({ data: [row('500'), { created_at: null }, { created_at: { t: 1 } }] })).toEqual([
      {
        amount: '500',
        remark: 'Deposit via UPI gateway',
        owner: 'UPI Gateway',
        date: '15 Jan 2024, 10:30 AM',
      },
      { amount: '', remark: '', owner: '', date: '' },
      { amount: '', remark: '', owner: '', date: '' },
    ]);
  });

  // One bad element costs the whole list, even after a good row. "sn" and "game_id" are checked as
  // well, although they are not kept.
  test.each([
    ['a number amount', { data: [row('1'), { amount: 5 }] }],
    ['a number "sn"', { data: [{ sn: 1 }] }],
    ['a number "game_id"', { data: [{ game_id: 12 }] }],
    ['an element that is not an object', { data: ['x'] }],
    ['"data" missing', {}],
    ['"data" that is not a list', { data: 'none' }],
    ['a list body', [row('1')]],
  ])('%s refuses the whole reply', (_name, body) => {
    expect(parsePassbook(body)).toBeUndefined();
  });
});

async function renderPassbook(reply: Reply) {
  const f = fakeController({ passbook: reply }, { token: '9876543210' });
  render(<PassbookScreen />, { wrapper: f.wrapper });
  // Lets the load that starts with the screen settle, so that callers see the finished state.
  await act(async () => {});
  return f;
}
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

describe('the passbook screen', () => {
  test('loads once on opening; rows in reply order with their signed amounts and counts', async () => {
    const f = await renderPassbook(
      ok({
        data: [
          row('-100', 'Withdrawal request to GPAY UPI', { owner: '' }),
          row('200'),
          row('-50', 'Bet placed on GALI', { owner: 'Admin' }),
        ],
      }),
    );
    // Exactly one request: drawing the rows must not start another.
    expect(f.calls.map((c) => c.script)).toEqual(['passbook']);
    expect(screen.getByText('Transaction History')).toBeTruthy();
    expect(screen.getByTestId('count-total')).toHaveTextContent('3');
    expect(screen.getByTestId('count-deposits')).toHaveTextContent('1');
    expect(screen.getByTestId('count-withdrawals')).toHaveTextContent('2');
    expect([0, 1, 2].map((i) => screen.getByTestId(`passbook-amount-${i}`).props.children)).toEqual([
      '-100',
      '+200',
      '-50',
    ]);
    const first = within(screen.getByTestId('passbook-row-0'));
    first.getByText('Withdrawal request to GPAY UPI');
    first.getByText('Date: 15 Jan 2024, 10:30 AM');
    first.getByText('Withdrawal');
    // An empty owner drops the whole "By:" line, not just the name; row 1 shows it with one.
    expect(first.queryByText(/^By: /)).toBeNull();
    within(screen.getByTestId('passbook-row-1')).getByText('By: UPI Gateway');
    within(screen.getByTestId('passbook-row-1')).getByText('Deposit');
    expect(iconName(screen.getByTestId('passbook-kind-0'))).toBe('smartphone');
    expect(iconName(screen.getByTestId('passbook-kind-2'))).toBe('arrow-left-right');
  });

  // Distinct from a failure because the stored list is empty, not `undefined`.
  test('an empty list is a success: the summary at 0, 0 and 0, not the empty view', async () => {
    await renderPassbook(ok({ data: [] }));
    expect(screen.getByTestId('passbook-summary')).toBeTruthy();
    expect(
      ['count-total', 'count-deposits', 'count-withdrawals'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual([0, 0, 0]);
    expect(screen.queryByTestId('passbook-empty')).toBeNull();
  });

  // Three ways to fail: no reply, a bad status with a well-formed body, and a good status whose
  // row has a number as amount. All three must leave the same state.
  test.each([
    ['no connection', failed],
    ['status 500', ok({ data: [] }, 500)],
    ['a malformed row', ok({ data: [{ amount: 1 }] })],
  ])('a failed load (%s): "No transactions found" and RETRY, the flag cleared', async (_name, reply) => {
    const f = await renderPassbook(reply);
    within(screen.getByTestId('passbook-empty')).getByText('No transactions found');
    screen.getByText('Your transaction history will appear here');
    expect(f.ctl.getSnapshot()).toMatchObject({ homeLoading: false, passbook: undefined });
  });

  test('RETRY shows "Loading transactions..." until the reply arrives', async () => {
    // One resolver per request: index 0 belongs to the opening load, index 1 to RETRY.
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    const f = fakeController(
      { passbook: () => new Promise((r) => answers.push(r)) },
      { token: '9876543210' },
    );
    render(<PassbookScreen />, { wrapper: f.wrapper });
    await act(async () => answers[0](failed as ReturnType<typeof ok>));
    await press('passbook-retry');
    screen.getByText('Loading transactions...');
    await act(async () => answers[1](ok({ data: [row('10')] })));
    expect(screen.getByTestId('passbook-amount-0').props.children).toBe('+10');
  });

  test('a later opening never draws the rows an earlier one left: "Loading transactions..." until its own load answers', async () => {
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    const f = fakeController(
      { passbook: () => new Promise((r) => answers.push(r)) },
      { token: '9876543210' },
    );
    // Whether a row was on screen at each commit of the second opening.
    const drawn: boolean[] = [];
    // Stays off during the first opening, which rightly draws a row; from the second opening on,
    // every commit is recorded. A look at the end alone would miss old rows that were drawn for a
    // single commit.
    let watching = false;
    const tree = (shown: boolean) => (
      <Profiler
        id="passbook"
        onRender={() => watching && drawn.push(screen.queryByTestId('passbook-row-0') !== null)}
      >
        {shown ? <PassbookScreen /> : <Text>elsewhere</Text>}
      </Profiler>
    );
    render(tree(true), { wrapper: f.wrapper });
    await act(async () => answers[0](ok({ data: [row('10')] })));
    expect(screen.getByTestId('passbook-row-0')).toBeTruthy();
    // Removes the screen but keeps the wrapper and its controller, and with it whatever the first
    // load stored.
    screen.rerender(tree(false));
    watching = true;
    screen.rerender(tree(true));
    await act(async () => {});
    expect(answers).toHaveLength(2);
    screen.getByText('Loading transactions...');
    // Without this the next check would also pass if nothing had been recorded.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn).not.toContain(true);
    await act(async () => answers[1](ok({ data: [row('20')] })));
    expect(screen.getByTestId('passbook-amount-0').props.children).toBe('+20');
  });

  test('the refresh button loads again; a settings refresh while the data is absent shows the loading view', async () => {
    const f = await renderPassbook(failed);
    await press('passbook-refresh');
    expect(f.callsOf('passbook')).toHaveLength(2);
    // Sets the flag without sending a passbook request. Both loads have failed, so there are no
    // rows, and the flag alone switches the screen to its loading view.
    await act(async () => f.ctx.update({ homeLoading: true }));
    expect(screen.getByTestId('passbook-loading')).toBeTruthy();
  });
});
