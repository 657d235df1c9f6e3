/*
 * Drives the market, ledger and bet operations through a real HTTP round trip to a loopback server
 * and checks both the request that arrives and what the app makes of the reply. A test fills
 * `replies`, builds a controller whose base address is the loopback server, awaits an operation,
 * then reads `server.seen` for the requests in arrival order. The indexes and whole-list
 * comparisons on `seen` need it to hold just the running test's requests. Results are read back
 * from the controller's snapshot, its shown messages or its moves.
 */
import type { ServerResponse } from 'node:http';
import { controllerAt, formFields, script } from '../../../jest/controller-fixture';
import { loopbackForFile, type Seen } from '../../core/__tests__/loopback';
import { cancelBet, loadBids } from '../bids';
import { loadChart } from '../charts';
import { loadLedger } from '../../core/ledger';
import { loadRates } from '../rates';
import { placeBet } from '../bet-operations';

// The store and crypto are bare objects, so a call to any method on them would throw. Push alone
// has a working call, which yields no token.
jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
jest.mock('../../platform/push', () => ({ push: { getToken: async () => undefined } }));

type Reply = { status?: number; body: unknown; raw?: boolean };
let replies: Record<string, Reply>;
/**
 * Without an entry in `replies` a request still gets status 200 and `{}`, so a forgotten script
 * shows up as an empty reply and not as a connection error.
 */
const send = (res: ServerResponse, r: Reply | undefined) => {
  res.writeHead(r?.status ?? 200, { 'Content-Type': 'application/json' });
  // `raw` sends the text as it is; without it an HTML body would be quoted by JSON.stringify and
  // arrive as valid JSON.
  res.end(r?.raw ? String(r.body) : JSON.stringify(r?.body ?? {}));
};

/**
 * `replies` is looked up when a request arrives, so a test may reassign it between two operations.
 */
const server = loopbackForFile((req: Seen, res) => send(res, replies[script(req)]));

/**
 * The token doubles as the mobile number: it is expected both in the "mobile" parameter and after
 * "Bearer".
 */
const SIGNED_IN = { token: '9876543210', loginResponse: '{"session":"s1"}' };

