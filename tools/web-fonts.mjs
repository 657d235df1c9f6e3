// The browser build's own fonts, written into an exported web app's folder:
// Noto Sans Devanagari (regular and bold, its Devanagari part) and Noto Emoji
// (the outline emoji: the colour font's COLR glyphs drew nothing in Debian's
// chromium) in the parts its package splits it into, as woff2 files with hashed
// names under fonts/, and their @font-face rules put into the page. Each rule's
// unicode-range holds only its script or its part of the emoji, so a browser
// downloads a file only when a glyph of it is on screen; the page adds the
// families to the app's font stack.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const packageDir = (pkg) => resolve(require.resolve(`${pkg}/package.json`), '..');

/** Devanagari and its extensions; not the rupee sign or the joiners that Latin text and emoji use too. */
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+A830-A839, U+A8E0-A8FF';
export const FAMILIES = { devanagari: 'Velmora Devanagari', emoji: 'Velmora Emoji' };

/**
 * An emoji part's range without the characters text has anyway: Latin-1
 * (digits, "#", "*", "©"), the joiner and the selectors, the keycap mark.
 * Otherwise every number on screen would fetch emoji files and draw in them.
 */
export function emojiRange(range) {
  const shared = (lo, hi) =>
    hi <= 0xff || (lo >= 0x200c && hi <= 0x200d) || (lo >= 0xfe00 && hi <= 0xfe0f) || lo === 0x20e3;
  return range
    .split(',')
    .map((r) => r.trim().replace(/^U\+/i, ''))
    .filter((r) => {
      const [lo, hi = lo] = r.split('-').map((h) => parseInt(h, 16));
      return !shared(lo, hi);
    })
    .map((r) => `U+${r}`)
    .join(', ');
}

export async function writeWebFonts(dir) {
  const out = join(dir, 'fonts');
  mkdirSync(out, { recursive: true });
  const put = (stem, data) => {
    const name = `${stem}.${createHash('sha256').update(data).digest('hex').slice(0, 20)}.woff2`;
    writeFileSync(join(out, name), data);
    return { url: `/fonts/${name}`, bytes: data.length };
  };
  const faces = [];
  const deva = packageDir('@fontsource/noto-sans-devanagari');
  for (const weight of [400, 700]) {
    const data = readFileSync(join(deva, 'files', `noto-sans-devanagari-devanagari-${weight}-normal.woff2`));
    faces.push({
      family: FAMILIES.devanagari,
      weight,
      range: DEVANAGARI_RANGE,
      ...put(`devanagari-${weight}`, data),
    });
  }
  const emoji = packageDir('@fontsource/noto-emoji');
  const css = readFileSync(join(emoji, 'index.css'), 'utf8');
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\.\/files\/(noto-emoji-(\d+)-400-normal\.woff2)\)/.exec(block[1]);
    const range = /unicode-range:\s*([^;]+);/.exec(block[1]);
    if (!file || !range) continue;
    const data = readFileSync(join(emoji, 'files', file[1]));
    faces.push({
      family: FAMILIES.emoji,
      weight: 400,
      range: emojiRange(range[1]),
      ...put(`emoji-${file[2]}`, data),
    });
  }
  if (faces.length < 3) throw new Error('the emoji font package has no parts with ranges');
  const rules = faces
    .map(
      (f) =>
        `@font-face { font-family: '${f.family}'; font-style: normal; font-weight: ${f.weight}; ` +
        `font-display: swap; src: url(${f.url}) format('woff2'); unicode-range: ${f.range}; }`,
    )
    .join('\n');
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const marker = '<style id="web-fonts"></style>';
  if (!html.includes(marker)) throw new Error(`${page} has no ${marker}`);
  writeFileSync(page, html.replace(marker, `<style id="web-fonts">\n${rules}\n</style>`));
  return faces;
}
