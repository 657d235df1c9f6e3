/*
 * Drives the money endpoints of the service over HTTP and checks replies, balances and listings
 * together. Most tests get their own service and user from fresh with known balances, send
 * requests through client, and read the result back through svc.admin or the listing endpoint. The
 * first group follows a withdrawal from request to cancellation, payment or failure. The second
 * follows a deposit from imb.php to the gateway page, its signed form and the return page. Tests
 * close each service they start, and a few also compare the passbook with the balances at the end.
 */
import { client, fresh, passbookMismatches } from './helpers';

/**
 * Builds the request's fields as ordered pairs. Details not given are sent as empty strings, and
 * one UPI text goes into all three of paytm, phonepe and gpay whatever the mode is. The mobile has
 * to stay first, since a table below overwrites it by position.
 */
const withdraw = (
  mobile: string,
  mode: string,
  amount: string,
  extra: Record<string, string> = {},
): [string, string][] => [
  ['mobile', mobile],
  ['mode', mode],
  ['acno', extra.acno ?? ''],
  ['name', extra.name ?? ''],
  ['ifsc', extra.ifsc ?? ''],
  ['bank', extra.bank ?? ''],
  ['paytm', extra.upi ?? ''],
  ['phonepe', extra.upi ?? ''],
  ['gpay', extra.upi ?? ''],
  ['amount', amount],
];

