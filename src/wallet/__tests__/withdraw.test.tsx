/*
 * Pins down withdrawing winnings, from the pure functions up to the rendered screen. The first
 * group feeds forms to the check and compares the refusal text. The second covers the query that
 * is built, how a reply body is read, and the request that joins the two and reports through
 * message bars. The last group drives the screen by test IDs. Requests run against a fake
 * controller that holds scripted replies and records calls, texts and navigation, so a test
 * scripts the reply first, acts, and then reads the records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppSettings } from '../../core/app-settings';
import { failed, fakeController, ok, type Reply } from '../../../jest/fake-controller';
import {
  checkWithdrawal,
  parseWithdrawReply,
  withdrawQuery,
  withdrawRequest,
  type WithdrawForm,
} from '../withdraw';
import { WithdrawScreen } from '../withdraw-screen';

/**
 * Base form for the tables: a row spreads its own fields over this one, so it names only what
 * matters to it and otherwise runs as a GPay form with nothing filled in.
 */
const blank: WithdrawForm = {
  method: 'GPay',
  amount: '',
  accountNumber: '',
  bankName: '',
  upi: '',
  ifsc: '',
  holder: '',
};
/**
 * A bank form that passes every check against RICH. Rows blank one field at a time, so the message
 * they get can only come from that field. The account number is text, which keeps its leading
 * zeros.
 */
const bankForm: WithdrawForm = {
  method: 'Bank',
  amount: '500',
  accountNumber: '001234567890',
  bankName: 'State Bank of India',
  upi: '',
  ifsc: 'SBIN0001234',
  holder: 'Aarav Sharma',
};
/**
 * Winnings above the 50,000 limit, so a row using them is never stopped by the balance check.
 * Balances arrive as text in the settings.
 */
const RICH: AppSettings = { winning_wallet: '100000' };

describe('the withdrawal checks, in order', () => {
  // Columns are the row name, the form fields, the settings and the expected message, where
  // undefined means the form passes. Several rows break more than one rule to fix the order: the
  // blank form with no amount also lacks a UPI text, yet the amount message wins. Text that is not
  // a whole number counts as 0 on both sides: "1250.50" in winnings refuses an amount of 1, while
  // an amount of "60000.5" becomes 0 and passes both the limit and empty winnings.
  test.each<[string, Partial<WithdrawForm>, AppSettings | undefined, string | undefined]>([
    ['no amount', { amount: '' }, RICH, 'Enter Withdraw Point'],
    ['blanks for an amount', { amount: '   ', upi: 'a@ybl' }, RICH, 'Enter Withdraw Point'],
    [
      'a UPI amount over the limit',
      { amount: '50001', upi: 'a@ybl' },
      RICH,
      'Maximum UPI Withdrawal Amount is 50,000',
    ],
    ['a UPI amount at the limit', { amount: '50000', upi: 'a@ybl' }, RICH, undefined],
    // The limit comes before the bank fields.
    [
      'a bank amount over the limit with no bank details',
      { method: 'Bank', amount: '50001' },
      RICH,
      'Maximum Bank Withdrawal Amount is 50,000',
    ],
    ['a bank amount at the limit', { ...bankForm, amount: '50000' }, RICH, undefined],
    ['no bank name', { ...bankForm, bankName: ' ' }, RICH, 'Enter Bank Name'],
    ['no account number', { ...bankForm, accountNumber: '' }, RICH, 'Enter Account Number'],
    ['no holder name', { ...bankForm, holder: '' }, RICH, 'Enter Account Holder Name'],
    ['only the IFSC code missing', { ...bankForm, ifsc: '' }, RICH, 'Enter IFSC Code'],
    ['no bank details at all', { method: 'bank', amount: '500' }, RICH, 'Enter Bank Name'],
    ['no UPI text', { amount: '500', upi: '  ' }, RICH, 'Enter UPI ID / Number'],
    ['no UPI text for the bank method is fine', { ...bankForm, upi: '' }, RICH, undefined],
    [
      'more than the winnings',
      { amount: '600', upi: 'a@ybl' },
      { winning_wallet: '500' },
      'You can withdraw only up to your winning balance: ₹500',
    ],
    ['exactly the winnings', { amount: '500', upi: 'a@ybl' }, { winning_wallet: '500' }, undefined],
    [
      'winnings absent',
      { amount: '1', upi: 'a@ybl' },
      {},
      'You can withdraw only up to your winning balance: ₹0',
    ],
    [
      'no settings at all',
      { amount: '1', upi: 'a@ybl' },
      undefined,
      'You can withdraw only up to your winning balance: ₹0',
    ],
    [
      'winnings that are not a whole number',
      { amount: '1', upi: 'a@ybl' },
      { winning_wallet: '1250.50' },
      'You can withdraw only up to your winning balance: ₹0',
    ],
    // Not whole: 0 in the checks (the request itself refuses it).
    ['a decimal amount', { amount: '12.5', upi: 'a@ybl' }, {}, undefined],
    ['a decimal amount over the limit still counts as 0', { amount: '60000.5', upi: 'a@ybl' }, {}, undefined],
    // No minimum, no sign check: the service answers those.
    ['a negative amount', { amount: '-5', upi: 'a@ybl' }, {}, undefined],
    ['zero', { amount: '0', upi: 'a@ybl' }, {}, undefined],
    [
      'the method compared without case',
      { method: 'BANK', amount: '50001' },
      RICH,
      'Maximum Bank Withdrawal Amount is 50,000',
    ],
  ])('%s', (_name, form, settings, message) => {
    expect(checkWithdrawal({ ...blank, ...form }, settings)).toBe(message);
  });
});

