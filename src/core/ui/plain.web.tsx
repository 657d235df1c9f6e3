// The browser build of the plain views and texts (the phone's are in
// plain.tsx): the element react-native-web's View or Text would write for the
// same props, with the same classes, inline style and attributes, written
// straight to the DOM. react-native-web's own components run a dozen hooks
// each (layout and responder events, refs, locale and text-ancestor
// contexts) and two context providers around every text; a card or a chart
// cell needs none of them, and a list draws hundreds. Only what
// PlainViewComponent and PlainTextComponent accept is supported: a style, a
// line limit, a test ID, a view's accessibility label and children (texts
// only, for a text).
//
// The resets (web-resets.ts) are react-native-web 0.21's own, so the elements
// carry the same classes as its View's and Text's.
import { createElement } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import type { PlainTextComponent, PlainViewComponent } from './plain-types';
import { webResets as resets } from './web-resets';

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

export const PlainView: PlainViewComponent = function PlainView({
  style,
  testID,
  accessibilityLabel,
  children,
}) {
  const r = resolved([resets.view$raw, style], style, 'view');
  return createElement(
    'div',
    // In react-native-web's order: the label, the classes, the inline style, the test ID.
    { 'aria-label': accessibilityLabel, className: r.className, style: r.style, 'data-testid': testID },
    children,
  );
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
