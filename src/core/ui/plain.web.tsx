// The browser build of the plain views and texts (the phone's are in
// plain.tsx): the element react-native-web's View or Text would write for the
// same props, with the same classes, inline style and attributes, written
// straight to the DOM. react-native-web's own components run a dozen hooks
// each (layout and responder events, refs, locale and text-ancestor
// contexts) and two context providers around every text; a card or a chart
// cell needs none of them, and a list draws hundreds. Only what
// PlainViewComponent and PlainTextComponent accept is supported: a style, a
// line limit, a test ID and children (texts only, for a text).
//
// The resets are react-native-web 0.21's own, under the same names, so they
// compile to the same classes as its View's and Text's: an upgrade of
// react-native-web must check them again (the browser tests compare the
// elements with the ones its components write).
import { createElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import type { PlainTextComponent, PlainViewComponent } from './plain-types';

const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
});

type Resolved = { className: string | undefined; style: object | undefined };

// Under react-native-web, StyleSheet called on a list of styles resolves them
// to their class names and the inline rest, as its components do.
const resolve = StyleSheet as unknown as (
  styles: unknown[],
  options: { writingDirection: 'ltr' },
) => [string | undefined, object | undefined];

// A style made by StyleSheet.create resolves the same every time: kept per style and line limit.
const known = new WeakMap<object, Map<string, Resolved>>();

function resolved(parts: unknown[], style: StyleProp<object>, kind: string): Resolved {
  const keep = style !== null && typeof style === 'object' && !Array.isArray(style);
  const own = keep ? known.get(style) : undefined;
  const hit = own?.get(kind);
  if (hit) return hit;
  const [className, inline] = resolve(parts, { writingDirection: 'ltr' });
  const made = { className, style: inline };
  if (keep) {
    if (own) own.set(kind, made);
    else known.set(style, new Map([[kind, made]]));
  }
  return made;
}

export const PlainView: PlainViewComponent = function PlainView({ style, testID, children }) {
  const r = resolved([resets.view$raw, style], style, 'view');
  return createElement('div', { className: r.className, style: r.style, 'data-testid': testID }, children);
};

export const PlainText: PlainTextComponent = function PlainText({ style, numberOfLines, testID, children }) {
  // As react-native-web's Text lays out a root text with a line limit.
  const lines = numberOfLines ?? 0;
  const r = resolved(
    [
      lines > 1 && { WebkitLineClamp: lines },
      resets.text$raw,
      lines === 1 && resets.textOneLine,
      lines > 1 && resets.textMultiLine,
      style,
    ],
    style,
    `text${lines}`,
  );
  return createElement(
    'div',
    { dir: 'auto', className: r.className, style: r.style, 'data-testid': testID },
    children,
  );
};