describe('the request', () => {
  test('all ten names, in order, every text as typed; the one UPI text under all three UPI names', () => {
    // The amount goes in as a number beside the form and comes out as text. The padded UPI and
    // bank texts show that nothing is trimmed here, while the method is lowercased into "mode".
    const q = withdrawQuery({ ...bankForm, method: 'PhonePe', upi: ' 98765@ybl ', bankName: ' SBI ' }, 500);
    // Comparing the key list checks the order; the object comparison below ignores key order, so
    // it could not catch a reordering.
    expect(Object.keys(q)).toEqual([
      'mode',
      'acno',
      'name',
      'ifsc',
      'bank',
      'paytm',
      'phonepe',
      'gpay',
      'amount',
    ]);
    expect(q).toEqual({
      mode: 'phonepe',
      acno: '001234567890',
      name: 'Aarav Sharma',
      ifsc: 'SBIN0001234',
      bank: ' SBI ',
      paytm: ' 98765@ybl ',
      phonepe: ' 98765@ybl ',
      gpay: ' 98765@ybl ',
      amount: '500',
    });
  });

  // Success may be text or a number. A "msg" that is not text is dropped from an accepted reply,
  // but makes a refused one unreadable as a whole, giving undefined. Arrays and plain strings are
  // unreadable too.
  test.each([
    [
      { success: '1', msg: 'Submitted' },
      { success: true, msg: 'Submitted' },
    ],
    [
      { success: 1, msg: 'Submitted' },
      { success: true, msg: 'Submitted' },
    ],
    [{ success: '1' }, { success: true }],
    [{ success: '1', msg: 7 }, { success: true }],
    [
      { success: '0', msg: 'Withdrawals are closed' },
      { success: false, msg: 'Withdrawals are closed' },
    ],
    [{ success: 0 }, { success: false }],
    [{ success: '0', msg: 7 }, undefined],
    ['<html>', undefined],
    [[{ success: '1' }], undefined],
  ])('reply %j reads as %j', (body, reply) => {
    // toEqual ignores keys whose value is undefined, so a result carrying msg: undefined would
    // also match the rows without "msg".
    expect(parseWithdrawReply(body)).toEqual(reply);
  });

  // Columns are the reply, the expected bar texts ("+" for good news, "-" for an error) and
  // whether the request resolves to true. A 400 body is still read for its message, whereas a 500
  // counts as a network error even when its body claims success. A refusal with an empty message
  // shows no bar.
  test.each<[string, Reply, string[], boolean]>([
    [
      'accepted',
      ok({ success: '1', msg: 'Withdrawal request submitted successfully' }),
      ['+Withdrawal request submitted successfully'],
      true,
    ],
    ['accepted with the number 1', ok({ success: 1, msg: 'Done' }), ['+Done'], true],
    ['accepted without "msg"', ok({ success: '1' }), [], true],
    [
      'refused with status 400',
      ok({ success: '0', msg: 'Minimum withdrawal amount is ₹480' }, 400),
      ['-Minimum withdrawal amount is ₹480'],
      false,
    ],
    ['refused with an empty "msg"', ok({ success: '0', msg: '' }), [], false],
    ['no connection', failed, ['-Network error. Check connection.'], false],
    ['status 500', ok({ success: '1', msg: 'x' }, 500), ['-Network error. Check connection.'], false],
    [
      'a body that is not an object',
      ok('<html>Bad Gateway</html>'),
      ['-Network error. Check connection.'],
      false,
    ],
  ])('%s', async (_name, reply, texts, refreshes) => {
    // The home reply is scripted as well, because an accepted withdrawal goes on to fetch the
    // settings again.
    const f = fakeController({
      withdraw: reply,
      home: ok({ wallet: '900', winning_wallet: '0', active: '1' }),
    });
    // The padded " 0500 " is accepted here and leaves as "500": the request trims it, reads it as
    // a whole number and writes that number back as text.
    await expect(withdrawRequest(f.ctl.context, { ...blank, amount: ' 0500 ', upi: 'a@ybl' })).resolves.toBe(
      refreshes,
    );
    expect(f.texts()).toEqual(texts);
    // Home is asked for after the withdrawal and only when it was accepted; a refused or failed
    // one ends with the single call.
    expect(f.calls.map((c) => c.script)).toEqual(refreshes ? ['withdraw', 'home'] : ['withdraw']);
    expect((f.callsOf('withdraw')[0][0] as { amount: string }).amount).toBe('500');
  });

  // Looser parsing would let some of these through: Number reads "1e3" as 1000, and parseInt reads
  // "12.5" as 12 and "5 00" as 5. Sending those would withdraw a sum the user did not type.
  test.each(['12.5', 'abc', '1e3', '5 00'])(
    'an amount %p that is not whole: the error bar, nothing sent',
    async (amount) => {
      const f = fakeController({ withdraw: ok({ success: '1' }) });
      await expect(withdrawRequest(f.ctx, { ...blank, amount, upi: 'a@ybl' })).resolves.toBe(false);
      expect(f.texts()).toEqual(['-The amount must be a whole number of rupees']);
      expect(f.calls).toEqual([]);
    },
  );

  // Going through a number drops a plus sign and leading zeros but keeps a minus, so "-5" reaches
  // the service, which has to answer it.
  test.each([
    ['-5', '-5'],
    ['+7', '7'],
    ['0500', '500'],
  ])('the amount %p is sent as %p', async (typed, sent) => {
    // A refusal is enough, since only the outgoing query matters, and it avoids the home refresh
    // that follows an accepted reply.
    const f = fakeController({ withdraw: ok({ success: '0', msg: 'no' }) });
    await withdrawRequest(f.ctx, { ...blank, amount: typed, upi: 'a@ybl' });
    expect((f.callsOf('withdraw')[0][0] as { amount: string }).amount).toBe(sent);
  });
});

