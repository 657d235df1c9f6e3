// The browser build's font warm-up; the phone sibling is font-warmup.ts.
//
// The first layout of a text in a size and weight the page has not drawn yet
// asks the system for that font's data, which on a slow phone costs several
// milliseconds each, and as much again for each font the system lends for a
// sign the first font lacks (₹, •, …); a screen opened for the first time may
// need a dozen of them. Laying out one hidden line of each beforehand, in
// slices while the page is idle, moves that cost out of the openings. The
// line holds no sign of the app's own fonts' ranges (Devanagari, emoji), so
// neither is fetched for it.
import type { WarmFonts, WarmText } from './font-warmup-types';

const SAMPLE = 'Aa09 ₹•…×';

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 3000 })
    : (run) => setTimeout(run, 200);

/** An empty box out of sight in the family texts are drawn in (react-native-web's stack, with the app's own fonts added); none before a text is drawn. */
function hiddenBox(): HTMLDivElement | undefined {
  const text = document.querySelector('[dir="auto"]');
  if (!text) return undefined;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  box.style.fontFamily = getComputedStyle(text).fontFamily;
  return box;
}

let warmed = false;

export const warmFonts: WarmFonts = (sizes, weights) => {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const slices = [...weights];
  const next = () => {
    const weight = slices.shift();
    if (weight === undefined) return;
    // The family texts are drawn in (react-native-web's stack, with the app's own fonts added).
    const box = hiddenBox();
    if (!box) return;
    for (const px of sizes) {
      const line = document.createElement('span');
      line.style.fontSize = `${px}px`;
      line.style.fontWeight = weight;
      line.textContent = SAMPLE;
      box.appendChild(line);
    }
    document.body.appendChild(box);
    void box.offsetWidth; // the layout that loads the fonts
    box.remove();
    whenIdle(next);
  };
  whenIdle(next);
};

// A text of the app's own fonts' ranges: the layout finds which font of the
// stack draws its signs and starts fetching a shipped one that the phone's
// own fonts leave to it; the fetch goes on after the box is gone. Once loaded,
// the screen that shows the text lays it out once, in that font, instead of in
// a stand-in and again when the font arrives.
export const warmText: WarmText = (text, weights) => {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const box = hiddenBox();
    if (!box) return;
    for (const weight of weights) {
      const line = box.appendChild(document.createElement('span'));
      line.style.fontWeight = weight;
      line.textContent = text;
    }
    document.body.appendChild(box);
    void box.offsetWidth;
    box.remove();
  });
};
