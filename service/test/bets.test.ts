/*
 * Runs the betting scripts against a live service and follows the money. Each test gets its own
 * service from fresh with a chosen opening balance, posts bets through client, and compares the
 * script's reply with what the admin side, the database or the listing scripts then show. Where
 * the books matter, passbookMismatches must come back empty, which ties the wallet to its passbook
 * rows. Nothing is shared between tests, so their order is free, but each one has to close the
 * service it started.
 */
import { bet, client, fresh, passbookMismatches } from './helpers';

describe('bet_delhi.php, games.php, delete_bet.php, gameledger.php', () => {
  test('a bet list is stored line by line and debited with a passbook row', async () => {
    const { svc, mobile } = await fresh({ wallet: 500 });
    const c = client(svc);
    // JODI with 10 on 05 and 20 on Andar 3, Bahar 7 for 15
    const r = await c.form(
      'bet_delhi.php',
      bet(mobile, ['05', '3', '7'], [10, 20, 15], ['', 'OPEN', 'CLOSE']),
      mobile,
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: '1', msg: expect.any(String) });
    // 10, 20 and 15 are taken as one sum of 45, and 500 less 45 leaves 455. Balances are texts in
    // whole rupees.
    expect(svc.admin.user(mobile).wallet).toBe('455');
    const g = await c.get('games.php', [['mobile', mobile]], mobile);
    // The lines come back in the reverse of the order they were sent in. The jodi keeps its
    // leading zero as '05', so numbers must stay texts from the form to the reply. A waiting line
    // has status '0' and may still be cancelled.
    expect(
      g.body.data.map((b: Record<string, string>) => [
        b.number,
        b.amount,
        b.type,
        b.status,
        b.is_cancel_active,
      ]),
    ).toEqual([
      ['7', '15', 'CLOSE', '0', '1'],
      ['3', '20', 'OPEN', '0', '1'],
      ['05', '10', '', '0', '1'],
    ]);
    // Flags, ids and times have to be texts as well, so a raw number or null from the database
    // fails here.
    for (const b of g.body.data) {
      for (const v of Object.values(b)) expect(typeof v).toBe('string');
      expect(b).toMatchObject({
        bazar: 'TEST BAZAR',
        type_game: 'JODI',
        is_cancelled: '0',
        is_loss: '0',
        created_at: expect.stringMatching(/^\d+$/),
      });
    }
    // The list makes a single debit: the first row shows -45 for all three lines, not one row per
    // line.
    const t = await c.get('transaction.php', [['mobile', mobile]], mobile);
    expect(t.body.data[0]).toMatchObject({ amount: '-45', remark: expect.stringContaining('TEST BAZAR') });
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  // The account number is left empty in these rows because the account exists only once the test
  // runs. Each row breaks one rule against a wallet of 500: 600 is more than it holds, 4 is under
  // the minimum of 5, and a line typed OPEN takes one digit, so 12 is refused there.
  test.each([
    ['over the balance', bet('', ['11'], [600], ['']), 'Insufficient balance'],
    ['below the minimum stake', bet('', ['11'], [4], ['']), 'Minimum bet amount is ₹5'],
    ['with no lines (an empty JODI grid)', bet('', [], [], []), 'Please add at least one bet'],
    ['with a haruf of two digits', bet('', ['12'], [10], ['OPEN']), 'Invalid number 12'],
    ['with a jodi of three digits', bet('', ['123'], [10], [''], 'MANUAL'), 'Invalid number 123'],
    ['on an unknown market', bet('', ['11'], [10], [''], 'JODI', 'NOWHERE'), 'Market not found'],
    ['with a mode that does not exist', bet('', ['11'], [10], [''], 'SANGAM'), 'Invalid game type'],
    ['with lists of different lengths', bet('', ['11', '22'], [10], ['', '']), 'Invalid bet data'],
  ])('a bet %s is refused with a "msg" and changes nothing', async (_, fields, msg) => {
    const { svc, mobile } = await fresh({ wallet: 500 });
    // Puts the real account into the first field, which relies on bet placing the mobile number
    // first. This changes the table row itself, which does no harm as a row is used by one test.
    fields[0][1] = mobile;
    const r = await client(svc).form('bet_delhi.php', fields, mobile);
    // A refusal is still an HTTP 200; the caller learns of it from success '0' and the msg.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: '0', msg });
    expect(svc.admin.user(mobile).wallet).toBe('500');
    // The database is new, so counting the whole table is enough to show that no line was kept.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM bets').get()).toEqual({ n: 0 });
    await svc.close();
  });

  test('a bet whose lines cannot be stored after the balance moved books nothing', async () => {
    const { svc, mobile } = await fresh({ wallet: 500 });
    // The balance and its passbook row are written first; the second line then fails.
    svc.db.exec(`CREATE TRIGGER second_line_fails BEFORE INSERT ON bets
      WHEN (SELECT COUNT(*) FROM bets) >= 1 BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const r = await client(svc).form(
      'bet_delhi.php',
      bet(mobile, ['05', '3'], [10, 20], ['', 'OPEN']),
      mobile,
    );
    // A storage failure differs from a refused bet: it answers 500, though the body still carries
    // success '0'.
    expect(r.status).toBe(500);
    expect(r.body.success).toBe('0');
    // The debit of 30 has to be undone along with the first line. If balance, passbook and lines
    // were not written as one unit, the wallet would read 470 here.
    expect(svc.admin.user(mobile).wallet).toBe('500');
    const count = (table: string) =>
      (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('bets')).toBe(0);
    expect(svc.db.prepare("SELECT COUNT(*) AS n FROM passbook WHERE type = 'bet'").get()).toEqual({ n: 0 });
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  test('a closed market refuses bets', async () => {
    const { svc, mobile, clock } = await fresh();
    // Months count from zero, so this is 15 March 2025 at 23:10, past the last betting time of the
    // test market.
    clock.set(new Date(2025, 2, 15, 23, 10));
    const r = await client(svc).form('bet_delhi.php', bet(mobile, ['11'], [10], ['']), mobile);
    expect(r.body).toEqual({ success: '0', msg: 'Betting is closed for this market' });
    await svc.close();
  });

  test('two concurrent bets that together exceed the balance: exactly one is accepted', async () => {
    const { svc, mobile } = await fresh({ wallet: 100 });
    const c = client(svc);
    // Both lists cost 60 against a wallet of 100. Whichever is taken first leaves 40, too little
    // for the other, so the outcome is the same in either order as long as checking and debiting
    // cannot interleave.
    const replies = await Promise.all([
      c.form('bet_delhi.php', bet(mobile, ['11', '22'], [30, 30], ['', '']), mobile),
      c.form('bet_delhi.php', bet(mobile, ['33'], [60], ['']), mobile),
    ]);
    // Sorted because either request may be the one that succeeds.
    expect(replies.map((r) => r.body.success).sort()).toEqual(['0', '1']);
    expect(replies.find((r) => r.body.success === '0')?.body.msg).toBe('Insufficient balance');
    expect(svc.admin.user(mobile).wallet).toBe('40');
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  test('many concurrent bets never overdraw', async () => {
    const { svc, mobile } = await fresh({ wallet: 100 });
    const c = client(svc);
    const replies = await Promise.all(
      Array.from({ length: 24 }, () => c.form('bet_delhi.php', bet(mobile, ['11'], [15], ['']), mobile)),
    );
    // Six stakes of 15 make 90 and leave 10, so a seventh cannot be covered. The other 18 replies
    // must be refusals.
    expect(replies.filter((r) => r.body.success === '1')).toHaveLength(6);
    expect(svc.admin.user(mobile).wallet).toBe('10');
    await svc.close();
  });

  test('stakes come from the deposit part first, so winnings stay withdrawable as long as possible', async () => {
    const { svc, mobile } = await fresh({ wallet: 100, winning: 60 });
    const c = client(svc);
    await c.form('bet_delhi.php', bet(mobile, ['11'], [50], ['']), mobile);
    // The wallet figure includes the winnings: 100 with 60 won means 40 deposited. The stake of 50
    // uses up those 40 and takes only 10 from the winnings, leaving 50, all of it won.
    expect(svc.admin.user(mobile)).toMatchObject({ wallet: '50', winning_wallet: '50' });
    await svc.close();
  });

  test('settlement credits exactly the winning lines at the rates of rate.php', async () => {
    const { svc, mobile } = await fresh({ wallet: 1000 });
    const c = client(svc);
    // result 47: jodi 47 wins (×95), Andar 4 wins (×9), Bahar 7 wins (×9); the rest lose.
    await c.form(
      'bet_delhi.php',
      bet(
        mobile,
        ['47', '74', '4', '7', '7', '4'],
        [10, 10, 20, 30, 40, 50],
        ['', '', 'OPEN', 'CLOSE', 'OPEN', 'CLOSE'],
      ),
      mobile,
    );
    // In MANUAL mode the number 47 is settled as a jodi even though its type says OPEN. The 7 on
    // the second line loses.
    await c.form('bet_delhi.php', bet(mobile, ['47', '7'], [5, 6], ['OPEN', 'OPEN'], 'MANUAL'), mobile);
    // The rates are read from the service rather than written here, so the payout is held to what
    // players are shown.
    const rate = (await c.get('rate.php')).body;
    const before = Number(svc.admin.user(mobile).wallet);
    const s = await svc.admin.declareResult('TEST BAZAR', '2025-03-15', '47');
    const jodi = Number(rate.jodi);
    const single = Number(rate.single);
    // At 95 and 9 this is 950 + 180 + 270 + 475 = 1875. The settlement reports paid in hundredths,
    // so it must say 187500.
    const expected = 10 * jodi + 20 * single + 30 * single + 5 * jodi;
    expect(s).toEqual({ settled: 8, winners: 4, paid: expected * 100 });
    expect(Number(svc.admin.user(mobile).wallet)).toBe(before + expected);
    // The whole payout goes to the winning part, which was empty until now.
    expect(svc.admin.user(mobile).winning_wallet).toBe(String(expected));

    const ledger = await c.get('gameledger.php', [['mobile', mobile]], mobile);
    // This script answers with a bare array, unlike games.php, which wraps its rows in data.
    expect(Array.isArray(ledger.body)).toBe(true);
    // Only winning lines appear, with the payout as amount instead of the stake, and OPEN and
    // CLOSE are named ANDAR and BAHAR. Both sides are sorted because the order of rows is not part
    // of the check.
    expect(ledger.body.map((l: Record<string, string>) => [l.number, l.type, l.amount]).sort()).toEqual(
      [
        ['47', 'JODI', String(10 * jodi)],
        ['4', 'ANDAR', String(20 * single)],
        ['7', 'BAHAR', String(30 * single)],
        ['47', 'JODI', String(5 * jodi)],
      ].sort(),
    );
    for (const l of ledger.body)
      expect(l).toMatchObject({ bazar: 'TEST BAZAR', created_at: expect.stringMatching(/^\d+$/) });

    const games = (await c.get('games.php', [['mobile', mobile]], mobile)).body.data as Record<
      string,
      string
    >[];
    // The four losers are the jodi 74, the 7 on OPEN, the 4 on CLOSE and the MANUAL 7. Numbers
    // alone cannot tell winners apart, since 4 and 7 also won on their other side.
    const lost = games
      .filter((b) => b.is_loss === '1')
      .map((b) => b.number)
      .sort();
    expect(lost).toEqual(['4', '7', '7', '74']);
    expect(games.every((b) => b.status === '1' && b.is_cancel_active === '0')).toBe(true);
    // A second declaration of the same draw is refused and pays nothing.
    await expect(svc.admin.declareResult('TEST BAZAR', '2025-03-15', '47')).rejects.toThrow(
      /already has a result/,
    );
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  test('a cancelled bet is refunded once, even when the cancel is sent twice at once', async () => {
    const { svc, mobile } = await fresh({ wallet: 200 });
    const c = client(svc);
    await c.form('bet_delhi.php', bet(mobile, ['12'], [50], ['']), mobile);
    const id = (await c.get('games.php', [['mobile', mobile]], mobile)).body.data[0].sn;
    // The cancel credential travels in the session field of a url-encoded form, and bet_id is the
    // sn that games.php lists.
    const cancel = () =>
      c.urlencoded('delete_bet.php', [
        ['mobile', mobile],
        ['session', '480317'],
        ['bet_id', id],
      ]);
    // Both requests are under way together, so the service has to test and set the cancelled mark
    // in one step. Otherwise each could refund 50 and the wallet would end at 250.
    const replies = await Promise.all([cancel(), cancel()]);
    const okReply = replies.find((r) => r.body.success === '1');
    expect(okReply?.body).toEqual({ success: '1', refunded_amount: '50', msg: expect.any(String) });
    expect(replies.find((r) => r.body.success !== '1')?.body).toEqual({
      success: '0',
      msg: 'Bet is already cancelled',
    });
    expect((await cancel()).body.success).toBe('0');
    expect(svc.admin.user(mobile).wallet).toBe('200');
    // The line stays listed, marked as cancelled. The draw declared below is its own number 12, so
    // zero winners can only come from the cancellation.
    const b = (await c.get('games.php', [['mobile', mobile]], mobile)).body.data[0];
    expect(b).toMatchObject({ is_cancelled: '1', is_cancel_active: '0' });
    // Settling the draw afterwards does not pay a cancelled bet.
    expect((await svc.admin.declareResult('TEST BAZAR', '2025-03-15', '12')).winners).toBe(0);
    expect(passbookMismatches(svc)).toEqual([]);
    await svc.close();
  });

  // The fields are built by functions because the account and the bet id are known only after the
  // bet has been placed.
  test.each([
    [
      'a wrong cancel credential',
      (m: string, id: string) => [
        ['mobile', m],
        ['session', '000000'],
        ['bet_id', id],
      ],
      'Invalid session',
    ],
    [
      "someone else's bet",
      (_: string, id: string) => [
        ['mobile', '9000000002'],
        ['session', '480317'],
        ['bet_id', id],
      ],
      'Bet not found',
    ],
    [
      'a bet id that is not a number',
      (m: string) => [
        ['mobile', m],
        ['session', '480317'],
        ['bet_id', '1 OR 1=1'],
      ],
      'Bet not found',
    ],
  ])('delete_bet.php refuses %s', async (_, fields, msg) => {
    const { svc, mobile } = await fresh({ wallet: 200 });
    // Needed by the row that cancels from another account. That row passes the credential check
    // and gets as far as looking up the bet, which must be searched among the caller's own.
    svc.admin.createUser({ mobile: '9000000002', name: 'Other' });
    const c = client(svc);
    await c.form('bet_delhi.php', bet(mobile, ['12'], [50], ['']), mobile);
    const id = (await c.get('games.php', [['mobile', mobile]], mobile)).body.data[0].sn;
    const r = await c.urlencoded('delete_bet.php', fields(mobile, id) as [string, string][]);
    expect(r.body).toEqual({ success: '0', msg });
    // 200 less the stake of 50: a refused cancel refunds nothing.
    expect(svc.admin.user(mobile).wallet).toBe('150');
    await svc.close();
  });

  test('after betting closes a pending bet can no longer be cancelled', async () => {
    const { svc, mobile, clock } = await fresh({ wallet: 200 });
    const c = client(svc);
    await c.form('bet_delhi.php', bet(mobile, ['12'], [50], ['']), mobile);
    // The bet was placed while betting was open, and only the clock moves. The cancel flag must
    // therefore follow the current time and not a value fixed when the bet was stored.
    clock.set(new Date(2025, 2, 15, 23, 5));
    const b = (await c.get('games.php', [['mobile', mobile]], mobile)).body.data[0];
    expect(b.is_cancel_active).toBe('0');
    const r = await c.urlencoded('delete_bet.php', [
      ['mobile', mobile],
      ['session', '480317'],
      ['bet_id', b.sn],
    ]);
    expect(r.body.success).toBe('0');
    await svc.close();
  });
});
