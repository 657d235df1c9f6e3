/*
 * Checks two pure steps between the market service and a card: parsing the reply into markets, and
 * deriving the texts, initials, accent and flags a card shows from one market. Parsing is strict
 * about types and refuses a reply as a whole, while the card values put up with absent or blank
 * members and fall back to placeholders.
 */
import { parseMarket, parseMarketList, type Market } from '../../core/market';
import { ACCENTS, cardValues, PRIMARY } from '../market-card-rules';

const card = (m: Market) => cardValues(m);

describe('market card', () => {
  // A market is playable when its trimmed result is "-" or one of its flags is exactly "1". An
  // absent or empty result also shows "XX" but does not make it playable, and a declared "07" with
  // "is_close" set still is.
  test.each<[string, Market, { resultText: string; hasResult: boolean; playable: boolean }]>([
    [
      '"-" with both flags off',
      { today_result: '-', is_open: '0', is_close: '0' },
      { resultText: 'XX', hasResult: false, playable: true },
    ],
    [
      'a result with both flags off',
      { today_result: '45', is_open: '0', is_close: '0' },
      { resultText: '45', hasResult: true, playable: false },
    ],
    [
      'no result member, flags off',
      { is_open: '0', is_close: '0' },
      { resultText: 'XX', hasResult: false, playable: false },
    ],
    [
      'a dash with spaces around it',
      { today_result: '  - ' },
      { resultText: 'XX', hasResult: false, playable: true },
    ],
    ['an empty result', { today_result: '' }, { resultText: 'XX', hasResult: false, playable: false }],
    [
      '"is_close" set with a declared result',
      { today_result: '07', is_close: '1' },
      { resultText: '07', hasResult: true, playable: true },
    ],
    ['"is_open" set', { is_open: '1' }, { resultText: 'XX', hasResult: false, playable: true }],
    [
      'a result with blanks is trimmed',
      { today_result: ' 31 ' },
      { resultText: '31', hasResult: true, playable: false },
    ],
    [
      'flags compared as exact text',
      { is_open: ' 1', is_close: 'true' },
      { resultText: 'XX', hasResult: false, playable: false },
    ],
  ])('%s', (_name, market, expected) => {
    expect(card(market)).toMatchObject(expected);
  });

  // Initials are the first letters of the first two words, or the first two letters of a single
  // word: "desawar king" gives DK, "FARIDA" gives FA. A blank name falls back to "MB". Only the
  // ends of the name are trimmed, so the tab inside "SHRI \t GANESH" survives.
  test.each<[string, string | undefined, { displayName: string; initials: string; special: boolean }]>([
    ['lower case two words', 'desawar king', { displayName: 'DESAWAR KING', initials: 'DK', special: true }],
    ['spaces only', '   ', { displayName: '', initials: 'MB', special: false }],
    ['absent', undefined, { displayName: '', initials: 'MB', special: false }],
    ['one letter', 'x', { displayName: 'X', initials: 'X', special: false }],
    [
      'one word of six letters',
      'faridabad'.slice(0, 6),
      { displayName: 'FARIDA', initials: 'FA', special: false },
    ],
    [
      'runs of white space between words',
      ' shri \t ganesh ',
      { displayName: 'SHRI \t GANESH', initials: 'SG', special: false },
    ],
    [
      'special as a substring',
      'NEW GHAZIABAD',
      { displayName: 'NEW GHAZIABAD', initials: 'NG', special: true },
    ],
    ['every special spelling', 'gaziyabad', { displayName: 'GAZIYABAD', initials: 'GA', special: true }],
  ])('name: %s', (_name, market, expected) => {
    expect(card({ market })).toMatchObject(expected);
  });

  test('the accent comes from the sum of the code units, the primary green for no name', () => {
    // "AB" = 65 + 66 = 131, 131 mod 6 = 5
    expect(card({ market: 'ab' }).accent).toBe(ACCENTS[5]);
    expect(card({ market: ' ' }).accent).toBe(PRIMARY);
    // The sum is taken over the trimmed, upper-case name, so case and outer blanks do not change a
    // market's colour.
    expect(card({ market: 'Gali' }).accent).toBe(card({ market: ' GALI ' }).accent);
  });

  // The time is not trimmed: " 9 PM " leaves two blanks after the colon. The dashes stand in for
  // an absent time only.
  test.each([
    [{ close_time: '09:30 PM' }, 'Close Time : 09:30 PM'],
    [{ close_time: ' 9 PM ' }, 'Close Time :  9 PM '],
    [{}, 'Close Time : --:--'],
  ])('close text of %j', (market, text) => {
    expect(card(market).closeText).toBe(text);
  });
});

describe('market list reply', () => {
  // "name2" as null is not carried into the parsed market, whereas "days" passes through unchecked
  // as a list or an object.
  test('keeps the order and the members, "days" as any JSON value', () => {
    const list = parseMarketList({
      sn: '1',
      jodi: '95',
      data: [
        { market: 'B', is_open: '1', days: [1, 2], name2: null },
        { market: 'A', days: { mon: true } },
      ],
    });
    expect(list).toEqual({
      sn: '1',
      jodi: '95',
      data: [
        { market: 'B', is_open: '1', days: [1, 2] },
        { market: 'A', days: { mon: true } },
      ],
    });
  });

  test('a missing "data" holds no list at all, unlike an empty one', () => {
    expect(parseMarketList({ sn: '1' })).toEqual({ sn: '1' });
    expect(parseMarketList({ data: [] })).toEqual({ data: [] });
  });

  // One bad element is enough: the good market "A" before the text "B" is lost with it. Numbers
  // are not converted to text, in a market or in the rates beside the list.
  test.each([
    ['a list body', []],
    ['a text body', 'oops'],
    ['"data" not a list', { data: {} }],
    ['an element not an object', { data: [{ market: 'A' }, 'B'] }],
    ['a market member of another type', { data: [{ market: 'A', is_open: 1 }] }],
    ['a rate member of another type', { single: 9, data: [] }],
  ])('%s refuses the whole reply', (_name, body) => {
    expect(parseMarketList(body)).toBeUndefined();
  });

  // No member is required, which is why the card values need their fallbacks.
  test('a market with every member missing still parses', () => {
    expect(parseMarket({})).toEqual({});
  });
});
