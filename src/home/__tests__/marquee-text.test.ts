/*
 * Checks the pure helpers behind the home page's moving strip and its draggable tab, with no
 * component rendered. Tables pair inputs with the exact result, so blanks, letter case and limits
 * all count.
 */
import { brandSpans, dragTabOffset, marqueeText, nextMarqueeOffset } from '../marquee-text';

describe('marquee text', () => {
  // Encoded tags survive because real tags are stripped before entities are decoded; the other
  // order would turn the first row into "Hi". A homeline that strips down to nothing falls through
  // to "tet", which is returned with its blanks untouched.
  test.each([
    ['encoded tags stay text', { homeline: '&lt;b&gt;Hi&lt;/b&gt;' }, '<b>Hi</b>'],
    ['the ampersand entity is decoded first', { homeline: '&amp;lt;' }, '<'],
    ['paragraphs and blanks fold', { homeline: '<p>Line 1</p>\r\n<p>Line   2</p>' }, 'Line 1 Line 2'],
    ['lone CR and LF become blanks', { homeline: 'a\rb\nc' }, 'a b c'],
    ['&nbsp; and &quot;', { homeline: '&quot;Go&quot;&nbsp;&nbsp;now' }, '"Go" now'],
    ['tags with attributes', { homeline: '<span style="x">Hi</span> <br/>there' }, 'Hi there'],
    ['only a br tag falls back to "tet" as it is', { homeline: '<br>', tet: ' Hello ' }, ' Hello '],
    ['no homeline: "tet"', { tet: 'Hello' }, 'Hello'],
    ['both empty: no strip', { homeline: '<br>', tet: '' }, ''],
    ['nothing at all: no strip', {}, ''],
  ])('%s', (_name, settings, text) => {
    expect(marqueeText(settings)).toBe(text);
  });

  test('no settings: no strip', () => {
    expect(marqueeText(undefined)).toBe('');
  });

  test('the app name, in any case, is split out for the brand style', () => {
    // The spans joined together give back the input, with the casing as typed.
    expect(brandSpans('Play velmora at VELMORA.')).toEqual([
      { text: 'Play ', brand: false },
      { text: 'velmora', brand: true },
      { text: ' at ', brand: false },
      { text: 'VELMORA', brand: true },
      { text: '.', brand: false },
    ]);
    expect(brandSpans('Velmora')).toEqual([{ text: 'Velmora', brand: true }]);
  });

  // The maximum is itself a valid stop: 99 moves to 100, and only then comes the return to 0.
  test.each([
    [0, 100, 1],
    [99, 100, 100],
    [100, 100, 0],
    [0, 0, 0],
  ])('offset %d with maximum %d moves to %d', (offset, max, next) => {
    expect(nextMarqueeOffset(offset, max)).toBe(next);
  });
});

describe('"Fast Result" tab drag', () => {
  // The top limit wins over the lowest offset: 0 + 40 is cut to -20, then raised to 0.
  test.each([
    [100, 50, 660, 150],
    [30, -100, 660, 0],
    [600, 200, 660, 660],
    [660, -10, 660, 650],
    // A page too short for the tab to move keeps it at the top.
    [0, 40, -20, 0],
  ])('offset %d dragged by %d with the lowest offset %d ends at %d', (offset, delta, lowest, end) => {
    expect(dragTabOffset(offset, delta, lowest)).toBe(end);
  });
});
