// The browser build: the page's own focus draws the frame, through one
// `:focus-within` rule per look, so a tap on an input runs no script of the
// app's. The phone sibling is focus-frame.ts.
import type { ViewStyle } from 'react-native';
import type { FocusFrame } from './focus-frame-types';

const installed = new Set<string>();

const cssOf = (style: ViewStyle) =>
  Object.entries(style)
    .map(([prop, value]) => {
      const name = prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      return `${name}: ${typeof value === 'number' ? `${value}px` : String(value)} !important;`;
    })
    .join(' ');

function install(name: string, focused: ViewStyle): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const style = document.createElement('style');
  style.textContent = `[data-focus-frame="${name}"]:focus-within { ${cssOf(focused)} }`;
  document.head.appendChild(style);
}

export const focusFrame: FocusFrame = (name, look) => {
  install(name, look.focused);
  // react-native-web writes dataSet as data-* attributes.
  return { frame: { dataSet: { focusFrame: name } } as object, input: {}, restore: () => {} };
};