describe('withdraw_request.php, withdrawallist.php, delete_withdraw.php', () => {
  test('a request takes the amount from the winning balance and is listed as pending', async () => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const c = client(svc);
    const r = await c.get(
      'withdraw_request.php',
      withdraw(mobile, 'phonepe', '600', { upi: ` 90000@ybl ` }),
      mobile,
    );
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: '1', msg: expect.any(String) });
    // The amount leaves both balances: 3000 - 600 = 2400 and 2000 - 600 = 1400. A change that
    // lowered only the winning balance would break the relation between the two.
    expect(svc.admin.user(mobile)).toMatchObject({ wallet: '2400', winning_wallet: '1400' });
    const l = await c.plain('withdrawallist.php', [['mobile', mobile]]);
    expect(l.status).toBe(200);
    expect(l.body.data).toHaveLength(1);
    const w = l.body.data[0];
    // Each member of a listed row must be a string, numbers and ids included, which is why later
    // tests convert the id with Number before giving it to the admin.
    for (const v of Object.values(w)) expect(typeof v).toBe('string');
    expect(w).toMatchObject({
      amount: '600',
      mode: 'phonepe',
      phonepe: ' 90000@ybl ',
      status: '0',
      ac: '',
      ifsc: '',
    });
    expect(w.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await svc.close();
  });

  test('a bank request keeps the account details as typed, quotes included', async () => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const c = client(svc);
    const details = {
      acno: '0012345',
      name: `O'Brien "Jr"`,
      ifsc: ' sbin0001234 ',
      bank: "State Bank'; DROP TABLE withdrawals;--",
    };
    expect(
      (await c.get('withdraw_request.php', withdraw(mobile, 'bank', '500', details), mobile)).body.success,
    ).toBe('1');
    const w = (await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0];
    // The quotes and the SQL text must come back unchanged, which fails if values are pasted into
    // a statement or escaped twice. The info member is the bank name, a blank and the account
    // number.
    expect(w).toMatchObject({
      mode: 'bank',
      ac: '0012345',
      holder: `O'Brien "Jr"`,
      ifsc: ' sbin0001234 ',
      info: "State Bank'; DROP TABLE withdrawals;-- 0012345",
    });
    await svc.close();
  });

  const bank = {
    bank: 'State Bank of India',
    acno: '001234567890',
    name: 'Aarav Sharma',
    ifsc: 'SBIN0001234',
  };
  // Accepted spellings: blanks around or inside a value are tolerated, and IFSC letters may be
  // lower case. Only the fields of the chosen mode count, so a bad IFSC does not stop a gpay
  // request, nor a bad UPI text a bank request.
  test.each([
    ['a UPI id', 'gpay', { upi: 'aarav.sharma@okaxis' }],
    ['a UPI id with a dash and blanks around it', 'phonepe', { upi: ' 98765-43210@ybl ' }],
    ['the number of the UPI account', 'paytm', { upi: '9876543210' }],
    ['the number with the country code', 'paytm', { upi: '+91 98765 43210' }],
    [
      'a UPI id, with bank fields left over from switching methods',
      'gpay',
      { upi: 'a@upi', ...bank, ifsc: 'x' },
    ],
    ['bank details', 'bank', bank],
    ['an 18-digit account number typed in groups', 'bank', { ...bank, acno: '1234 5678 9012 3456 78' }],
    ['a lower-case IFSC', 'bank', { ...bank, ifsc: 'hdfc0a1b2c3' }],
    ['bank details, with a UPI text left over', 'bank', { ...bank, upi: 'not checked' }],
  ])('a withdrawal to %s is accepted', async (_, mode, details) => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const r = await client(svc).get('withdraw_request.php', withdraw(mobile, mode, '500', details), mobile);
    expect(r.body).toEqual({ success: '1', msg: expect.any(String) });
    await svc.close();
  });

  // Each row spoils one field of otherwise valid details, so the message must come from that
  // field's own check. The lengths sit just past limits: 19 digits where 18 pass above, and 101
  // characters for the holder name.
  test.each([
    ['an account number with letters', { ...bank, acno: '00123A4567' }, /valid account number/],
    ['an account number of 5 digits', { ...bank, acno: '12345' }, /valid account number/],
    ['an account number of 19 digits', { ...bank, acno: '1234567890123456789' }, /valid account number/],
    ['an IFSC without the 0 in fifth place', { ...bank, ifsc: 'SBIN1001234' }, /valid IFSC/],
    ['an IFSC of 10 characters', { ...bank, ifsc: 'SBIN000123' }, /valid IFSC/],
    ['an IFSC with quotes', { ...bank, ifsc: "SBIN'; DROP" }, /valid IFSC/],
    [
      'a holder name of 101 characters',
      { ...bank, name: 'A'.repeat(101) },
      /Account holder name is too long/,
    ],
    ['a bank name with a line break', { ...bank, bank: 'State\nBank' }, /valid bank name/],
  ])('a bank withdrawal with %s is refused with a "msg"', async (_, details, msg) => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const r = await client(svc).get('withdraw_request.php', withdraw(mobile, 'bank', '500', details), mobile);
    expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(msg) });
    // A refusal must leave the balance alone, so the details have to be checked before the amount
    // is taken or the taking has to be undone.
    expect(svc.admin.user(mobile).winning_wallet).toBe('2000');
    await svc.close();
  });

  // The first four lack a name, a handle or the separator, or have a blank inside the handle. The
  // last two are bare numbers of 5 and 14 digits, neither of which passes as the number of a UPI
  // account.
  test.each([['aarav'], ['aarav@'], ['@okaxis'], ['aarav@ok axis'], ['98765'], ['98765432101234']])(
    'a UPI withdrawal to %j is refused with a "msg"',
    async (upi) => {
      const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
      const r = await client(svc).get(
        'withdraw_request.php',
        withdraw(mobile, 'gpay', '500', { upi }),
        mobile,
      );
      expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(/valid UPI ID/) });
      await svc.close();
    },
  );

  // The mobile is left empty here because the table is built before any user exists. Amounts are
  // strings, as in a form, and 2001 is one rupee over the winning balance of 2000 though still
  // under the wallet's 3000.
  test.each([
    ['more than the winning balance', withdraw('', 'gpay', '2001', { upi: 'a@upi' }), /winning balance/],
    ['below the minimum', withdraw('', 'gpay', '100', { upi: 'a@upi' }), /Minimum withdrawal amount is ₹480/],
    ['above 50,000', withdraw('', 'gpay', '50001', { upi: 'a@upi' }), /Maximum/],
    ['without a UPI id', withdraw('', 'paytm', '500'), /UPI/],
    ['by bank without details', withdraw('', 'bank', '500', { bank: 'SBI' }), /bank details/],
    [
      'with an amount that is not a whole number',
      withdraw('', 'gpay', '500.5', { upi: 'a@upi' }),
      /valid amount/,
    ],
    ['with an unknown method', withdraw('', 'cash', '500', { upi: 'a@upi' }), /method/],
  ])('a request %s is refused with a "msg"', async (_, fields, msg) => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    // Fills in the mobile of the user just made. This changes the row's own array, which is
    // harmless because each row calls withdraw for itself and is used by one test.
    fields[0][1] = mobile;
    const r = await client(svc).get('withdraw_request.php', fields, mobile);
    // A refused request still answers with HTTP 200; the outcome is in the body's "success", so a
    // client cannot go by the status alone.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: '0', msg: expect.stringMatching(msg) });
    expect(svc.admin.user(mobile).winning_wallet).toBe('2000');
    await svc.close();
  });

  test.each([
    ['the default minimum', undefined, 480],
    ['a minimum the operator set', '250', 250],
  ])('%s: one rupee below it is refused, the minimum itself is accepted', async (_, setting, min) => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    // Set after the service has started, so the new minimum must take effect without a restart. In
    // the first row nothing is set and the built-in 480 applies.
    if (setting) svc.admin.setSetting('min_withdraw', setting);
    const c = client(svc);
    const below = await c.get(
      'withdraw_request.php',
      withdraw(mobile, 'gpay', String(min - 1), { upi: 'a@upi' }),
      mobile,
    );
    // The limit is inclusive. With 480, a request for 479 is refused with the limit in its
    // message, and one for 480 leaves 2000 - 480 = 1520. With 250 the pair is 249 and 250, which
    // leaves 1750.
    expect(below.body).toEqual({ success: '0', msg: `Minimum withdrawal amount is ₹${min}` });
    expect(svc.admin.user(mobile).winning_wallet).toBe('2000');
    const at = await c.get(
      'withdraw_request.php',
      withdraw(mobile, 'gpay', String(min), { upi: 'a@upi' }),
      mobile,
    );
    expect(at.body.success).toBe('1');
    expect(svc.admin.user(mobile).winning_wallet).toBe(String(2000 - min));
    await svc.close();
  });

  test('a cancelled withdrawal is refunded once, even when the cancel is sent twice at once', async () => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const c = client(svc);
    await c.get('withdraw_request.php', withdraw(mobile, 'gpay', '500', { upi: 'a@upi' }), mobile);
    const id = (await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0].sn;
    const cancel = () =>
      c.urlencoded('delete_withdraw.php', [
        ['mobile', mobile],
        ['session', 'vonkl'],
        ['withdrawal_id', id],
      ]);
    // Both requests are started before either is awaited, so they can overlap in the service. If
    // looking at the status and refunding were separable steps, both could succeed and 1000 would
    // be paid back for 500.
    const replies = await Promise.all([cancel(), cancel()]);
    // Either request may be the one that wins, so the outcomes are sorted before comparing and the
    // winning reply is then looked up by its success value.
    expect(replies.map((r) => r.body.success).sort()).toEqual(['0', '1']);
    expect(replies.find((r) => r.body.success === '1')?.body).toEqual({
      success: '1',
      refunded_amount: '500',
      msg: expect.any(String),
    });
    expect(svc.admin.user(mobile)).toMatchObject({ wallet: '3000', winning_wallet: '2000' });
    expect((await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0].status).toBe('3');
    // The admin can no longer fail or pay it either.
    expect(() => svc.admin.setWithdrawalStatus(Number(id), 'failed')).toThrow(/no longer pending/);
    // The balances alone could be right while the passbook lacks the refund or holds it twice, so
    // the helper must report no mismatch either.
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  // The 500 was already taken at the request. Marking it paid therefore changes only the status
  // and leaves 1500, while marking it failed gives the amount back and restores 2000.
  test.each([
    ['paid', '1', '1500'],
    ['failed', '2', '2000'],
  ])('the admin marks a withdrawal %s: status %s, winning balance %s', async (word, status, winning) => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    const c = client(svc);
    await c.get('withdraw_request.php', withdraw(mobile, 'gpay', '500', { upi: 'a@upi' }), mobile);
    const id = (await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0].sn;
    svc.admin.setWithdrawalStatus(Number(id), word);
    expect((await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0].status).toBe(status);
    expect(svc.admin.user(mobile).winning_wallet).toBe(winning);
    // A settled request can no longer be cancelled by the user. Without this, a failed one could
    // be refunded twice and a paid one refunded after the money went out.
    const again = await c.urlencoded('delete_withdraw.php', [
      ['mobile', mobile],
      ['session', 'vonkl'],
      ['withdrawal_id', id],
    ]);
    expect(again.body).toEqual({ success: '0', msg: expect.stringMatching(/no longer pending/) });
    await svc.close();
  });

  test("delete_withdraw.php refuses a wrong key and someone else's request", async () => {
    const { svc, mobile } = await fresh({ wallet: 3000, winning: 2000 });
    svc.admin.createUser({ mobile: '9000000002', name: 'Other' });
    const c = client(svc);
    await c.get('withdraw_request.php', withdraw(mobile, 'gpay', '500', { upi: 'a@upi' }), mobile);
    const id = (await c.plain('withdrawallist.php', [['mobile', mobile]])).body.data[0].sn;
    // A wrong key is answered with status 401, unlike the refusals of business rules, which come
    // as a body with success "0".
    expect(
      (
        await c.urlencoded('delete_withdraw.php', [
          ['mobile', mobile],
          ['session', 'wrong'],
          ['withdrawal_id', id],
        ])
      ).status,
    ).toBe(401);
    const other = await c.urlencoded('delete_withdraw.php', [
      ['mobile', '9000000002'],
      ['session', 'vonkl'],
      ['withdrawal_id', id],
    ]);
    // The key is right but the request belongs to another user. The reply is the same as for an id
    // that does not exist, so it does not tell whether the id is in use. The owner's balance stays
    // at 1500.
    expect(other.body).toEqual({ success: '0', msg: 'Withdrawal not found' });
    expect(svc.admin.user(mobile).winning_wallet).toBe('1500');
    await svc.close();
  });
});

