/*
 * Pins how a settings reply becomes a record and how the minimum deposit is read from it. Parsing
 * is all or nothing: one listed member of the wrong type makes the result undefined, while
 * missing, null and unlisted members are merely left out. `minDeposit` then takes the parsed
 * record, or undefined, and falls back to 100 when it has no usable whole number.
 */
import { minDeposit, parseAppSettings } from '../app-settings';

/**
 * `days` holds numbers and still comes back unchanged, whereas a number in `is_open` further down
 * refuses the reply.
 */
const market = { market: 'DELHI BAZAR', today_result: '45', days: [1, 2] };

describe('AppSettings parse', () => {
  test('reads the listed members as texts and the two lists in reply order', () => {
    const s = parseAppSettings({
      wallet: '150.00',
      winning_wallet: '20',
      active: '1',
      homeline: '<b>Hi</b>',
      unknown_member: 7, // members outside the record are not read
      images: [
        { sn: '1', image: 'b1.png' },
        { sn: '2', image: 'b2.png', data: null },
      ],
      result: [market],
    });
    // `unknown_member` and the null `data` of the second image are gone, and neither causes a
    // refusal.
    expect(s).toEqual({
      wallet: '150.00',
      winning_wallet: '20',
      active: '1',
      homeline: '<b>Hi</b>',
      images: [
        { sn: '1', image: 'b1.png' },
        { sn: '2', image: 'b2.png' },
      ],
      result: [market],
    });
  });

  test.each([
    ['a number', 100],
    ['a boolean', true],
    ['a list', ['1']],
    ['an object', { v: '1' }],
  ])('a text member holding %s refuses the whole reply', (_kind, value) => {
    expect(parseAppSettings({ wallet: '10', min_deposit: value })).toBeUndefined();
  });

  test('"active" 0 as a number is not a text: the record refuses it (the refresh reads it before)', () => {
    expect(parseAppSettings({ wallet: '10', active: 0 })).toBeUndefined();
  });

  test('missing and null members stay absent', () => {
    expect(parseAppSettings({ wallet: null, tet: undefined })).toEqual({});
  });

  test.each([
    ['missing', {}, undefined],
    ['null', { images: null }, undefined],
    ['empty', { images: [] }, []],
  ])('"images" %s', (_kind, reply, images) => {
    const s = parseAppSettings(reply);
    expect(s).toBeDefined();
    expect(s?.images).toEqual(images);
    // `toEqual` treats a key holding undefined like a missing one, so the `in` check is what
    // proves the key itself is absent.
    expect(s !== undefined && 'images' in s).toBe(images !== undefined);
  });

  test.each([
    ['an element that is not an object', { images: ['b1.png'] }],
    ['an element with a number member', { images: [{ sn: 1 }] }],
    ['a list that is an object', { images: { sn: '1' } }],
    ['a market with a number member', { result: [{ market: 'X', is_open: 1 }] }],
  ])('%s refuses the whole reply', (_kind, reply) => {
    expect(parseAppSettings(reply)).toBeUndefined();
  });

  test.each([null, 'text', [1], 5])('a body that is not an object (%p) is refused', (body) => {
    expect(parseAppSettings(body)).toBeUndefined();
  });

  // Surrounding spaces are tolerated, so " 300 " gives 300, but a fraction is not cut down: "12.5"
  // gives the default 100, not 12.
  test.each([
    ['"250"', '250', 250],
    ['"abc"', 'abc', 100],
    ['missing', undefined, 100],
    ['empty', '', 100],
    ['"12.5"', '12.5', 100],
    ['" 300 "', ' 300 ', 300],
  ])('min_deposit %s gives a minimum of %#', (_kind, value, expected) => {
    const s = parseAppSettings(value === undefined ? {} : { min_deposit: value });
    expect(minDeposit(s)).toBe(expected);
  });

  test('no settings at all (while a refresh runs) gives the default minimum', () => {
    expect(minDeposit(undefined)).toBe(100);
  });
});
