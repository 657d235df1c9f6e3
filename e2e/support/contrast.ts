import type { Page } from 'playwright-core';

/** A text whose colour stands out too little from what is drawn behind it. */
export type LowContrast = { text: string; ratio: number; need: number; fg: string; bg: string };

/** The texts measured (visible, not covered) and those below the ratio they need. */
export type ContrastCheck = { measured: number; low: LowContrast[] };

/**
 * Text contrast measured on the pixels the page shows. axe-core leaves most of
 * this app's text undecided ("background overlap": every screen sits on the
 * root's full-screen picture), so this check takes a screenshot and, for each
 * visible text, compares its colour with the colour that covers most of its
 * box: the background, since the letters fill the smaller part. WCAG 2 AA:
 * 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). Text of disabled
 * controls is exempt.
 */
export async function measureContrast(page: Page): Promise<ContrastCheck> {
  const shot = (await page.screenshot()).toString('base64');
  // Sent as source text: the test's own compiler would rewrite an async function with helpers the page lacks.
  return (await page.evaluate(`(${MEASURE})(${JSON.stringify(shot)})`)) as ContrastCheck;
}

const MEASURE = `async (shot) => {
    const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    g.drawImage(bitmap, 0, 0);
    const scale = bitmap.width / window.innerWidth;
    const lum = ([r, gr, b]) => {
      const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
      return 0.2126 * f(r) + 0.7152 * f(gr) + 0.0722 * f(b);
    };
    const ratio = (a, b) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const parse = (css) => {
      const m = css.match(/rgba?\\(([^)]+)\\)/);
      if (!m) return undefined;
      const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const hidden = (el) => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (e.getAttribute('aria-hidden') === 'true' || s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0)
          return true;
        if (e.getAttribute('aria-disabled') === 'true' || e.disabled) return true;
      }
      return false;
    };
    const found = [];
    let measured = 0;
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      // Letters or digits only: emoji and marks carry their own colours.
      if (!/[\\p{L}\\p{N}]/u.test(text)) continue;
      const el = node.parentElement;
      if (!el || hidden(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        // The part of the box its scrolling and clipping ancestors let through.
        let [l, t, rr, b] = [r.left, r.top, r.right, r.bottom];
        for (let e = el.parentElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = e.getBoundingClientRect();
          [l, t, rr, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rr, c.right), Math.min(b, c.bottom)];
        }
        const x0 = Math.max(0, Math.floor(l * scale)), y0 = Math.max(0, Math.floor(t * scale));
        const x1 = Math.min(bitmap.width, Math.ceil(rr * scale)), y1 = Math.min(bitmap.height, Math.ceil(b * scale));
        if (x1 - x0 < 2 || y1 - y0 < 4) continue;
        // Whatever is drawn on top at its corners and centre (every element counts, also those that
        // let taps through, such as the message bars) must be this text's own element.
        const own = (x, y) => {
          const top = document.elementFromPoint(x, y);
          return !!top && (top === el || el.contains(top) || top.contains(el));
        };
        const [ix, iy] = [1 / scale + 0.5, 1 / scale + 0.5];
        if (![[(l + rr) / 2, (t + b) / 2], [l + ix, t + iy], [rr - ix, t + iy], [l + ix, b - iy], [rr - ix, b - iy]].every(([x, y]) => own(x, y)))
          continue;
        const data = g.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        const counts = new Map();
        for (let i = 0; i < data.length; i += 4) {
          const key = data[i] + ',' + data[i + 1] + ',' + data[i + 2];
          counts.set(key, (counts.get(key) || 0) + 1);
        }
        let best = '', most = 0;
        for (const [k, n] of counts) if (n > most) (best = k), (most = n);
        const bg = best.split(',').map(Number);
        const s = getComputedStyle(el);
        const c = parse(s.color);
        if (!c) continue;
        const fg = [0, 1, 2].map((i) => c[i] * c[3] + bg[i] * (1 - c[3]));
        const size = parseFloat(s.fontSize), bold = Number(s.fontWeight) >= 700;
        const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        const got = ratio(fg, bg);
        measured++;
        if (got < need - 0.05)
          found.push({ text: text.slice(0, 40), ratio: Math.round(got * 100) / 100, need, fg: hex(fg), bg: hex(bg) });
        break;
      }
    }
    probe.remove();
    return { measured, low: found };
  }`;
