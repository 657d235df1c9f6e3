/*
 * Checks the wallet's requests on the wire: method, address, headers and encoded body. Each test
 * scripts replies by script name, builds a controller aimed at the loopback server, runs one
 * wallet operation and reads the recorded requests. The same tests follow the reply back into
 * navigation, messages and the controller's snapshot. Operations that start a refresh send more
 * requests after they resolve, so those tests wait before checking the full order.
 */
import type { ServerResponse } from 'node:http';
import { controllerAt, formFields, script } from '../../../jest/controller-fixture';
import { loopbackForFile, type Seen } from '../../core/__tests__/loopback';
import { createDepositOrder, orderForm } from '../deposit';
import { cancelWithdrawal, loadWithdrawals } from '../withdrawals';
import { withdrawRequest } from '../withdraw';
import { loadPassbook } from '../passbook';

// Both are empty objects, so a method call on either would throw and fail the test.
jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
jest.mock('../../platform/push', () => ({ push: { getToken: async () => 'fcm-token-1' } }));

// The wallet's requests as they leave the real service client: a loopback
// server records each one and answers what the test scripts.
type Reply = { status?: number; body: unknown; type?: string };
let replies: Record<string, Reply>;
const send = (res: ServerResponse, r: Reply | undefined) => {
  // A scripted reply without a status is sent as 200 and an unscripted request as 404, so a
  // forgotten script shows up as a failed call.
  res.writeHead(r?.status ?? (r ? 200 : 404), { 'Content-Type': r?.type ?? 'application/json' });
  // Strings and buffers go out unchanged, which lets a test send an HTML page or raw bytes; other
  // bodies are sent as JSON.
  const b = r?.body;
  res.end(
    typeof b === 'string' || Buffer.isBuffer(b) ? b : JSON.stringify(b ?? { message: 'no such script' }),
  );
};

