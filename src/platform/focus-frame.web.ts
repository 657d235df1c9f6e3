// The browser build: the page's own focus draws the frame, through one
// `:focus-within` rule per look, so a tap on an input runs no script of the
// app's. The phone sibling is focus-frame.ts.
import type { ViewStyle } from 'react-native';
import type { FocusFrame } from './focus-frame-types';

type Look = Parameters<FocusFrame>[1];

const installed = new Set<string>();

const cssOf = (style: ViewStyle) =>
  Object.entries(style)
    .map(([prop, value]) => {
      const name = prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      return `${name}: ${typeof value === 'number' ? `${value}px` : String(value)} !important;`;
    })
    .join(' ');

/**
 * A focused look whose border is thicker by just the margin it gives up keeps
 * the frame's outer edge, and draws the same pixels as the frame's own border
 * made transparent under an outline as wide as the focused border, reaching
 * from the border's inner edge out over that margin. Chromium rounds an
 * outline's outer corners at the border radius plus the outline's offset and
 * width, so the radius is set to give the focused look's corners. The box
 * then stays as it is: moving the focus restyles and repaints two frames but
 * lays nothing out (on the betting grid, a layout from the frame up through
 * some twenty levels to the page's root on every tap). Any other look is
 * applied as it is.
 */
function focusedRule({ focused, blurred, radius }: Look): ViewStyle {
  const { borderWidth: width, margin, borderColor } = focused;
  const own = blurred();
  const ownWidth = own.borderWidth;
  if (
    radius === undefined ||
    typeof width !== 'number' ||
    typeof margin !== 'number' ||
    typeof ownWidth !== 'number' ||
    typeof own.margin !== 'number' ||
    width + margin !== ownWidth + own.margin ||
    Object.keys(focused).some((k) => !['borderColor', 'borderWidth', 'margin'].includes(k))
  )
    return focused;
  return {
    borderColor: 'transparent',
    borderRadius: radius + ownWidth - width,
    outlineColor: borderColor,
    outlineStyle: 'solid',
    outlineWidth: width,
    outlineOffset: -ownWidth,
  } as ViewStyle;
}

function install(name: string, look: Look): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const style = document.createElement('style');
  style.textContent = `[data-focus-frame="${name}"]:focus-within { ${cssOf(focusedRule(look))} }`;
  document.head.appendChild(style);
}

export const focusFrame: FocusFrame = (name, look) => {
  install(name, look);
  // react-native-web writes dataSet as data-* attributes.
  return { frame: { dataSet: { focusFrame: name } } as object, input: {}, restore: () => {} };
};
