// The browser build's focus styles; the phone sibling is focus-style.ts.
//
// A text field's own square outline would sit inside its rounded frame, so
// fields drop it and their frame shows the focus instead (see core/ui/field).
// Keyboard users still see where they are: every other focusable element gets
// a ring that follows its rounded corners.
import type { InstallFocusStyle } from './focus-style-types';

export const installFocusStyle: InstallFocusStyle = (ringColour) => {
  if (typeof document === 'undefined' || document.getElementById('velmora-focus')) return;
  const style = document.createElement('style');
  style.id = 'velmora-focus';
  style.textContent = [
    'input:focus, textarea:focus { outline: none; }',
    `[role="button"]:focus-visible, [role="link"]:focus-visible, [role="tab"]:focus-visible, [role="radio"]:focus-visible, a:focus-visible { outline: 2px solid ${ringColour}; outline-offset: 2px; }`,
  ].join('\n');
  document.head.appendChild(style);
};