describe('over HTTP', () => {
  test('the bids, rates and ledger are service GETs with the mobile number where it belongs', async () => {
    replies = {
      'games.php': { body: { data: [{ sn: '41', status: '0' }] } },
      'rate.php': { body: { single: '9', jodi: '95' } },
      'gameledger.php': { status: 400, body: [{ sn: '1', amount: '950', utr: 5 }] },
    };
    const { ctl } = await controllerAt(server.base, SIGNED_IN);
    // The loads are awaited one at a time, which fixes the order of the three entries compared
    // below.
    await loadBids(ctl.context);
    await loadRates(ctl.context);
    await loadLedger(ctl.context);
    expect(server.seen.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
      ['GET', '/api2/games.php?mobile=9876543210', 'Bearer 9876543210'],
      ['GET', '/api2/rate.php', 'Bearer 9876543210'],
      ['GET', '/api2/gameledger.php?mobile=9876543210', 'Bearer 9876543210'],
    ]);
    // The ledger came with status 400 and a numeric "utr", and its rows are still stored.
    expect(ctl.getSnapshot()).toMatchObject({
      bids: { data: [{ sn: '41', status: '0' }] },
      rates: { single: '9', jodi: '95' },
      ledger: [{ sn: '1', amount: '950', utr: 5 }],
    });
  });

  test('cancelling posts the url-encoded form "mobile", "session" (the cancel credential), "bet_id", without the header set', async () => {
    replies = {
      'delete_bet.php': { body: { success: '1', refunded_amount: '10', msg: 'ok' } },
      'games.php': { body: { data: [] } },
    };
    const { ctl, shown } = await controllerAt(server.base, SIGNED_IN);
    await cancelBet(ctl.context, '41');
    // The second request is the reload of the bids that follows an accepted cancellation.
    const [post, reload] = server.seen;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('/api2/delete_bet.php');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers.authorization).toBeUndefined();
    // The body is compared as one string, so the field order counts too. "session" carries "c" and
    // not the "s1" of the saved login reply.
    expect(post.body.toString('utf8')).toBe('mobile=9876543210&session=c&bet_id=41');
    expect(script(reload)).toBe('games.php');
    expect(shown().map((m) => ('text' in m ? m.text : ''))).toEqual([
      '✅ Bet cancel ho gayi! ₹10 refund ho gaya.',
    ]);
  });

  test('a refusal with another status is read too; a body that is not JSON is a failure', async () => {
    const { ctl, shown } = await controllerAt(server.base, SIGNED_IN);
    replies = { 'delete_bet.php': { status: 401, body: { success: '0', msg: 'Invalid session' } } };
    await cancelBet(ctl.context, '41');
    replies = { 'delete_bet.php': { status: 500, body: '<h1>Server Error</h1>', raw: true } };
    await cancelBet(ctl.context, '41');
    expect(shown().map((m) => ('text' in m ? m.text : ''))).toEqual([
      '❌ Invalid session',
      'Something went wrong. Try again.',
    ]);
    // Neither failure reloads the bids: two cancellations, two requests.
    expect(server.seen.map(script)).toEqual(['delete_bet.php', 'delete_bet.php']);
  });

  test('without a saved number the cancel form sends an empty "mobile"', async () => {
    replies = { 'delete_bet.php': { body: { success: '0', msg: 'No account' } } };
    const { ctl } = await controllerAt(server.base, {});
    await cancelBet(ctl.context, '41');
    expect(server.seen[0].body.toString('utf8')).toBe('mobile=&session=c&bet_id=41');
  });

  test('a bet is a multipart form POST to bet_delhi.php with its fields in order and the header set', async () => {
    replies = {
      'bet_delhi.php': { body: { success: 1, msg: 'ok' } },
      'home.php': { body: { wallet: '470', active: '1' } },
    };
    const { ctl, moves, shown } = await controllerAt(server.base, SIGNED_IN);
    // The three lists line up by position: `types` splits into two blanks, OPEN and CLOSE,
    // matching four numbers and four amounts. The total is 10 + 25 + 20 + 15 = 70.
    const accepted = await placeBet(ctl.context, {
      types: ',,OPEN,CLOSE',
      number: '05,45,3,7',
      amount: '10,25,20,15',
      typeGame: 'JODI',
      total: '70',
      bazar: 'GALI',
    });
    // The home.php refresh may still be on its way when `placeBet` resolves; the pause lets it
    // arrive before `seen` is taken apart.
    await new Promise((r) => setTimeout(r, 50));
    const [post, refresh] = server.seen;
    expect([post.method, post.url, post.headers.authorization]).toEqual([
      'POST',
      '/api2/bet_delhi.php',
      'Bearer 9876543210',
    ]);
    // The boundary is not fixed, so just the start of the header is matched.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // "game" has no counterpart in the arguments: it is "jodi" in lower case beside the unchanged
    // "JODI" of "type_game".
    expect(await formFields(post)).toEqual([
      ['mobile', '9876543210'],
      ['types', ',,OPEN,CLOSE'],
      ['number', '05,45,3,7'],
      ['amount', '10,25,20,15'],
      ['type_game', 'JODI'],
      ['total', '70'],
      ['game', 'jodi'],
      ['bazar', 'GALI'],
    ]);
    // Accepted ("success" 1 prints as "1"): the green bar, the home shell, the new balance.
    expect(accepted).toBe(true);
    expect(shown().map((m) => ('text' in m ? m.text : ''))).toEqual(['Bet Add Successful']);
    expect(moves).toEqual([{ kind: 'replaceAll', name: '/home', params: undefined }]);
    expect(script(refresh)).toBe('home.php');
  });

  test('the chart is a plain GET of "month" then "year", the year as typed', async () => {
    replies = {
      'charts_all.php': { body: { data: [{ market: 'GALI', date: '05/03/2025', open: '4', close: '5' }] } },
    };
    const { ctl } = await controllerAt(server.base, SIGNED_IN);
    // Month 3 is padded to "03". The year loses its leading blank but keeps the inner one, which
    // travels as %20.
    const result = await loadChart(ctl.context, 3, ' 20 25');
    expect(server.seen.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
      ['GET', '/api2/charts_all.php?month=03&year=20%2025', undefined],
    ]);
    // "20 25" reads as no year: the row is kept.
    expect(result).toEqual({ ok: true, value: expect.objectContaining({ dates: ['05/03/2025'] }) });
  });
});
