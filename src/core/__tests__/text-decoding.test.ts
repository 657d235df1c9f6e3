/*
 * Holds both UTF-8 decoders to one table of valid inputs and one of malformed ones, then compares
 * them on a large JSON text. Malformed bytes must raise DecodeError instead of turning into
 * replacement characters.
 */
import { DecodeError, decodeUtf8, strictUtf8 } from '../text-decoding';

/**
 * Malformed input has to be spelled out byte by byte, since TextEncoder only produces well-formed
 * UTF-8.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

// The engine's decoder (browsers, Node) and the hand-written one (engines
// without it) must accept and refuse the same bytes.
describe.each([
  ['the engine decoder', decodeUtf8],
  ['by hand', strictUtf8],
])('UTF-8, %s', (_name, decode) => {
  // F4 8F BF BF carries the bits 4, 0F, 3F and 3F, which join to 10FFFF, the last code point there
  // is.
  test.each([
    ['ASCII', utf8('{"a":"b"}'), '{"a":"b"}'],
    ['Devanagari and emoji', utf8('अंदर 🎲 ₹'), 'अंदर 🎲 ₹'],
    ['a byte-order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['the largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['nothing', bytes(), ''],
  ])('%s', (_case, input, text) => {
    expect(decode(input)).toBe(text);
  });

  // These sit just past the limits: C0 AF would be "/" in two bytes, ED A0 80 would be the
  // surrogate D800, and F4 90 80 80 would be 110000, one above the largest code point.
  test.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut short', bytes(0x41, 0xe2, 0x82)],
    ['an invalid lead byte', bytes(0xff)],
  ])('%s is refused', (_case, input) => {
    expect(() => decode(input)).toThrow(DecodeError);
  });
});

test('a large reply decodes to the same text both ways', () => {
  const text = JSON.stringify(
    Array.from({ length: 20000 }, (_, i) => ({ sn: i, bazar: 'गली DESAWAR', amount: '10' })),
  );
  expect(decodeUtf8(utf8(text))).toBe(text);
  expect(strictUtf8(utf8(text))).toBe(text);
});

test('the engine decoder is there here, so the table above tests both paths', () => {
  expect(typeof TextDecoder).toBe('function');
});
