/*
 * Checks the parsing of a rate card and the load that stores it. The parser returns the card with
 * its texts untouched, or undefined when a member has the wrong type; the load turns that, a
 * failed connection or an unread status into absent rates.
 */
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import { parseRateCard, loadRates } from '../rates';

const row = {
  sn: '1',
  single: '9',
  jodi: '95',
  singlepatti: '0',
  doublepatti: '0',
  triplepatti: '0',
  halfsangam: '0',
  fullsangam: '0',
};

describe('rate.php reply', () => {
  // The nested "delhi" and "star" rows follow the same rule as the outer one: a single number in
  // "star" refuses the whole card. Null or a missing row merely leaves that row out.
  test.each([
    [
      'the rates as received',
      { ...row, delhi: row, star: { ...row, sn: '2' } },
      { ...row, delhi: row, star: { ...row, sn: '2' } },
    ],
    [
      'texts are kept exactly, blanks and all',
      { single: ' 9.50 ', jodi: '1:95' },
      { single: ' 9.50 ', jodi: '1:95' },
    ],
    ['without "single"', { jodi: '95' }, { jodi: '95' }],
    ['"delhi" null: no "delhi" row', { ...row, delhi: null }, row],
    ['"star" missing', { ...row, delhi: { jodi: '90' } }, { ...row, delhi: { jodi: '90' } }],
    ['an empty object', {}, {}],
    ['"jodi" a number', { ...row, jodi: 95 }, undefined],
    ['"delhi" a text', { ...row, delhi: '95' }, undefined],
    ['"delhi" a list', { ...row, delhi: [row] }, undefined],
    ['a member of "star" a number', { ...row, star: { ...row, single: 9 } }, undefined],
    ['a list body', [row], undefined],
    ['a text body', 'rates', undefined],
  ])('%s', (_case, body, card) => {
    expect(parseRateCard(body)).toEqual(card);
  });
});

describe('load rates', () => {
  test.each([
    ['status 200', ok(row), row],
    ['status 400 is read alike', ok(row, 400), row],
    ['status 404', ok(row, 404), undefined],
    ['no connection', failed, undefined],
    ['a malformed card', ok({ ...row, single: 9 }), undefined],
  ])('%s', async (_case, reply, card) => {
    const f = fakeController({ rates: reply });
    const seen: unknown[] = [];
    // Records every change, so the comparison below also fixes their number: one to set busy with
    // the rates cleared, one to store the outcome and clear busy together.
    f.ctl.subscribe(() => seen.push({ busy: f.ctl.getSnapshot().busy, rates: f.ctl.getSnapshot().rates }));
    await loadRates(f.ctl.context);
    expect(seen).toEqual([
      { busy: true, rates: undefined },
      { busy: false, rates: card },
    ]);
  });
});
