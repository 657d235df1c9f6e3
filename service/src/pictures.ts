/*
 * Paints pictures into one RGB byte buffer and turns the result into a PNG. The shape and text
 * methods work out how strongly a pixel is covered and hand that to `blend` as opacity, so
 * clipping and colour mixing happen in one place. The gradient is the exception: it overwrites the
 * whole canvas directly and so has to come before anything drawn on top. Later calls paint over
 * earlier ones, x grows to the right and y downwards, and colour channels run from 0 to 255.
 */
import type { Rgb } from './png';
import { encodeRgb } from './png';

// Hot loops read these as local names (a global lookup is slow in some hosts, such as test sandboxes).
const { PI, ceil, cos, floor, max, min, round, sin, sqrt } = Math;

// Drawing for the demo pictures: a canvas of RGB pixels with gradients,
// soft shapes and text in a small built-in bitmap font, written as PNG.

/** 5 × 7 glyphs, "#" for ink. */
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  x: ['.....', '.....', '#...#', '.#.#.', '..#..', '.#.#.', '#...#'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '₹': ['#####', '...#.', '#####', '..#..', '##...', '..#..', '...##'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '•': ['.....', '.....', '.###.', '.###.', '.###.', '.....', '.....'],
};

/**
 * Digits come first in this string whatever their place in the table, because integer-like keys
 * are listed before the others.
 */
export const GLYPH_CHARS = Object.keys(GLYPHS).join('');

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside that range run past the two
 * colours. Channels may come out fractional.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export class Canvas {
  readonly rgb: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three bytes per pixel, row after row from the top, the exact length `encodeRgb` insists on.
    // Zero-filled, so a new canvas is black.
    this.rgb = new Uint8Array(width * height * 3);
  }

  /** Lays `colour` over pixel (x, y) with opacity `alpha` (0 to 1). */
  blend(x: number, y: number, colour: Rgb, alpha: number): void {
    // `circle`, `ring`, `roundRect` and `text` loop past the borders and rely on this check;
    // without it an x beyond the right edge would land in the next row. Both coordinates must be
    // whole numbers, as they form an array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const o = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    const p = this.rgb;
    // A Uint8Array drops the fraction on storing, so adding 0.5 rounds to nearest. From 100
    // towards 200 at 0.25 this is 125.5, stored as 125; a full 255 becomes 255.5 and still stores
    // 255.
    p[o] = p[o] + (colour[0] - p[o]) * a + 0.5;
    p[o + 1] = p[o + 1] + (colour[1] - p[o + 1]) * a + 0.5;
    p[o + 2] = p[o + 2] + (colour[2] - p[o + 2]) * a + 0.5;
  }

  /** A linear gradient through `stops` along the direction at `angle` degrees (0: left to right). */
  gradient(stops: Rgb[], angle: number): void {
    const rad = (angle * PI) / 180;
    const dx = cos(rad);
    const dy = sin(rad);
    // The four corners projected on the direction; their least and greatest values bound every
    // pixel, so the stops span the whole canvas at any angle.
    const ends = [0, this.width].flatMap((x) => [0, this.height].map((y) => x * dx + y * dy));
    const lo = min(...ends);
    const span = max(...ends) - lo;
    // Start of the last colour segment. At least two stops are needed, since each segment reads
    // `stops[i + 1]`.
    const last = stops.length - 2;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Position counted in segments: with three stops, halfway gives t = 1, so i = 1 and f = 0,
        // exactly the middle stop.
        const t = ((x * dx + y * dy - lo) / span) * (stops.length - 1);
        const i = t >= last ? last : floor(t);
        const f = t - i;
        const a = stops[i];
        const b = stops[i + 1];
        const o = (y * this.width + x) * 3;
        this.rgb[o] = a[0] + (b[0] - a[0]) * f + 0.5;
        this.rgb[o + 1] = a[1] + (b[1] - a[1]) * f + 0.5;
        this.rgb[o + 2] = a[2] + (b[2] - a[2]) * f + 0.5;
      }
  }

  /** A glow: `colour` fading from `alpha` at the centre to nothing at radius `r`. */
  glow(cx: number, cy: number, r: number, colour: Rgb, alpha: number): void {
    for (let y = max(0, floor(cy - r)); y < min(this.height, cy + r); y++)
      for (let x = max(0, floor(cx - r)); x < min(this.width, cx + r); x++) {
        const d = sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) / r;
        // The squared falloff makes the glow fade out gently: with alpha 0.8, a pixel at half the
        // radius gets 0.8 × 0.25 = 0.2.
        if (d < 1) this.blend(x, y, colour, alpha * (1 - d) * (1 - d));
      }
  }

  /** A filled circle with a smooth edge. */
  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    for (let y = floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = floor(cx - r - 1); x <= cx + r + 1; x++) {
        const ex = x + 0.5 - cx;
        const ey = y + 0.5 - cy;
        // Distance from the pixel's centre to the border, shifted by half a pixel. For r = 10, a
        // centre 9.5 away is fully covered, 10 away half, and 10.5 away not at all.
        const edge = r - sqrt(ex * ex + ey * ey) + 0.5;
        if (edge > 0) this.blend(x, y, colour, edge >= 1 ? alpha : alpha * edge);
      }
  }

  /** A ring between radii `r - width` and `r`. */
  ring(cx: number, cy: number, r: number, width: number, colour: Rgb, alpha = 1): void {
    for (let y = floor(cy - r - 1); y <= cy + r + 1; y++)
      for (let x = floor(cx - r - 1); x <= cx + r + 1; x++) {
        const ex = x + 0.5 - cx;
        const ey = y + 0.5 - cy;
        const d = sqrt(ex * ex + ey * ey);
        // The smaller of the cover at the outer and inner borders. With r = 10 and width 3, d = 7
        // gives min(1, 3.5, 0.5) = 0.5. The cap at 1 keeps `alpha` from being scaled up inside the
        // band.
        const cover = min(1, r - d + 0.5, d - (r - width) + 0.5);
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      }
  }

  /** A filled rectangle with rounded corners of radius `r`. */
  roundRect(x0: number, y0: number, w: number, h: number, r: number, colour: Rgb, alpha = 1): void {
    for (let y = floor(y0); y < y0 + h; y++)
      for (let x = floor(x0); x < x0 + w; x++) {
        // How far the pixel's centre lies outside the rectangle shrunk by `r` on each side. Only
        // near a corner are both parts positive, which makes the distance below round it off;
        // along a straight side one is 0.
        const qx = max(x0 + r - (x + 0.5), x + 0.5 - (x0 + w - r), 0);
        const qy = max(y0 + r - (y + 0.5), y + 0.5 - (y0 + h - r), 0);
        const edge = r - sqrt(qx * qx + qy * qy) + 0.5;
        if (edge > 0) this.blend(x, y, colour, alpha * min(1, edge));
      }
  }

  /** A filled polygon (even-odd rule), four sample rows and columns per pixel for a smooth edge. */
  polygon(points: [number, number][], colour: Rgb, alpha = 1): void {
    const n = points.length;
    const px = points.map((p) => p[0]);
    const py = points.map((p) => p[1]);
    const x0 = max(0, floor(min(...px)));
    const x1 = min(this.width - 1, ceil(max(...px)));
    const cover = new Float32Array(x1 - x0 + 2);
    const crossings: number[] = [];
    for (let y = max(0, floor(min(...py))); y <= min(this.height - 1, max(...py)); y++) {
      cover.fill(0);
      for (let sub = 0; sub < 4; sub++) {
        // Samples the middle of each quarter row: 0.125, 0.375, 0.625 and 0.875.
        const sy = y + 0.125 + sub * 0.25;
        crossings.length = 0;
        // `j` trails `i` and starts at the last point, which closes the outline. The strict
        // comparison counts a vertex shared by two edges once and skips horizontal edges, so the
        // division never meets zero.
        for (let i = 0, j = n - 1; i < n; j = i++)
          if (py[i] > sy !== py[j] > sy)
            crossings.push(((px[j] - px[i]) * (sy - py[i])) / (py[j] - py[i]) + px[i]);
        // The pairs below are inside spans only in ascending order, and the default sort would
        // compare numbers as strings.
        crossings.sort((a, b) => a - b);
        // Each span between a pair of crossings covers whole pixels inside and parts of the two at its ends.
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          const a = max(x0, crossings[k]);
          const b = min(x1 + 1, crossings[k + 1]);
          // A span from 2.5 to 4.25 adds 0.125 to column 2, 0.25 to column 3 and 0.0625 to column
          // 4; four full sub-rows add up to 1.
          for (let x = floor(a); x < b; x++) cover[x - x0] += (min(b, x + 1) - max(a, x)) / 4;
        }
      }
      // Blending waits until all four sub-rows are summed, so each pixel is mixed once per
      // polygon.
      for (let x = x0; x <= x1; x++) if (cover[x - x0] > 0) this.blend(x, y, colour, alpha * cover[x - x0]);
    }
  }

  /** Width of a text at `scale` pixels per font cell. */
  static textWidth(text: string, scale: number): number {
    // Each character takes five cells and a gap, with no gap after the last: two characters at
    // scale 3 are 33 pixels wide.
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** Text in the bitmap font, `scale` pixels per font cell, top left at (x, y); unknown characters are blank. */
  text(text: string, x: number, y: number, scale: number, colour: Rgb, alpha = 1): void {
    [...text].forEach((ch, i) => {
      // The exact character is tried first so that "x" keeps its own small glyph; other lower-case
      // letters fall back to their capitals.
      const glyph = GLYPHS[ch] ?? GLYPHS[ch.toUpperCase()] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== '#') continue;
          // Rounded because `blend` needs whole pixels. With a whole-number scale the cells meet
          // without overlapping, so translucent ink is not blended twice.
          const px = round(x + (i * 6 + gx) * scale);
          const py = round(y + gy * scale);
          for (let yy = 0; yy < scale; yy++)
            for (let xx = 0; xx < scale; xx++) this.blend(px + xx, py + yy, colour, alpha);
        }
      });
    });
  }

  /** Text with a soft shadow below and to the right. */
  shadowText(text: string, x: number, y: number, scale: number, colour: Rgb, shadow: Rgb = [0, 0, 0]): void {
    const off = max(2, round(scale / 3));
    // The shadow goes first so that the text covers it where they overlap.
    this.text(text, x + off, y + off, scale, shadow, 0.28);
    this.text(text, x, y, scale, colour);
  }

  /**
   * Encoding only reads the pixels, so drawing can go on afterwards and a later call gives the
   * newer picture.
   */
  png(): Buffer {
    return encodeRgb(this.width, this.height, this.rgb);
  }
}
