/*
 * Checks the deposit rules, the order id and form, the payment reply and the add-money screen
 * built on them. The first blocks call the plain functions with fixed inputs; `createDepositOrder`
 * then runs against a fake controller, where pushed pages, shown messages and the payment flag can
 * be read. The screen tests go the same way from the outside: settings go in, text is typed, a
 * button is pressed, and the sent form or the toast is compared. The launcher and the gateway
 * values are mocked for the whole file, and the launcher mock is set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppSettings } from '../../core/app-settings';
import { failed, fakeController, ok, type Reply } from '../../../jest/fake-controller';
import { AddFundsScreen } from '../add-funds-screen';
import {
  checkDeposit,
  createDepositOrder,
  orderForm,
  orderId,
  parsePaymentUrl,
  type Gateway,
} from '../deposit';

jest.mock('../../platform/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) },
}));
/**
 * Jest lifts `jest.mock` above the imports, so its factory cannot use constants of this file. The
 * two mock functions are therefore created inside it and fetched back here, typed so that their
 * calls can be compared.
 */
const mockLauncher = jest.requireMock('../../platform/launcher').launcher as {
  canOpen: jest.Mock<Promise<boolean>, [string]>;
  open: jest.Mock<Promise<void>, [string]>;
};
// Literals again, for the same lifting reason: `GATEWAY` below does not exist yet when this
// factory is set up. The screen test that sends an order expects these values in its address and
// fields, so change both places together.
jest.mock('../gateway', () => ({
  gateway: {
    gatewayUserToken: 'merchant-7',
    gatewayReturnUrl: 'https://pay.gateway.test/gateway/return',
    supportEmail: 'help@velmora.test',
    orderAddress: 'https://velmora.test/api2/imb.php',
  },
}));

const GATEWAY: Gateway = {
  gatewayUserToken: 'merchant-7',
  gatewayReturnUrl: 'https://pay.gateway.test/gateway/return',
  supportEmail: 'help@velmora.test',
  orderAddress: 'https://velmora.test/api2/imb.php',
};
const PAGE = 'https://pay.gateway.test/gateway/pay/0f3a';

beforeEach(() => {
  // `mockReset` drops the recorded calls and also the behaviour, including the defaults given in
  // the factory, so both answers must be set again. Without this the `false` of the "nothing can
  // open" test would stay in force for whatever runs after it.
  mockLauncher.canOpen.mockReset().mockResolvedValue(true);
  mockLauncher.open.mockReset().mockResolvedValue(undefined);
});

describe('the deposit checks, in order', () => {
  // A blank amount is refused first, before any limit. Text that is not a whole number gets the
  // minimum message, not one of its own: "12.5" fails against 100 although "100" passes. Both
  // limits are inclusive, so 200 and 3000 pass while 199 and 3001 do not. Blanks around the number
  // and leading zeros are harmless: " 0500 " counts as 500 against a minimum of 200.
  test.each([
    ['', undefined, 'Please enter deposit amount'],
    ['   ', undefined, 'Please enter deposit amount'],
    ['150', '200', 'Minimum Deposit Amount is ₹200'],
    ['199', '200', 'Minimum Deposit Amount is ₹200'],
    ['200', '200', undefined],
    ['3000', '200', undefined],
    ['3001', '200', 'Maximum Deposit Amount per transaction is ₹3000'],
    ['abc', undefined, 'Minimum Deposit Amount is ₹100'],
    ['12.5', undefined, 'Minimum Deposit Amount is ₹100'],
    ['-500', undefined, 'Minimum Deposit Amount is ₹100'],
    ['100', undefined, undefined],
    ['99', undefined, 'Minimum Deposit Amount is ₹100'],
    // A "min_deposit" that is not a whole number: the check uses 100.
    ['100', 'abc', undefined],
    ['99', 'abc', 'Minimum Deposit Amount is ₹100'],
    ['150', '12.5', undefined],
    [' 0500 ', '200', undefined],
    ['999999', '200', 'Maximum Deposit Amount per transaction is ₹3000'],
  ])('amount %p with "min_deposit" %p → %p', (typed, min, message) => {
    // For `undefined` the key is left out altogether, as in settings that never had a
    // "min_deposit".
    const s: AppSettings = min === undefined ? {} : { min_deposit: min };
    expect(checkDeposit(typed, s)).toBe(message);
  });

  test('with no settings at all (a refresh is running) the minimum is 100', () => {
    expect(checkDeposit('99', undefined)).toBe('Minimum Deposit Amount is ₹100');
  });
});

