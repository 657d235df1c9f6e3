// The browser build's plain views and texts against react-native-web's own
// View and Text: the same elements, classes, inline styles and attributes.
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

// Both sides of each comparison must draw through react-native-web: without this mapping, whatever
// loads 'react-native' under PlainView or PlainText would not get the library that the View and
// Text below come from.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom ships no types of its own.
const { renderToStaticMarkup } = jest.requireActual('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const web = jest.requireActual('react-native-web') as {
  View: ComponentType<object>;
  Text: ComponentType<object>;
  StyleSheet: { create<T extends object>(s: T): T };
};
const { PlainText, PlainView } = jest.requireActual('../ui/plain.web') as typeof import('../ui/plain.web');

/**
 * Styles registered here come out as class names, while plain objects in the tables below come out
 * in the style attribute, so the cases need both kinds to cover both routes and their mix.
 */
const s = web.StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, overflow: 'hidden', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  title: { flex: 1, fontSize: 16, fontWeight: '800', color: '#111', marginRight: 8 },
  cell: { width: 56, height: 40, textAlign: 'center', lineHeight: 40, borderRightWidth: 1 },
  clip: { overflow: 'visible', maxWidth: '45%' },
});

/**
 * Static markup holds no renderer bookkeeping, so two equal trees give equal strings and a plain
 * toBe can compare them down to the order of classes and attributes.
 */
const html = (type: ComponentType<object>, props: object, children?: ReactNode) =>
  renderToStaticMarkup(createElement(type, props, children));

// Guards the tests after it: if both sides rendered to an empty or unstyled string they would
// still be equal. This pins one real output, with registered styles as "r-" classes, the line
// limit of 2 as an inline clamp and the test ID as data-testid.
test('what is compared is the elements as react-native-web writes them', () => {
  expect(html(web.Text, { style: s.title, numberOfLines: 2, testID: 't' }, 'GALI')).toMatch(
    /^<div dir="auto" class="css-[\w-]+( r-[\w-]+)+" style="-webkit-line-clamp:2" data-testid="t">GALI<\/div>$/,
  );
});

// The gaps (false, undefined) are what a conditional style leaves in a list, and the height of 0
// is a value that a truthiness check would drop.
test.each([
  ['no style', {}],
  ['a registered style and a test ID', { style: s.card, testID: 'card-0' }],
  ['a list with gaps', { style: [s.row, false, undefined, s.card] }],
  ['an inline style', { style: { width: 120, height: 0 } }],
  ['a registered style with an inline one after it', { style: [s.row, { width: 84 }] }],
  [
    'an accessibility label, a list of styles and a test ID',
    { accessibilityLabel: 'Desk message', style: [s.card, s.row], testID: 'b-0' },
  ],
  [
    'an accessibility label and an inline style',
    { accessibilityLabel: 'Your message', style: [s.row, { width: 84 }] },
  ],
])('a view with %s is the element View writes', (_, props) => {
  const inside = createElement('b', { className: 'inside' });
  expect(html(PlainView, props, inside)).toBe(html(web.View, props, inside));
});

test.each([
  ['no style', {}],
  ['a registered style and a test ID', { style: s.title, testID: 'card-0-title' }],
  ['one line', { style: s.title, numberOfLines: 1 }],
  ['two lines', { style: s.title, numberOfLines: 2 }],
  ['three lines over a style that sets overflow and width', { style: s.clip, numberOfLines: 3 }],
  ['a list of styles', { style: [s.cell, false, s.title] }],
  ['an inline style', { style: { color: '#0a0', letterSpacing: 0.5 } }],
])('a text with %s is the element Text writes', (_, props) => {
  expect(html(PlainText, props, 'GALI 12')).toBe(html(web.Text, props, 'GALI 12'));
});

// Guards against a resolved style being remembered without its line limit. The same registered
// s.title is drawn with no limit, then with 2 lines, then with no limit again.
test('a style resolves the same when it is drawn again with another line limit', () => {
  const twice = [
    html(PlainText, { style: s.title }, 'a'),
    html(PlainText, { style: s.title, numberOfLines: 2 }, 'a'),
  ];
  expect(twice).toEqual([
    html(web.Text, { style: s.title }, 'a'),
    html(web.Text, { style: s.title, numberOfLines: 2 }, 'a'),
  ]);
  // This third draw has to come after the limited one: it shows that drawing with two lines left
  // nothing behind for the plain case.
  expect(html(PlainText, { style: s.title }, 'a')).toBe(twice[0]);
});
