/*
 * Runs `placeBet` against a fake controller with scripted replies and checks what the player is
 * shown, where the app goes and which calls are made. An accepted reply leads to the green bar,
 * the home shell and a reload of the settings; a refusal or a failure ends after the one call and
 * leaves the page in place. The promise resolves to true only for an accepted bet.
 */
import type { BetRequest } from '../../core/app-repository';
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import { placeBet } from '../bet-operations';

const bet: BetRequest = {
  number: '05,3',
  amount: '10,20',
  types: ',OPEN',
  typeGame: 'JODI',
  total: '30',
  bazar: 'GALI',
};

describe('placing a bet', () => {
  test.each([
    ['"success" "1"', ok({ success: '1', msg: 'Bet placed' })],
    ['"success" the number 1', ok({ success: 1 })],
    ['status 400 with "success" "1"', ok({ success: '1' }, 400)],
    // "msg" matters only for a refusal: an accepted bet is never reported as a network error.
    ['"success" "1" with a numeric "msg"', ok({ success: '1', msg: 42 })],
    ['"success" 1 with an object "msg"', ok({ success: 1, msg: { text: 'x' } })],
  ])('accepted (%s): green bar, home shell, settings refreshed', async (_name, reply) => {
    // The `home` reply is needed because an accepted bet loads the settings again; its wallet of
    // '970' is what the last check looks for.
    const f = fakeController({ placeBet: reply, home: ok({ wallet: '970', active: '1' }) });
    await expect(placeBet(f.ctl.context, bet)).resolves.toBe(true);
    expect(f.calls.map((c) => c.script)).toEqual(['placeBet', 'home']);
    expect(f.calls[0].args).toEqual([bet]);
    expect(f.shown()).toEqual(['bar green: Bet Add Successful']);
    expect(f.nav.replaced).toEqual(['/home']);
    // The refresh may still be under way when `placeBet` resolves, so one timer turn lets its
    // pending promises settle before the snapshot is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.ctl.getSnapshot().settings?.wallet).toBe('970');
  });

  test.each([
    [
      'a refusal with its "msg"',
      ok({ success: '0', msg: 'Insufficient balance' }, 400),
      ['bar red: Insufficient balance'],
    ],
    [
      'a refusal with status 200',
      ok({ success: '0', msg: 'Betting is closed for this market' }),
      ['bar red: Betting is closed for this market'],
    ],
    ['a refusal with an empty "msg"', ok({ success: '0', msg: '' }), []],
    ['a refusal without "msg"', ok({ success: 0 }), []],
    ['no connection', failed, ['bar red: Network error. Check connection.']],
    ['status 500', ok({ success: '1' }, 500), ['bar red: Network error. Check connection.']],
    ['a body that is not an object', ok('<html>oops</html>'), ['bar red: Network error. Check connection.']],
    ['a list body', ok([{ success: '1' }]), ['bar red: Network error. Check connection.']],
    [
      'a "msg" that is not a text',
      ok({ success: '0', msg: 7 }),
      ['bar red: Network error. Check connection.'],
    ],
  ])('not accepted (%s): the page stays', async (_name, reply, shown) => {
    const f = fakeController({ placeBet: reply });
    await expect(placeBet(f.ctl.context, bet)).resolves.toBe(false);
    // A status of 400 is still read as an answer, while 500 counts as a network error even with
    // "success" "1" in its body. A refusal whose "msg" is empty or absent shows nothing at all.
    expect(f.shown()).toEqual(shown);
    expect(f.nav.replaced).toEqual([]);
    expect(f.calls.map((c) => c.script)).toEqual(['placeBet']);
    // The loading flag must be off again after a failure as well as after a refusal.
    expect(f.ctl.getSnapshot().homeLoading).toBe(false);
  });

  test('the home-loading flag is on while the request is out', async () => {
    // Set when the fake runs the `placeBet` script, which lets the test decide when the reply
    // arrives.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const f = fakeController({ placeBet: () => new Promise((r) => (answer = r)) });
    // Not awaited yet. Nothing is awaited before `answer` is called either, so both the flag and
    // the request have to start within this very call.
    const done = placeBet(f.ctl.context, bet);
    expect(f.ctl.getSnapshot().homeLoading).toBe(true);
    answer(ok({ success: '0', msg: 'no' }));
    await done;
    expect(f.ctl.getSnapshot().homeLoading).toBe(false);
  });
});
