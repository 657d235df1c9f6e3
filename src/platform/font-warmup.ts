// Phones have their fonts at hand; the browser build's sibling is font-warmup.web.ts.
import type { WarmFonts, WarmText } from './font-warmup-types';

export const warmFonts: WarmFonts = () => {};

export const warmText: WarmText = () => {};
