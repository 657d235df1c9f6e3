/*
 * Checks the functions that turn typed numbers and stakes into a bet, without any screen or
 * controller: amounts are read and rounded first, then the JODI, CROSSING and MANUAL builders are
 * run on small inputs. A builder answers with a value or with a problem, which holds a message and
 * a red flag. Accepted lists go through `toBetRequest`, so most expectations are the comma-joined
 * strings of the request, while refusals are compared as whole results. The tests share no mutable
 * state and can run in any order.
 */
import * as fc from 'fast-check';
import {
  addCrossing,
  buildCrossingBet,
  buildJodiBet,
  buildManualBet,
  crossNumbers,
  emptyManualRows,
  JODI_KEYS,
  manualNumberInput,
  manualRowTotal,
  readAmount,
  roundText,
  toBetRequest,
  type BetList,
  type Built,
  type ManualRow,
} from '../bet-list';

/**
 * A cell left out of the object is missing from the map, as opposed to one that holds an empty
 * text.
 */
const cells = (values: Record<string, string>) => new Map(Object.entries(values));
/**
 * Unwraps an accepted result. A refusal throws with its message, so a test that expected a list
 * fails with the reason and not on an undefined value.
 */
const value = <T>(b: Built<T>): T => {
  if (!b.ok) throw new Error(`refused: ${b.problem.message}`);
  return b.value;
};
/**
 * The second argument comes back as `bazar`, which is why the expected requests name GALI.
 */
const request = (b: Built<BetList>) => toBetRequest(value(b), 'GALI');

