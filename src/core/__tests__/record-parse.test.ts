/*
 * Checks how replies become typed records without needless copying, from a single row up to a
 * whole ledger reply. A row that already has the right shape is handed back as the same object, a
 * row with null or unlisted members is copied without them, and a mistyped listed text refuses it.
 * Lists follow from their rows: the list itself is returned when no row changed, and one refused
 * row refuses them all. The last group sends raw bytes through decodeReply into parseLedger, so
 * the nesting bound and the row rules are tested together.
 */
import { parseLedger } from '../ledger';
import { parseEach, readList, readRecord, REFUSED } from '../record-parse';
import { decodeReply, MAX_REPLY_DEPTH } from '../service-client';
import { LEDGER_ROW } from './ledger-row';

/**
 * A listed text must be a string: the number 10 for "amount" refuses the row, and null counts as
 * absent.
 */
const TEXTS = ['sn', 'amount', 'remark'] as const;
/**
 * Held members pass through with whatever JSON type they have, unchecked, so code that reads "utr"
 * has to test its type first.
 */
const HELD = ['utr'] as const;

describe('a record read where it arrived', () => {
  // `same`: the reply's own object is the record. It may be only when it holds
  // nothing but the record's members, none of them null.
  test.each([
    ['only listed texts', { sn: '1', amount: '10' }, { sn: '1', amount: '10' }, true],
    ['no members at all', {}, {}, true],
    [
      'a held member of any JSON type, as it arrived',
      { sn: '1', utr: { id: [1] } },
      { sn: '1', utr: { id: [1] } },
      true,
    ],
    ['a null text is left out', { sn: '1', amount: null }, { sn: '1' }, false],
    ['a null held member is left out', { sn: '1', utr: null }, { sn: '1' }, false],
    ['a member not listed is left out', { sn: '1', extra: '5' }, { sn: '1' }, false],
    ['a member not listed, of another type, is left out', { sn: '1', extra: [1, 2] }, { sn: '1' }, false],
    ['a listed member that is a number refuses the row', { sn: '1', amount: 10 }, undefined, false],
    ['a listed member that is an object refuses the row', { sn: {} }, undefined, false],
    ['a listed member that is true refuses the row', { remark: true }, undefined, false],
  ])('%s', (_case, row, record, same) => {
    const read = readRecord(row as Record<string, unknown>, TEXTS, HELD);
    expect(read).toEqual(record);
    // toEqual takes { sn: '1', remark: undefined } as equal to { sn: '1' }, so the key lists are
    // compared as well to show that a dropped member is truly gone.
    if (record) expect(Object.keys(read!).sort()).toEqual(Object.keys(record).sort());
    // Identity, not equality: callers may get the reply's own object back, so changing a record
    // can change the reply it came from.
    expect(read === row).toBe(same);
  });

  test('a "__proto__" member of a reply is not taken for the record, nor changes its prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own member, which an object literal would not.
    // Copying it by plain assignment would set the copy's prototype, and read.amount would then
    // give '99' by inheritance.
    const row = JSON.parse('{"sn":"1","__proto__":{"amount":"99"}}') as Record<string, unknown>;
    const read = readRecord(row, TEXTS, HELD)!;
    expect(read).not.toBe(row);
    expect(Object.keys(read)).toEqual(['sn']);
    expect(read.amount).toBeUndefined();
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

describe('a list of rows', () => {
  // Elements arrive as unknown, and undefined is the sign for a refused row. Null and lists need
  // their own checks because typeof calls both 'object'.
  const parse = (v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? readRecord(v as Record<string, unknown>, TEXTS, HELD)
      : undefined;
  const a = { sn: '1' };
  const b = { sn: '2', amount: '5' };
  // Its null remark forces a copy of the row, and with it a copy of the list that holds it.
  const withNull = { sn: '3', remark: null };

  // The copied row sits once at the end and once at the start: rows before it must be carried over
  // into the new list, and rows after it must still be added in order.
  test.each([
    ['every row as it arrived: the list itself', [a, b], [a, b], true],
    ['an empty list', [], [], true],
    ['a row copied at the end', [a, b, withNull], [a, b, { sn: '3' }], false],
    ['a row copied at the start', [withNull, a, b], [{ sn: '3' }, a, b], false],
    ['a malformed row at the end refuses the list', [a, b, { sn: 3 }], undefined, false],
    ['a row that is no object refuses the list', [a, null, b], undefined, false],
  ])('%s', (_case, list, rows, same) => {
    const read = parseEach(list, parse);
    expect(read).toEqual(rows);
    expect(read === list).toBe(same);
  });

  // Absent and malformed stay apart: a missing or null member gives undefined, a present one that
  // cannot be read gives REFUSED. The object with key 0 looks like a list but is none.
  test.each([
    ['missing', {}, undefined],
    ['null', { data: null }, undefined],
    ['not a list', { data: { 0: a } }, REFUSED],
    ['a malformed row', { data: [a, { amount: 1 }] }, REFUSED],
    ['rows', { data: [a, withNull] }, [a, { sn: '3' }]],
  ])('a "data" member %s', (_case, obj, read) => {
    expect(readList(obj as Record<string, unknown>, 'data', parse)).toEqual(read);
  });
});

describe('gameledger.php bytes to rows', () => {
  // Starts from bytes because the depth check belongs to decoding; a ready-made object given to
  // parseLedger would skip it.
  const reply = (text: string) =>
    decodeReply({
      status: 200,
      statusText: 'OK',
      contentType: 'application/json',
      bytes: new TextEncoder().encode(text),
    }).body;
  /** `depth` objects, one in the other. */
  const nest = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const row = JSON.stringify(LEDGER_ROW);
  // The value is raw JSON text, put in without quotes. The list and the row add two levels, so
  // nest(MAX_REPLY_DEPTH - 2) reaches the bound exactly and one more level passes it.
  const withBetId = (value: string) => `{"sn":"1","bet_id":${value}}`;

  test.each([
    ['rows as the service sends them', `[${row},${row}]`, [LEDGER_ROW, LEDGER_ROW]],
    // The list, its row and "bet_id" are three levels: what "bet_id" holds may add the rest.
    [
      '"bet_id" nested to the bound, held as it arrived',
      `[${row},${withBetId(nest(MAX_REPLY_DEPTH - 2))}]`,
      [LEDGER_ROW, { sn: '1', bet_id: JSON.parse(nest(MAX_REPLY_DEPTH - 2)) }],
    ],
    [
      '"bet_id" nested one past the bound refuses the reply',
      `[${row},${withBetId(nest(MAX_REPLY_DEPTH - 1))}]`,
      undefined,
    ],
    [
      'a member not read, nested one past the bound, refuses the reply',
      `[{"sn":"1","x":${nest(MAX_REPLY_DEPTH - 1)}},${row}]`,
      undefined,
    ],
    ['a malformed last row refuses the reply', `[${row},${row},{"amount":950}]`, undefined],
    ['a reply cut short refuses the reply', `[${row},${row.slice(0, 40)}`, undefined],
    ['rows inside an object refuse the reply', `{"data":[${row}]}`, undefined],
  ])('%s', (_case, text, rows) => {
    expect(parseLedger(reply(text))).toEqual(rows);
  });
});