/** The pay button of the gateway page at `url`: its form's hidden fields, posted as a browser posts them. */
async function payFromPage(url: string, at = url): Promise<Response> {
  const html = await (await fetch(url)).text();
  // Matches only inputs whose attributes come in exactly this order and whose names are lower-case
  // letters. Changing the page's markup can leave this list empty, and the post would then go out
  // without amount and signature.
  const hidden = [...html.matchAll(/<input type="hidden" name="([a-z]+)" value="([^"]*)">/g)].map(
    (m) => [m[1], m[2]] as [string, string],
  );
  // The redirect is not followed, so the caller can check the 303 and its Location header itself.
  return fetch(at, { method: 'POST', body: new URLSearchParams(hidden), redirect: 'manual' });
}

describe('imb.php and the gateway stand-in', () => {
  // The default order id joins the time and a random number, so separate calls hardly ever
  // collide. The redirect address is a foreign one on purpose: the tests expect it to be ignored
  // in favour of the configured return page.
  const order = (
    mobile: string,
    amount: string,
    orderId = `ORD${Date.now()}${Math.floor(Math.random() * 99999)}`,
  ): [string, string][] => [
    ['customer_mobile', mobile],
    ['user_token', 'velmora-demo-merchant'],
    ['amount', amount],
    ['order_id', orderId],
    ['redirect_url', 'https://evil.example/steal'],
    ['remark1', 'support@velmora.app'],
    ['remark2', 'Add Funds'],
  ];

  test('an order leads to a payment page with UPI links; paying credits once and lands on the return page', async () => {
    const { svc, mobile } = await fresh({ wallet: 0 });
    const c = client(svc);
    const r = await c.form('imb.php', order(mobile, '500'), mobile);
    expect(r.status).toBe(200);
    expect(r.body.status).toBe(true);
    const url = r.body.result.payment_url as string;
    // The page's address is built from the service's own address and a token of 32 hex digits, not
    // from the order id the client chose.
    expect(url).toMatch(new RegExp(`^${svc.url}/gateway/pay/[0-9a-f]{32}$`));

    const page = await fetch(url);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    for (const scheme of ['upi://', 'tez://', 'paytmmp://', 'phonepe://', 'gpay://'])
      expect(html).toContain(`href="${scheme}`);
    expect(html).toContain('id="gateway-pay"');
    expect(html).toContain('₹500');

    const fields = [...html.matchAll(/<input type="hidden" name="([a-z]+)" value="([^"]*)">/g)].map(
      (m) => [m[1], m[2]] as [string, string],
    );
    // The same form posted twice: one credit.
    const pay = () => fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
    // The first post completes the order. The later one must also answer 303, so someone who
    // presses the button twice still lands on the return page, but it must not credit again.
    const first = await pay();
    expect(first.status).toBe(303);
    const location = first.headers.get('location') as string;
    // The configured return address, not the one the request carried, signed.
    expect(location).toMatch(
      new RegExp(
        `^${svc.url}/gateway/return\\?order=${encodeURIComponent(r.body.result.orderId)}&amount=50000&sig=[0-9a-f]{64}$`,
      ),
    );
    expect(await (await fetch(location)).text()).toContain('Payment complete');
    expect((await pay()).status).toBe(303);
    // A deposit goes to the wallet only and the winning balance stays 0. The transaction list must
    // then hold exactly one entry of 500, which would show a second credit that the balance check
    // alone might miss.
    expect(svc.admin.user(mobile)).toMatchObject({ wallet: '500', winning_wallet: '0' });
    const t = await c.get('transaction.php', [['mobile', mobile]], mobile);
    expect(t.body.data.filter((x: Record<string, string>) => x.amount === '500')).toHaveLength(1);
    await svc.close();
  });

  test("an order is completed only by its own page's signed form, and a return address is believed only when signed", async () => {
    const { svc, mobile } = await fresh({ wallet: 0 });
    const c = client(svc);
    const r = await c.form('imb.php', order(mobile, '500'), mobile);
    const url = r.body.result.payment_url as string;
    const orderId = r.body.result.orderId as string;
    const html = await (await fetch(url)).text();
    const sig = /name="sig" value="([0-9a-f]{64})"/.exec(html)?.[1] as string;
    const post = (fields: [string, string][]) =>
      fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
    // Changes the first hex digit: a 0 becomes 1 and anything else becomes 0. The result differs
    // from the real signature in every case but keeps its length and alphabet, so it is refused
    // for its value and not its form.
    const forged = sig.replace(/^./, (ch) => (ch === '0' ? '1' : '0'));
    // Four refused forms: nothing at all, an amount without a signature, an amount with a wrong
    // signature, and the true signature moved to a doubled amount. The last shows that the
    // signature covers the amount. Amounts here are in hundredths, so 50000 stands for ₹500.
    for (const fields of [
      [],
      [['amount', '50000']],
      [
        ['amount', '50000'],
        ['sig', forged],
      ],
      [
        ['amount', '100000'],
        ['sig', sig],
      ],
    ] as [string, string][][]) {
      const refused = await post(fields);
      expect([fields, refused.status]).toEqual([fields, 403]);
    }
    expect(svc.admin.user(mobile).wallet).toBe('0');
    const landing = (q: string) => fetch(`${svc.url}/gateway/return?${q}`).then((x) => x.text());
    expect(await landing(`order=${orderId}`)).toContain('Payment pending');

    const paid = await post([
      ['amount', '50000'],
      ['sig', sig],
    ]);
    expect(paid.status).toBe(303);
    expect(svc.admin.user(mobile).wallet).toBe('500');
    expect(await (await fetch(paid.headers.get('location') as string)).text()).toContain('Payment complete');
    // The order is paid by now, yet an address without a signature still reads as pending. The
    // page judges the signed address and does not disclose an order's state to whoever knows its
    // id.
    expect(await landing(`order=${orderId}`)).toContain('Payment pending');
    expect(await landing(`order=${orderId}&amount=50000&sig=${forged}`)).toContain('Payment pending');
    // Another start signs with another secret.
    const other = await fresh({ wallet: 0 });
    // Uses the same order id and amount on the second service, so what is left to tell the two
    // signatures apart is the service that made them. The first one's signature must not complete
    // the second one's order.
    const again = await client(other.svc).form('imb.php', order(other.mobile, '500', orderId), other.mobile);
    const token = (again.body.result.payment_url as string).split('/').at(-1);
    expect(
      (
        await fetch(`${other.svc.url}/gateway/pay/${token}`, {
          method: 'POST',
          body: new URLSearchParams([
            ['amount', '50000'],
            ['sig', sig],
          ]),
          redirect: 'manual',
        })
      ).status,
    ).toBe(403);
    await other.svc.close();
    await svc.close();
  });

  test('a deposit pays the referrer 3 percent', async () => {
    const { svc, mobile } = await fresh({ wallet: 0 });
    const ref = svc.admin.user(mobile).refer_code;
    svc.admin.createUser({ mobile: '9000000003', name: 'Friend', referredBy: ref });
    // Read after the friend is created, because that sign-up may itself credit the referrer.
    // Measured from here, the deposit alone accounts for the difference: 3 percent of 1000 is 30.
    const afterSignup = Number(svc.admin.user(mobile).wallet);
    const c = client(svc);
    const r = await c.form('imb.php', order('9000000003', '1000'), '9000000003');
    await payFromPage(r.body.result.payment_url);
    expect(Number(svc.admin.user(mobile).wallet)).toBe(afterSignup + 30);
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  // The amounts lie just outside what is allowed, or are not whole. As in the withdrawal table,
  // the mobile is empty here and filled in by position once the user exists.
  test.each([
    ['below the minimum', order('', '99'), /Minimum Deposit Amount/],
    ['above 3000', order('', '3001'), /Maximum Deposit Amount/],
    ['that is not a whole number', order('', '12.5'), /Invalid amount/],
  ])('an amount %s is refused', async (_, fields, msg) => {
    const { svc, mobile } = await fresh({ wallet: 0 });
    fields[0][1] = mobile;
    const r = await client(svc).form('imb.php', fields, mobile);
    // This endpoint answers with a boolean "status" and a "message", where the withdrawal
    // endpoints use "success" and "msg".
    expect(r.body).toEqual({ status: false, message: expect.stringMatching(msg) });
    await svc.close();
  });

  test('a wrong merchant token or a reused order id is refused', async () => {
    const { svc, mobile } = await fresh({ wallet: 0 });
    const c = client(svc);
    const bad = order(mobile, '500');
    // The second pair is the merchant token, so the order of the fields in the order helper
    // matters here.
    bad[1][1] = 'guess';
    expect((await c.form('imb.php', bad, mobile)).status).toBe(401);
    // A fixed id, sent twice from the same array, so the second request is identical to the first
    // and can be refused only for the repeated id.
    const once = order(mobile, '500', 'ORD1742030000000123');
    expect((await c.form('imb.php', once, mobile)).body.status).toBe(true);
    expect((await c.form('imb.php', once, mobile)).body).toEqual({
      status: false,
      message: 'Duplicate order id',
    });
    await svc.close();
  });

  test('gatewayHost and returnUrl settings address the pages elsewhere', async () => {
    const { svc, mobile } = await fresh({
      wallet: 0,
      gatewayHost: 'pay.example.test:9000',
      returnUrl: 'https://app.example.test/gateway/return',
    });
    const r = await client(svc).form('imb.php', order(mobile, '500'), mobile);
    expect(r.body.result.payment_url).toMatch(/^http:\/\/pay\.example\.test:9000\/gateway\/pay\//);
    // The configured host does not exist, so only the token is taken from the payment address and
    // used on the service's real address. The Location header must still carry the configured
    // return address.
    const token = r.body.result.payment_url.split('/').at(-1);
    const paid = await payFromPage(`${svc.url}/gateway/pay/${token}`);
    expect(paid.headers.get('location')).toMatch(/^https:\/\/app\.example\.test\/gateway\/return\?order=/);
    await svc.close();
  });
});