describe('reading and rounding stakes', () => {
  test.each([
    ['10', 10],
    [' 5.5 ', 5.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['', 0],
    ['abc', 0],
    ['5,5', 0],
    ['12abc', 0],
    ['Infinity', 0],
    ['-3', -3],
  ])('%j reads as %d', (text, n) => {
    // The whole text has to be a number: '12abc' reads as 0, where `parseFloat` would give 12. A
    // negative passes through as -3, so a caller can't assume that the result is at least 0.
    expect(readAmount(text)).toBe(n);
  });

  test.each([
    [5.5, '6'],
    [5.4999, '5'],
    [6.5, '7'],
    [11, '11'],
    [0, '0'],
    [-0.4, '0'],
  ])('%d rounds to %s', (n, text) => {
    // Halves go up: 6.5 gives 7, where rounding to the even neighbour would give 6. The -0.4 case
    // pins the text '0', since `toFixed(0)` would print '-0'.
    expect(roundText(n)).toBe(text);
  });
});

describe('JODI bet list', () => {
  test('cells in key order: jodis 01-99, then 00, then Andar, then Bahar', () => {
    // 100 jodis, 10 Andar cells (I0 to I9) and 10 Bahar cells (O0 to O9) make 120. J00 sits at
    // index 99, after J99, and the request lists follow this order whatever order the cells were
    // typed in.
    expect(JODI_KEYS).toHaveLength(120);
    expect([
      JODI_KEYS[0],
      JODI_KEYS[98],
      JODI_KEYS[99],
      JODI_KEYS[100],
      JODI_KEYS[110],
      JODI_KEYS[119],
    ]).toEqual(['J01', 'J99', 'J00', 'I0', 'O0', 'O9']);
  });

  test.each<
    [string, Record<string, string>, { number: string; amount: string; types: string; total: string }]
  >([
    [
      'jodi 05 = 10 and Andar 3 = 20',
      { J05: '10', I3: '20' },
      { number: '05,3', amount: '10,20', types: ',OPEN', total: '30' },
    ],
    [
      'two cells of 5.5',
      { J10: '5.5', J20: '5.5' },
      { number: '10,20', amount: '6,6', types: ',', total: '11' },
    ],
    [
      'jodis only: the types are a run of commas',
      { J01: '5', J02: '5', J03: '5' },
      { number: '01,02,03', amount: '5,5,5', types: ',,', total: '15' },
    ],
    [
      '00 comes after 99, Bahar last',
      { O1: '7', J00: '8', J99: '9' },
      { number: '99,00,1', amount: '9,8,7', types: ',,CLOSE', total: '24' },
    ],
    ['no amounts: empty lists and total 0', {}, { number: '', amount: '', types: '', total: '0' }],
    [
      'unreadable and zero cells are skipped',
      { J01: 'x', J02: '0', J03: '12' },
      { number: '03', amount: '12', types: '', total: '12' },
    ],
  ])('%s', (_name, typed, expected) => {
    // Each amount is rounded by itself, but the total is rounded from the unrounded sum: two cells
    // of 5.5 send '6,6' with total '11'. A jodi has an empty type that still takes its place in
    // the list, so three jodis give two commas. The key's letter is not sent: I3 goes out as '3'
    // with type OPEN.
    expect(request(buildJodiBet(cells(typed)))).toEqual({ ...expected, typeGame: 'JODI', bazar: 'GALI' });
  });

  test('a cell above 0 and below 5 refuses the list in red, whatever the others hold', () => {
    // J02's 50 would do by itself, yet no partial list is built. A cell of 0 is different: it is
    // skipped, as in the table above.
    expect(buildJodiBet(cells({ J01: '4', J02: '50' }))).toEqual({
      ok: false,
      problem: { message: 'Minimum bet amount is ₹5', red: true },
    });
  });
});

describe('CROSSING', () => {
  test.each([
    ['123', true, ['11', '22', '33', '12', '13', '21', '23', '31', '32']],
    ['123', false, ['12', '13', '21', '23', '31', '32']],
    ['1122', true, ['11', '22', '12', '21']],
    ['1122', false, ['12', '21']],
    ['12', true, ['11', '22', '12', '21']],
  ])('%s with pairs %s', (digits, pairs, numbers) => {
    // Repeated digits count once, so '1122' crosses like '12'. The doubles come first, then the
    // pairs grouped by their first digit; '123' gives 3 doubles and 3 × 2 pairs.
    expect(crossNumbers(digits, pairs)).toEqual(numbers);
  });

  test.each([
    ['', '10', 'Please enter digit and amount'],
    ['12', '  ', 'Please enter digit and amount'],
    ['1', '10', 'Please enter 2 to 6 digits only'],
    ['1234567', '10', 'Please enter 2 to 6 digits only'],
    ['12', '4.9', 'Minimum amount is 5'],
    ['12', 'ten', 'Minimum amount is 5'],
  ])('Add with digits %j and amount %j: %s', (digits, amount, message) => {
    // Blank input is caught before the other checks: empty digits don't get the 2 to 6 message,
    // and an amount of two spaces doesn't get the minimum one. 'ten' is not blank but reads as 0,
    // so it falls under the minimum.
    expect(addCrossing(digits, amount, true)).toEqual({ ok: false, problem: { message, red: false } });
  });

  test('Add rounds the one amount; PLAY totals the rounded amounts', () => {
    // Here the rounding happens at Add: 5.5 is stored as '6', and PLAY then sums 6 + 6 = 12. Two
    // JODI cells of 5.5 total 11, because that builder sums before it rounds.
    const entries = value(addCrossing(' 12 ', ' 5.5 ', false));
    expect(entries).toEqual([
      { number: '12', amount: '6', type: 'OPEN' },
      { number: '21', amount: '6', type: 'OPEN' },
    ]);
    expect(request(buildCrossingBet(entries))).toEqual({
      number: '12,21',
      amount: '6,6',
      types: 'OPEN,OPEN',
      typeGame: 'CROSSING',
      total: '12',
      bazar: 'GALI',
    });
  });

  test('PLAY with no entries: "No bets to play"', () => {
    expect(buildCrossingBet([])).toEqual({ ok: false, problem: { message: 'No bets to play', red: false } });
  });

  test('any digits give each number once, doubles first and only with pairs on', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{2,6}$/), fc.boolean(), (digits, pairs) => {
        // With d distinct digits there are d × (d - 1) ordered pairs, plus d doubles when pairs
        // are on: '1122' has d = 2, so 2 pairs and 2 doubles.
        const out = crossNumbers(digits, pairs);
        const distinct = new Set(digits).size;
        expect(new Set(out).size).toBe(out.length);
        expect(out.length).toBe(distinct * (distinct - 1) + (pairs ? distinct : 0));
        const doubles = out.filter((n) => n[0] === n[1]);
        expect(doubles.length).toBe(pairs ? distinct : 0);
        // The doubles equal the first slice of the same length only if none of them stands after a
        // mixed pair.
        expect(out.slice(0, doubles.length)).toEqual(doubles);
      }),
    );
  });
});

