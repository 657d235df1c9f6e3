/*
 * Tests the ledger reply in two steps: `parseLedger` alone, then `loadLedger` writing its outcome
 * into the controller's state. The parser returns undefined for a reply it refuses, and the load
 * turns that, like a failed request, into an empty list with the busy flag off.
 */
import { parseLedger, loadLedger } from '../ledger';
import { failed, fakeController, ok } from '../../../jest/fake-controller';
import { LEDGER_ROW as row } from './ledger-row';

describe('gameledger.php reply', () => {
  // Strictness differs by member: a number is kept as received in `utr` and `bet_id`, but in
  // `amount` or `created_at` it refuses the whole list.
  test.each([
    ['a list of rows, as received', [row], [row]],
    ['an empty list', [], []],
    ['"utr" a number', [{ ...row, utr: 123456 }], [{ ...row, utr: 123456 }]],
    ['"utr" null is absent', [{ sn: '1', utr: null }], [{ sn: '1' }]],
    [
      '"bet_id" a number or an object, held as received',
      [{ bet_id: 41 }, { bet_id: { id: 1 } }],
      [{ bet_id: 41 }, { bet_id: { id: 1 } }],
    ],
    ['null members are absent', [{ sn: '1', amount: null }], [{ sn: '1' }]],
    ['"amount" a number', [row, { ...row, amount: 950 }], undefined],
    ['"created_at" a number', [{ created_at: 1741163820 }], undefined],
    ['an element that is not an object', [row, null], undefined],
    ['an object, not a list', { data: [row] }, undefined],
    ['a text body', 'nope', undefined],
  ])('%s', (_case, body, rows) => {
    expect(parseLedger(body)).toEqual(rows);
  });
});

describe('load ledger', () => {
  test.each([
    ['status 200', ok([row]), [row]],
    ['status 400 with a list is read like 200', ok([row], 400), [row]],
    ['[]', ok([]), []],
    ['status 500', ok([row], 500), []],
    ['no connection', failed, []],
    // A malformed row ends the load with no rows, not with the rows before it.
    ['a malformed row', ok([row, { ...row, amount: 950 }]), []],
  ])('%s', async (_case, reply, rows) => {
    const f = fakeController({ ledger: reply });
    await loadLedger(f.ctl.context);
    expect(f.ctl.getSnapshot().ledger).toEqual(rows);
    expect(f.ctl.getSnapshot().busy).toBe(false);
  });

  test('every load starts from no rows, with the busy flag on, so two loads never mix', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    let calls = 0;
    const f = fakeController({
      // The first load is answered at once with two rows; the second stays open until the test
      // calls `answer`, which is set when that request is made.
      ledger: () => (++calls === 1 ? ok([row, row]) : new Promise((r) => (answer = r))),
    });
    await loadLedger(f.ctl.context);
    expect(f.ctl.getSnapshot().ledger).toHaveLength(2);
    const second = loadLedger(f.ctl.context);
    // Read before the second load is awaited, so it shows the two old rows already cleared while
    // the reply is outstanding.
    expect(f.ctl.getSnapshot()).toMatchObject({ busy: true, ledger: [] });
    answer(ok([{ ...row, sn: '13' }]));
    await second;
    expect(f.ctl.getSnapshot()).toMatchObject({ busy: false, ledger: [{ ...row, sn: '13' }] });
  });
});
