// Draws the pictures the client ships (logo, fallback emblem, background,
// WhatsApp mark, the web app's icons) as PNG files. Run once: node scripts/make-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const AMBER = [217, 119, 6],
  GOLD = [251, 191, 36],
  GREEN = [0, 136, 81],
  DARK = [41, 24, 4];

// Emblem: a gold disc with a dark ring and a diamond ("V"-cut gem) in the middle.
function emblem(size, inner, outer) {
  return png(size, size, emblemPixels(size, inner, outer));
}

function emblemPixels(size, inner, outer) {
  const c = size / 2;
  return (x, y) => {
    const dx = x + 0.5 - c,
      dy = y + 0.5 - c,
      r = Math.hypot(dx, dy) / c;
    if (r > 1) return [0, 0, 0, 0];
    if (r > 0.9) return [...DARK, 255];
    const gem = Math.abs(dx) / c + Math.abs(dy + c * 0.05) / (c * 1.25) < 0.55 && dy > -c * 0.45;
    if (gem) return [...mix([255, 255, 255], GOLD, (dy / c + 0.5) * 0.6), 255];
    return [...mix(inner, outer, r), 255];
  };
}

writeFileSync('images/logo.png', emblem(256, GOLD, AMBER));
// The web app's icons: the logo at the sizes browsers ask for, and a maskable
// one whose emblem sits inside the central safe circle (80 % of the side) on
// the page's white, so any mask shape leaves it whole.
mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, emblem(size, GOLD, AMBER));
{
  const size = 512,
    inner = Math.round(size * 0.72),
    at = (size - inner) / 2;
  const logo = emblemPixels(inner, GOLD, AMBER);
  writeFileSync(
    'public/icons/maskable-512.png',
    png(size, size, (x, y) => {
      const ix = x - at,
        iy = y - at;
      if (ix < 0 || iy < 0 || ix >= inner || iy >= inner) return [255, 255, 255, 255];
      const [r, g, b, a] = logo(ix, iy);
      return mix([255, 255, 255], [r, g, b], a / 255).concat(255);
    }),
  );
}
writeFileSync('assets/kimg3.png', emblem(256, [253, 230, 138], GREEN));
// Background: white with a faint warm wash towards the bottom; as large as a
// phone screen at 2x and of about its shape, since it is drawn to cover it.
const background = png(800, 1600, (x, y) => [...mix([255, 255, 255], [254, 243, 199], (y / 1600) ** 2), 255]);
writeFileSync('assets/bg.png', background);
// The same picture behind the app's column on wide screens (public/index.html).
writeFileSync('public/backdrop.png', background);
// WhatsApp mark: green disc with a white ring and a tail.
writeFileSync(
  'assets/whatsapp.png',
  png(96, 96, (x, y) => {
    const dx = x + 0.5 - 48,
      dy = y + 0.5 - 48,
      r = Math.hypot(dx, dy);
    if (r > 46) return [0, 0, 0, 0];
    if ((r > 26 && r < 32) || (dx < -14 && dy > 14 && dx > -30 && dy < 30 && Math.abs(dx + dy) < 6))
      return [255, 255, 255, 255];
    return [37, 211, 102, 255];
  }),
);
