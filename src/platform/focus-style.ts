// Phones draw their own focus; the browser build's sibling is focus-style.web.ts.
import type { InstallFocusStyle } from './focus-style-types';

export const installFocusStyle: InstallFocusStyle = () => {};