describe('the order', () => {
  // The id is "ORD", the time in whole milliseconds, then the random part without padding. The
  // rows fit random × 99999 rounded down: 0.5 gives 49999.5 and so 49999, where a factor of 100000
  // would give 50000. The time ending in .9 is cut, not rounded up.
  test.each([
    [1718000000123, 0, 'ORD17180000001230'],
    [1718000000123, 0.99999, 'ORD171800000012399998'],
    [1718000000123.9, 0.5, 'ORD171800000012349999'],
  ])('order id of time %p and random %p is %p', (now, random, id) => {
    expect(orderId(now, random)).toBe(id);
  });

  test('two ids of the same millisecond differ only by the random part', () => {
    expect(orderId(1718000000123, 0.1)).not.toBe(orderId(1718000000123, 0.2));
    // Thirteen digits are the clock's milliseconds; the random part has one to five, because a
    // small one such as 0 is not filled up with zeros.
    expect(orderId(Date.now(), Math.random())).toMatch(/^ORD\d{13}\d{1,5}$/);
  });

  test('the form, in order; "9876543210" when no number is saved', () => {
    // An array of pairs, so this comparison also fixes the order of the fields; the screen test
    // below turns them into an object and does not see the order. The amount stays text, which
    // keeps the zero of "0500".
    expect(orderForm(undefined, '0500', 'ORD1', GATEWAY)).toEqual([
      ['customer_mobile', '9876543210'],
      ['user_token', 'merchant-7'],
      ['amount', '0500'],
      ['order_id', 'ORD1'],
      ['redirect_url', 'https://pay.gateway.test/gateway/return'],
      ['remark1', 'help@velmora.test'],
      ['remark2', 'Add Funds'],
    ]);
  });

  // Just an absolute web address held as text in `result.payment_url` comes through. Every other
  // shape gives `undefined` instead of throwing, whether a level is missing, null or of another
  // type.
  test.each([
    ['a page address', { status: true, result: { orderId: 'ORD1', payment_url: PAGE } }, PAGE],
    ['no "result"', { status: false, message: 'Invalid merchant token' }, undefined],
    ['"result" without "payment_url"', { result: { orderId: 'ORD1' } }, undefined],
    ['a null "payment_url"', { result: { payment_url: null } }, undefined],
    ['a "payment_url" that is not a text', { result: { payment_url: 42 } }, undefined],
    ['a "result" that is a text', { result: PAGE }, undefined],
    [
      'a "payment_url" with a scheme the page would not follow',
      { result: { payment_url: 'intent://x#Intent;end' } },
      undefined,
    ],
    ['a relative "payment_url"', { result: { payment_url: '/gateway/pay/0f3a' } }, undefined],
    ['a body that is not an object', 'Order Created', undefined],
  ])('reply with %s', (_name, body, url) => {
    expect(parsePaymentUrl(body)).toBe(url);
  });
});

describe('create deposit order', () => {
  // The body decides at status 400, where a page address is still followed; the same body at 500
  // is not. The 401 reply carries no address.
  test.each<[string, Reply, boolean]>([
    ['status 200 with a page', ok({ result: { payment_url: PAGE } }), true],
    ['status 400 with a page', ok({ result: { payment_url: PAGE } }, 400), true],
    ['status 500 with a page', ok({ result: { payment_url: PAGE } }, 500), false],
    ['a refusal', ok({ status: false, message: 'Invalid merchant token' }, 401), false],
    ['no connection', failed, false],
  ])('%s', async (_name, reply, opens) => {
    const f = fakeController({ createDepositOrder: reply });
    await createDepositOrder(f.ctx, orderForm('9000000001', '500', 'ORD1', GATEWAY), GATEWAY.orderAddress);
    expect(f.nav.pushed).toEqual(opens ? [{ name: 'PaymentWeb', params: { url: PAGE } }] : []);
    // Holds for the failing rows too: a failed order shows no message from here, and the flag
    // below is cleared on every outcome in the table.
    expect(f.shown()).toEqual([]);
    expect(f.ctl.getSnapshot().paymentInProgress).toBe(false);
  });

  test('the payment-in-progress flag is set only while the request is out', async () => {
    // Filled in when the fake controller calls the reply function, which keeps the request open
    // until the test answers it.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const f = fakeController({ createDepositOrder: () => new Promise((r) => (answer = r)) });
    const done = createDepositOrder(
      f.ctx,
      orderForm('9000000001', '500', 'ORD1', GATEWAY),
      GATEWAY.orderAddress,
    );
    // Read before anything is awaited, so the flag has to be set in the synchronous part of
    // `createDepositOrder`. The answer `ok({})` has no page, and the flag must fall all the same.
    expect(f.ctl.getSnapshot().paymentInProgress).toBe(true);
    answer(ok({}));
    await done;
    expect(f.ctl.getSnapshot().paymentInProgress).toBe(false);
  });
});