describe('MANUAL', () => {
  // Keys are row numbers counted from 1, as in the messages, so `{ 3: … }` fills index 2. Rows not
  // named stay empty.
  const rows = (filled: Record<number, Partial<ManualRow>>): ManualRow[] =>
    emptyManualRows().map((r, i) => ({ ...r, ...filled[i + 1] }));
  // Fills a row up to its five number cells; more than five arguments would make the array length
  // negative and throw.
  const nums = (...n: string[]) => [...n, ...Array(5 - n.length).fill('')];

  test.each<[string, Record<number, Partial<ManualRow>>, string, boolean]>([
    [
      'row 3 with two numbers and no point',
      { 3: { numbers: nums('12', '34') } },
      'Please enter amount for row 3',
      false,
    ],
    ['a point of 0', { 1: { numbers: nums('12'), point: '0' } }, 'Please enter amount for row 1', false],
    [
      'an unreadable point',
      { 2: { numbers: nums('12'), point: 'x' } },
      'Please enter amount for row 2',
      false,
    ],
    ['a point below 5', { 1: { numbers: nums('12'), point: '4' } }, 'Minimum bet amount is ₹5', true],
    ['a point but no numbers only', { 1: { point: '10' } }, 'No bets to play', false],
    ['nothing at all', {}, 'No bets to play', false],
    [
      'the first bad row stops the check',
      { 2: { numbers: nums('1'), point: '2' }, 5: { numbers: nums('3') } },
      'Minimum bet amount is ₹5',
      true,
    ],
  ])('%s', (_name, filled, message, red) => {
    // Rows are checked from the top and the first bad one decides: row 2 with point 2 is reported,
    // not row 5, which has no point. A point that is empty, 0 or unreadable counts as missing,
    // while 4 is a stake below the minimum and the only kind refused in red.
    expect(buildManualBet(rows(filled))).toEqual({ ok: false, problem: { message, red } });
  });

  test('rows in order, numbers as typed (not padded, not de-duplicated), a row with a point only is skipped', () => {
    const list = rows({
      1: { numbers: ['7', '', ' 45 ', '7', ''], point: '10' },
      2: { point: '10' },
      4: { numbers: nums('99'), point: '5.5' },
    });
    // Row 1 has three filled cells at 10 each and row 4 one at 5.5, so the sum is 35.5 and the
    // total '36'. The repeated 7 is charged twice, and ' 45 ' loses its spaces.
    expect(request(buildManualBet(list))).toEqual({
      number: '7,45,7,99',
      amount: '10,10,10,6',
      types: 'OPEN,OPEN,OPEN,OPEN',
      typeGame: 'MANUAL',
      total: '36',
      bazar: 'GALI',
    });
  });

  test('the total rounds the sum of the unrounded rows; each row rounds its own', () => {
    const list = rows({ 1: { numbers: nums('1'), point: '5.25' }, 2: { numbers: nums('2'), point: '5.25' } });
    expect([manualRowTotal(list[0]), manualRowTotal(list[1])]).toEqual(['5', '5']);
    // 5.25 + 5.25 = 10.5 rounds to 11, though the two rows show 5 each. Adding up the shown row
    // totals would give 10.
    expect(value(buildManualBet(list)).total).toBe('11');
  });

  test.each([
    ['12', '12'],
    ['1a2', '12'],
    ['123', '12'],
    ['-5', '5'],
  ])('a number cell typed %j holds %j', (typed, held) => {
    // Other characters are dropped before the cut to two digits: cutting '1a2' first would leave
    // only '1'.
    expect(manualNumberInput(typed)).toBe(held);
  });
});
