/*
 * Pins how referral data goes from a service reply to the controller's state. Amounts are
 * formatted first, then raw bodies are parsed, where odd single values fall back to zero but a
 * wrong shape refuses the whole reply, and last the loader is run on a fake controller. There the
 * refusal matters: a refused or failed reply must leave the earlier data in place.
 */
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import { parseReferralList, rupees, ZERO_SUMMARY, type ReferralData, loadReferrals } from '../referral';

const summary = {
  total_referrals: '2',
  total_signup_bonus: '50',
  total_deposit_bonus: '12.5',
  total_bonus: '62.5',
};
const user = {
  name: 'Priya Verma',
  mobile: '98****0001',
  joined_at: '2025-03-02',
  signup_bonus: '25',
  deposit_bonus: '12.5',
  total_bonus: '37.5',
};

describe('amounts', () => {
  // Whole amounts show no decimals and others show two. The choice goes by the amount before
  // rounding: 99.999 is not whole, so it shows as ₹100.00 while 100 shows as ₹100. Thousands are
  // not grouped.
  test.each([
    [12.5, '₹12.50'],
    [100, '₹100'],
    [50, '₹50'],
    [0, '₹0'],
    [0.1, '₹0.10'],
    [12.345, '₹12.35'],
    [99.999, '₹100.00'],
    [1234567.5, '₹1234567.50'],
  ])('%d shows as %s', (amount, shown) => {
    expect(rupees(amount)).toBe(shown);
  });
});

describe('referral list reply', () => {
  test('texts and numbers alike; missing members are "" or 0; rows in reply order', () => {
    expect(
      parseReferralList({
        refer_code: 'VLMDEMO1',
        summary: { ...summary, total_referrals: 3, total_bonus: 62.5 },
        referrals: [user, { mobile: 9000000001, total_bonus: 10 }],
      }),
    ).toEqual({
      summary: { totalReferrals: 3, totalSignupBonus: 50, totalDepositBonus: 12.5, totalBonus: 62.5 },
      referrals: [
        {
          name: 'Priya Verma',
          mobile: '98****0001',
          joinedAt: '2025-03-02',
          signupBonus: 25,
          depositBonus: 12.5,
          totalBonus: 37.5,
        },
        { name: '', mobile: '9000000001', joinedAt: '', signupBonus: 0, depositBonus: 0, totalBonus: 10 },
      ],
    });
  });

  // A text count is read more strictly than a text amount: '3.0' counts as 0 here, while '62.50'
  // in the next table is read as 62.5.
  test.each([
    ['the text 3', 3, '3'],
    ['the number 3', 3, 3],
    ['a decimal text', 0, '3.0'],
    ['a word', 0, 'three'],
    ['null', 0, null],
  ])('"total_referrals" as %s counts %d', (_name, count, value) => {
    expect(parseReferralList({ summary: { total_referrals: value } })?.summary.totalReferrals).toBe(count);
  });

  test.each([
    ['a number', 62.5, 62.5],
    ['a text', 62.5, '62.50'],
    ['not a number', 0, 'N/A'],
    ['NaN', 0, 'NaN'],
    ['Infinity', 0, 'Infinity'],
    ['an empty text', 0, ''],
    ['false', 0, false],
  ])('"total_bonus" as %s is %d', (_name, amount, value) => {
    expect(parseReferralList({ summary: { total_bonus: value } })?.summary.totalBonus).toBe(amount);
  });

  // An absent member has a default, but one present with the wrong type makes the result
  // undefined; null for `referrals` counts as absent.
  test.each<[string, unknown, ReferralData | undefined]>([
    ['no "summary": all zeros', { referrals: [user] }, expect.objectContaining({ summary: ZERO_SUMMARY })],
    ['no "referrals": an empty list', { summary }, expect.objectContaining({ referrals: [] })],
    [
      '"referrals" null: an empty list',
      { summary, referrals: null },
      expect.objectContaining({ referrals: [] }),
    ],
    ['"summary" a text: refused', { summary: '0', referrals: [] }, undefined],
    ['"summary" a list: refused', { summary: [summary] }, undefined],
    ['a row that is not an object: refused', { summary, referrals: [user, 'Rahul'] }, undefined],
    ['"referrals" an object: refused', { summary, referrals: { 0: user } }, undefined],
    ['a list body: refused', [summary], undefined],
    ['a text body: refused', 'Unauthorised', undefined],
  ])('%s', (_name, body, expected) => {
    expect(parseReferralList(body)).toEqual(expected);
  });
});

describe('load referrals', () => {
  const good = ok({ summary, referrals: [user] });

  test('the flag is on while the request runs; an accepted reply replaces the data', async () => {
    // The placeholder is replaced by the promise's resolver when `referList` is called. The load
    // must therefore make that call before it first yields, or `answer(good)` below would do
    // nothing and `done` would never settle.
    let answer: (r: ReturnType<typeof ok>) => void = () => {};
    const f = fakeController({ referList: () => new Promise((r) => (answer = r)) });
    const flags: boolean[] = [];
    f.ctl.subscribe(() => flags.push(f.ctl.getSnapshot().referLoading));
    const done = loadReferrals(f.ctl.context);
    expect(f.ctl.getSnapshot().referLoading).toBe(true);
    answer(good);
    await done;
    // Three notifications: the flag going on, one more change while it is still on, and the flag
    // going off.
    expect(flags).toEqual([true, true, false]);
    expect(f.ctl.getSnapshot().referrals?.referrals.map((u) => u.name)).toEqual(['Priya Verma']);
    expect(f.callsOf('referList')).toEqual([[]]);
  });

  // The status 400 row has a body the parser would accept, so there it is the status that refuses
  // it.
  test.each([
    ['a failed request', failed],
    ['status 400', ok({ summary, referrals: [] }, 400)],
    ['a refused reply', ok({ summary: 'none' })],
  ])('%s keeps the data held and clears the flag', async (_name, second) => {
    let reply = good;
    const f = fakeController({ referList: () => reply });
    await loadReferrals(f.ctl.context);
    const held = f.ctl.getSnapshot().referrals;
    reply = second;
    await loadReferrals(f.ctl.context);
    // `toBe` compares identity, so replacing the data with an equal copy would fail too.
    expect(f.ctl.getSnapshot().referrals).toBe(held);
    expect(f.ctl.getSnapshot().referLoading).toBe(false);
    expect(f.shown()).toEqual([]);
  });
});