async function renderWithdraw(
  settings: AppSettings | undefined,
  reply: Reply = ok({ success: '1', msg: 'OK' }),
) {
  const f = fakeController({ withdraw: reply });
  // Settings go in before the first render, so the screen starts out with its winnings and minimum
  // instead of drawing once without them.
  await act(async () => f.ctx.update({ settings }));
  render(<WithdrawScreen />, { wrapper: f.wrapper });
  return f;
}
/**
 * The async act lets promise work started by the press settle, so calls and bar texts can be read
 * right after awaiting it.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * The queries alone, one per withdraw call; a home refresh after an accepted reply does not show
 * up here.
 */
const sent = (f: ReturnType<typeof fakeController>) => f.callsOf('withdraw').map(([q]) => q);

describe('the withdraw screen', () => {
  test('GPay by default: its hint, the minimum line, and "gpay" sent', async () => {
    const f = await renderWithdraw({ winning_wallet: '1000', min_withdraw: '300' });
    screen.getByText('Enter Amount (Min 300)');
    expect(screen.getByTestId('withdraw-upi').props.placeholder).toBe('Enter UPI ID / Number for GPay');
    expect(screen.getByTestId('method-gpay').props.accessibilityState.checked).toBe(true);
    await type('withdraw-amount', '600');
    await type('withdraw-upi', '9876543210@ybl');
    await press('withdraw-submit');
    expect(sent(f)).toEqual([
      expect.objectContaining({ mode: 'gpay', gpay: '9876543210@ybl', amount: '600' }),
    ]);
    expect(f.texts()).toEqual(['+OK']);
  });

  test('"480" in the minimum line while the settings are absent', async () => {
    await renderWithdraw(undefined);
    screen.getByText('Enter Amount (Min 480)');
  });

  // Switching method swaps the visible inputs but not the state behind them, and all UPI methods
  // share one text.
  test('the fields keep their texts across methods; the bank texts still go with a UPI method', async () => {
    const f = await renderWithdraw({ winning_wallet: '1000' });
    await type('withdraw-amount', '500');
    await press('method-bank');
    expect(screen.queryByTestId('withdraw-upi')).toBeNull();
    await type('withdraw-bank', 'SBI');
    await type('withdraw-account', '0012');
    await type('withdraw-holder', 'Aarav');
    await type('withdraw-ifsc', 'SBIN01');
    await press('method-paytm');
    expect(screen.getByTestId('withdraw-upi').props.placeholder).toBe('Enter UPI ID / Number for Paytm');
    await type('withdraw-upi', 'a@paytm');
    await press('method-phonepe');
    await press('method-bank');
    expect(screen.getByTestId('withdraw-bank').props.value).toBe('SBI');
    await press('method-paytm');
    expect(screen.getByTestId('withdraw-upi').props.value).toBe('a@paytm');
    await press('withdraw-submit');
    // The whole query is compared, so bank details typed earlier are shown to travel with a Paytm
    // withdrawal.
    expect(sent(f)).toEqual([
      {
        mode: 'paytm',
        acno: '0012',
        name: 'Aarav',
        ifsc: 'SBIN01',
        bank: 'SBI',
        paytm: 'a@paytm',
        phonepe: 'a@paytm',
        gpay: 'a@paytm',
        amount: '500',
      },
    ]);
  });

  test('a refused check: its error bar, nothing sent, the form kept', async () => {
    const f = await renderWithdraw({ winning_wallet: '500' });
    await type('withdraw-amount', '600');
    await type('withdraw-upi', 'a@ybl');
    await press('withdraw-submit');
    expect(f.texts()).toEqual(['-You can withdraw only up to your winning balance: ₹500']);
    // An empty call list covers every script, so neither the withdrawal nor a refresh went out.
    expect(f.calls).toEqual([]);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('600');
  });

  // The check reads "12.5" as 0, which is within the winnings, so it lets the form through. The
  // refusal comes from the request step, before anything is sent.
  test('a decimal amount: told, not sent, kept', async () => {
    const f = await renderWithdraw({ winning_wallet: '500' });
    await type('withdraw-amount', '12.5');
    await type('withdraw-upi', 'a@ybl');
    await press('withdraw-submit');
    expect(f.texts()).toEqual(['-The amount must be a whole number of rupees']);
    expect(f.calls).toEqual([]);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('12.5');
  });

  test('while the settings refresh runs the button shows a ring and still sends', async () => {
    const f = await renderWithdraw({ winning_wallet: '500' });
    await type('withdraw-amount', '100');
    await type('withdraw-upi', 'a@ybl');
    // Only the refresh flag is raised, after the form is filled. The ring follows it, but the
    // button must stay enabled.
    await act(async () => f.ctx.update({ homeLoading: true }));
    expect(screen.getByTestId('withdraw-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(false);
    await press('withdraw-submit');
    expect(sent(f)).toHaveLength(1);
  });

  test('the history icon opens the withdraw history', async () => {
    const f = await renderWithdraw({});
    await press('withdraw-history-button');
    expect(f.nav.pushed).toEqual([{ name: 'WithdrawHistory' }]);
  });

  test('SUBMIT twice while the request is out: one request, and the button shows it is working', async () => {
    const f = await renderWithdraw(
      { winning_wallet: '1000', min_withdraw: '300' },
      () => new Promise(() => {}),
    );
    // The scripted reply is a promise that never settles, so the request stays out for the rest of
    // the test.
    await type('withdraw-amount', '600');
    await type('withdraw-upi', '9876543210@ybl');
    // Both presses land before the screen redraws, as a fast double tap does.
    await act(async () => {
      // In one act, the second press meets a button still drawn as enabled. A guard relying only
      // on redrawn state would let two withdrawals out.
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      fireEvent.press(screen.getByTestId('withdraw-submit'));
    });
    // This third press comes after the redraw, when the button is already disabled.
    await press('withdraw-submit');
    expect(sent(f)).toHaveLength(1);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
  });
});