async function renderAddFunds(settings: AppSettings | undefined, reply?: Reply) {
  const f = fakeController(reply ? { createDepositOrder: reply } : {}, { token: '9000000001' });
  // The settings are in place before the first draw, so the screen never starts from other values.
  // The token given above is the number that later appears as `customer_mobile`.
  await act(async () => f.ctx.update({ settings }));
  render(<AddFundsScreen />, { wrapper: f.wrapper });
  return f;
}
/**
 * The asynchronous `act` also lets promises settle that the press has started, such as the
 * launcher's answer, before the test goes on.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('deposit-amount'), text));

describe('the add-money screen', () => {
  test('balance badge, limit badge and terms from the settings; "100" and "0" while they are absent', async () => {
    await renderAddFunds({ wallet: '1250.50', min_deposit: '200' });
    expect(screen.getByTestId('wallet-badge-text')).toHaveTextContent('₹1250.50');
    expect(screen.getByTestId('deposit-limit')).toHaveTextContent('Min ₹200 - Max ₹3000');
    expect(screen.getByTestId('deposit-terms')).toHaveTextContent(
      'Important Deposit Terms• Minimum deposit amount: ₹200\n• Maximum deposit amount per transaction: ₹3000\n• Always scan the latest QR code / link for auto instant credit.\n• 24x7 Support available for payment assistance.',
    );
    // `getByText` throws when nothing matches, so these bare calls are checks in themselves.
    screen.getByText('⚡ 3% EXTRA CASHBACK');
    screen.getByText('Instant Deposit & Bonus');
    screen.getByText('100% Safe, Secure & Auto Credited');
    screen.getByText('Select Payment Method');
    expect(screen.getByTestId('deposit-amount').props.placeholder).toBe('Enter amount');
    expect(screen.getByTestId('deposit-amount').props.keyboardType).toBe('numeric');
  });

  // The limit badge prints the setting as it came, "₹abc", whereas `checkDeposit` falls back to
  // 100 for the same value.
  test.each([
    ['absent', undefined, '₹0', 'Min ₹100 - Max ₹3000'],
    ['abc', { min_deposit: 'abc' }, '₹0', 'Min ₹abc - Max ₹3000'],
  ])('"min_deposit" %s', async (_name, settings, badge, limit) => {
    await renderAddFunds(settings);
    expect(screen.getByTestId('wallet-badge-text')).toHaveTextContent(badge);
    expect(screen.getByTestId('deposit-limit')).toHaveTextContent(limit);
  });

  test('a chip replaces the typed amount and is drawn selected while the text equals it', async () => {
    await renderAddFunds({});
    await type('200');
    await press('deposit-chip-500');
    expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
    // A function, because the chips must be read again after each change of the text. The
    // comparison is by text with outer blanks removed: " 1000 " selects the 1000 chip, "1000.0"
    // selects none although the number is equal.
    const selected = () =>
      [100, 500, 1000, 2000, 3000].filter(
        (n) => screen.getByTestId(`deposit-chip-${n}`).props.accessibilityState.checked,
      );
    expect(selected()).toEqual([500]);
    await type(' 1000 ');
    expect(selected()).toEqual([1000]);
    await type('1000.0');
    expect(selected()).toEqual([]);
    expect(['+₹100', '+₹500', '+₹1000', '+₹2000', '+₹3000'].map((t) => screen.getByText(t))).toHaveLength(5);
  });

  test('a refused check: the red toast of size 15, nothing sent, the text kept', async () => {
    const f = await renderAddFunds({ min_deposit: '200' });
    await type('150');
    await press('deposit-pay');
    expect(f.messages.getSnapshot()).toEqual([
      expect.objectContaining({
        kind: 'toast',
        text: 'Minimum Deposit Amount is ₹200',
        style: { background: '#F44336', color: '#FFFFFF', fontSize: 15 },
      }),
    ]);
    // The check runs before any request, so the controller has recorded no call.
    expect(f.calls).toEqual([]);
    expect(screen.getByTestId('deposit-amount').props.value).toBe('150');
  });

  test('a passing amount sends the form with the amount as typed apart from blanks, then opens the page', async () => {
    // The order is held open so that the loading state can be inspected before the reply comes.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const f = await renderAddFunds({ min_deposit: '200' }, () => new Promise((r) => (answer = r)));
    await type('  0500 ');
    await press('deposit-pay');
    // Only the ring while the order is out; the app bar stays.
    expect(screen.getByTestId('add-funds-loading')).toBeTruthy();
    expect(screen.queryByTestId('deposit-amount')).toBeNull();
    expect(screen.getByTestId('add-funds-bar')).toBeTruthy();
    // Takes the two arguments of the first recorded call: the address and the list of field pairs.
    const [[address, fields]] = f.callsOf('createDepositOrder') as [string, [string, string][]][];
    expect(address).toBe('https://velmora.test/api2/imb.php');
    expect(Object.fromEntries(fields)).toEqual({
      customer_mobile: '9000000001',
      user_token: 'merchant-7',
      amount: '0500',
      order_id: expect.stringMatching(/^ORD\d{13}\d{1,5}$/),
      redirect_url: 'https://pay.gateway.test/gateway/return',
      remark1: 'help@velmora.test',
      remark2: 'Add Funds',
    });
    await act(async () => answer(ok({ result: { payment_url: PAGE } })));
    expect(f.nav.pushed).toEqual([{ name: 'PaymentWeb', params: { url: PAGE } }]);
    // The input was off the screen while the order was out, so the text has to be kept outside it.
    // It returns with its blanks; they were removed only from the amount sent.
    expect(screen.getByTestId('deposit-amount').props.value).toBe('  0500 ');
  });

  test('each tap that passes makes a new order id', async () => {
    // A reply without a page leaves the player on this screen with the button back, so a second
    // tap is possible.
    const f = await renderAddFunds({}, ok({}));
    await type('500');
    await press('deposit-pay');
    // Moves the clock on by at least a millisecond. Within the same one the ids would differ by
    // the random part alone and could, rarely, be equal.
    await new Promise((r) => setTimeout(r, 2));
    await press('deposit-pay');
    const ids = (f.callsOf('createDepositOrder') as [string, [string, string][]][]).map(
      ([, fields]) => Object.fromEntries(fields).order_id,
    );
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  test.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['a link', 'https://video.test/deposit', true],
  ])('the tutorial tile with "deposit_link" %s', async (_name, link, shown) => {
    await renderAddFunds({ deposit_link: link });
    expect(screen.queryByTestId('deposit-tutorial') !== null).toBe(shown);
    // The rows without a tile end here; what follows needs one to press.
    if (!shown) return;
    screen.getByText('Deposit Tutorial Video');
    screen.getByText('Deposit kaise kare? Video tutorial dekhein ▶');
    await press('deposit-tutorial');
    // The whole call lists are compared, so a second call or another address would fail too.
    expect(mockLauncher.canOpen.mock.calls).toEqual([['https://video.test/deposit']]);
    expect(mockLauncher.open.mock.calls).toEqual([['https://video.test/deposit']]);
  });

  test('a tutorial link nothing can open: nothing happens', async () => {
    mockLauncher.canOpen.mockResolvedValue(false);
    const f = await renderAddFunds({ deposit_link: 'https://video.test/deposit' });
    await press('deposit-tutorial');
    expect(mockLauncher.open).not.toHaveBeenCalled();
    expect(f.shown()).toEqual([]);
  });

  test('ADD FUNDS NOW twice before the screen redraws: one order', async () => {
    const f = await renderAddFunds({ min_deposit: '200' }, () => new Promise(() => {}));
    await type('500');
    // Both presses share one `act`, so React does not redraw between them and the second meets the
    // same handler as the first. A guard that relied on the redrawn screen would let two orders
    // out. The reply never comes, which keeps the ring up for the last check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('deposit-pay'));
      fireEvent.press(screen.getByTestId('deposit-pay'));
    });
    expect(f.callsOf('createDepositOrder')).toHaveLength(1);
    expect(screen.getByTestId('add-funds-loading')).toBeTruthy();
  });
});