/** Waits until the refresh a success starts has sent its requests too. */
async function settled(count: number) {
  // Polls every 10 ms, at most 200 times, so about 2 s. It then returns without an error, and the
  // check that follows reports which request is absent.
  for (let i = 0; i < 200 && server.seen.length < count; i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * The replies are looked up when a request arrives, so a test may add or change them after the
 * controller is built.
 */
const server = loopbackForFile((req: Seen, res) => send(res, replies[script(req)]));
beforeEach(() => {
  replies = {};
});

/**
 * The token is the mobile number itself, so one value appears both in the Bearer header and in the
 * "mobile" parameter.
 */
const SIGNED_IN = { token: '9876543210', loginResponse: '{"session":"s1"}' };
const GATEWAY = {
  gatewayUserToken: 'merchant-7',
  gatewayReturnUrl: 'https://pay.gateway.test/gateway/return',
  supportEmail: 'help@velmora.test',
  orderAddress: '',
};

// The page is opened on the strength of "payment_url" in the body, even though the status is 400.
// A check on the status alone would lose the payment.
test("imb.php: a multipart form of the seven fields in order with the user's header; a 400 reply with a page opens it", async () => {
  replies['imb.php'] = { status: 400, body: { result: { payment_url: 'https://pay.gateway.test/p/1' } } };
  const { ctl, moves, client } = await controllerAt(server.base, SIGNED_IN);
  await createDepositOrder(
    ctl.context,
    orderForm('9876543210', '0500', 'ORD17180000001234', GATEWAY),
    client.url('imb.php'),
  );
  const [req] = server.seen;
  expect(req.method).toBe('POST');
  expect(req.url).toBe('/api2/imb.php');
  expect(req.headers.authorization).toBe('Bearer 9876543210');
  // The boundary is chosen per request, so just the start of the header is compared.
  expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Compared as ordered pairs, since an object would hide a change of order. The amount "0500"
  // keeps its leading zero here.
  expect(await formFields(req)).toEqual([
    ['customer_mobile', '9876543210'],
    ['user_token', 'merchant-7'],
    ['amount', '0500'],
    ['order_id', 'ORD17180000001234'],
    ['redirect_url', 'https://pay.gateway.test/gateway/return'],
    ['remark1', 'help@velmora.test'],
    ['remark2', 'Add Funds'],
  ]);
  expect(moves).toEqual([
    { kind: 'push', name: 'PaymentWeb', params: { url: 'https://pay.gateway.test/p/1' } },
  ]);
  // The flag has to be cleared once the order is done, whatever the status was.
  expect(ctl.getSnapshot().paymentInProgress).toBe(false);
});

test('withdraw_request.php: all ten names in order, each text as typed and percent-encoded', async () => {
  replies['withdraw_request.php'] = {
    body: { success: '1', msg: 'Withdrawal request submitted successfully' },
  };
  // An accepted withdrawal starts a refresh that asks for these two scripts.
  replies['home.php'] = { body: { wallet: '100', winning_wallet: '0', active: '1' } };
  replies['profile.php'] = { body: { active: '1' } };
  const { ctl, shown } = await controllerAt(server.base, SIGNED_IN);
  // The stray spaces, the leading zeros and the "&" are there to show which fields are changed on
  // the way out.
  const accepted = await withdrawRequest(ctl.context, {
    method: 'Bank',
    amount: ' 0600 ',
    accountNumber: '0012 3456',
    bankName: 'State Bank & Co',
    upi: '',
    ifsc: ' SBIN0001234',
    holder: 'Aarav Sharma',
  });
  expect(accepted).toBe(true);
  const [req] = server.seen;
  expect(req.method).toBe('GET');
  expect(req.headers.authorization).toBe('Bearer 9876543210');
  // The amount is sent as a number, so " 0600 " becomes 600, and the mode is in lower case. Other
  // texts keep their spaces, written as %20 and not "+", and "&" becomes %26 so that it cannot
  // split the bank name into a second parameter. Empty fields are still sent.
  expect(req.url).toBe(
    '/api2/withdraw_request.php?mobile=9876543210&mode=bank&acno=0012%203456&name=Aarav%20Sharma' +
      '&ifsc=%20SBIN0001234&bank=State%20Bank%20%26%20Co&paytm=&phonepe=&gpay=&amount=600',
  );
  expect(shown()).toEqual([
    expect.objectContaining({ text: 'Withdrawal request submitted successfully', error: false }),
  ]);
  // The operation resolves before its refresh has finished, so the order is read after three
  // requests have arrived.
  await settled(3);
  expect(server.seen.map(script)).toEqual(['withdraw_request.php', 'home.php', 'profile.php']);
});

test('withdrawallist.php: a plain GET without the header set; one list of records', async () => {
  replies['withdrawallist.php'] = {
    body: { data: [{ sn: '9', amount: '480', status: '0', created_at: '2024-01-15 10:30:00' }] },
  };
  const { ctl } = await controllerAt(server.base, SIGNED_IN);
  const list = await loadWithdrawals(ctl.context);
  expect(list).toEqual({ ok: true, value: [expect.objectContaining({ id: '9', amount: 480, status: '0' })] });
  const [req] = server.seen;
  expect(req.url).toBe('/api2/withdrawallist.php?mobile=9876543210');
  expect(req.headers.authorization).toBeUndefined();
});

// The single byte E9 is "é" in Latin-1 but not valid UTF-8, so the charset in the header has to be
// used. The HTML page must give a failed list and not an exception.
test.each([
  [
    'a Latin-1 reply',
    'application/json; charset=iso-8859-1',
    Buffer.from('{"data":[{"sn":"1","mode":"caf\xe9"}]}', 'latin1'),
    'café',
  ],
  ['an HTML page', 'text/html', '<html>Server error</html>', undefined],
])('withdrawallist.php with %s', async (_name, type, body, mode) => {
  replies['withdrawallist.php'] = { body, type };
  const { ctl } = await controllerAt(server.base, SIGNED_IN);
  const list = await loadWithdrawals(ctl.context);
  expect(list.ok ? list.value[0]?.mode : undefined).toBe(mode);
});

test('delete_withdraw.php: url-encoded mobile, the cancel key and the id, without the header set', async () => {
  replies['delete_withdraw.php'] = {
    status: 200,
    body: { success: '1', refunded_amount: '480', msg: 'Withdrawal cancelled' },
  };
  replies['home.php'] = { body: { wallet: '580', active: '1' } };
  replies['profile.php'] = { body: { active: '1' } };
  const { ctl, moves, shown } = await controllerAt(server.base, SIGNED_IN);
  replies['withdrawallist.php'] = { body: { data: [{ sn: '9', amount: '480' }] } };
  // The record comes from a real load, so the cancellation gets it in the parsed form the screen
  // would pass.
  const list = await loadWithdrawals(ctl.context);
  if (!list.ok) throw new Error('no list');
  const [record] = list.value;
  // Empties the server's own array in place, so the cancellation becomes the first recorded
  // request.
  server.seen.length = 0;
  await expect(cancelWithdrawal(ctl.context, record, () => true)).resolves.toBe(true);
  const [req] = server.seen;
  expect(req.method).toBe('POST');
  expect(req.url).toBe('/api2/delete_withdraw.php');
  expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
  // The form names the cancel key "session", and the id is the record's "sn".
  expect(req.headers.authorization).toBeUndefined();
  // controllerAt sets the cancel key to "k".
  expect(req.body.toString()).toBe('mobile=9876543210&session=k&withdrawal_id=9');
  expect(shown()).toEqual([expect.objectContaining({ text: 'Withdrawal cancelled! ₹480 refunded.' })]);
  expect(moves).toEqual([]); // the fixture's navigator cannot go back; nothing else moved
  await settled(3);
  expect(server.seen.map(script)).toEqual(['delete_withdraw.php', 'home.php', 'profile.php']);
});

test('transaction.php: a service GET with the number; a reply read in order', async () => {
  replies['transaction.php'] = {
    body: {
      data: [
        { amount: '-50', remark: 'Bet' },
        { amount: '500', remark: 'UPI' },
      ],
    },
  };
  const { ctl } = await controllerAt(server.base, SIGNED_IN);
  await loadPassbook(ctl.context);
  expect(server.seen[0].url).toBe('/api2/transaction.php?mobile=9876543210');
  expect(server.seen[0].headers.authorization).toBe('Bearer 9876543210');
  // The amounts stay text with their sign, and the rows keep the order of the reply.
  expect(ctl.getSnapshot().passbook?.map((r) => r.amount)).toEqual(['-50', '500']);
  expect(ctl.getSnapshot().homeLoading).toBe(false);
});
