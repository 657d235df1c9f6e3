/*
 * Checks how loading the markets moves the snapshot between a busy state without a list and a
 * settled one, with replies scripted in a fake controller. A usable reply fills the list, status
 * 400 included; a failed one leaves it absent.
 */
import { fakeController, failed, ok } from '../../../jest/fake-controller';
import { loadMarkets } from '../load-markets';

describe('loading the markets', () => {
  test('each load replaces the list as a whole; it is absent while a load runs', async () => {
    const replies = [ok({ data: [{ market: 'A' }, { market: 'B' }] }), ok({ data: [{ market: 'C' }] }, 400)];
    const f = fakeController({ markets: async () => replies.shift()! });
    await loadMarkets(f.ctl.context);
    expect(f.ctl.getSnapshot().markets?.data?.map((m) => m.market)).toEqual(['A', 'B']);
    // Not awaited at first: the old list must be gone and the flag set as soon as the call
    // returns, before the reply.
    const second = loadMarkets(f.ctl.context);
    expect(f.ctl.getSnapshot()).toMatchObject({ busy: true, markets: undefined });
    await second;
    expect(f.ctl.getSnapshot()).toMatchObject({ busy: false, markets: { data: [{ market: 'C' }] } });
  });

  test.each([
    ['no connection', failed],
    ['status 500', ok({ data: [] }, 500)],
    ['an unusable reply', ok({ data: [{ market: 5 }] })],
  ])('%s: no list, and the busy flag is cleared', async (_name, reply) => {
    const f = fakeController({ markets: reply });
    await loadMarkets(f.ctl.context);
    expect(f.ctl.getSnapshot()).toMatchObject({ busy: false, markets: undefined });
  });
});
