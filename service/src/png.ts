import zlib from 'node:zlib';

// Hot loops read these as local names (a global lookup is slow in some hosts, such as test sandboxes).
const { min } = Math;

// Minimal PNG writer for the generated pictures (RGB, 8 bits).

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The predictor of PNG row filter `f` from the bytes left (a), above (b) and above-left (c). */
function predict(f: number, a: number, b: number, c: number): number {
  if (f === 1) return a;
  if (f === 2) return b;
  if (f === 3) return (a + b) >> 1;
  if (f === 4) return paeth(a, b, c);
  return 0;
}

// Each row takes the filter whose output sums smallest as signed bytes, the
// usual heuristic; gradients shrink to a fraction of their unfiltered size.
function filterRows(rgb: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const r = y * stride;
    const up = r - stride;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let s4 = 0;
    for (let i = 0; i < stride; i++) {
      const x = rgb[r + i];
      const a = i >= 3 ? rgb[r + i - 3] : 0;
      const b = y > 0 ? rgb[up + i] : 0;
      const c = y > 0 && i >= 3 ? rgb[up + i - 3] : 0;
      s0 += x < 128 ? x : 256 - x;
      let v = (x - a) & 0xff;
      s1 += v < 128 ? v : 256 - v;
      v = (x - b) & 0xff;
      s2 += v < 128 ? v : 256 - v;
      v = (x - ((a + b) >> 1)) & 0xff;
      s3 += v < 128 ? v : 256 - v;
      v = (x - paeth(a, b, c)) & 0xff;
      s4 += v < 128 ? v : 256 - v;
    }
    const sums = [s0, s1, s2, s3, s4];
    const f = sums.indexOf(min(s0, s1, s2, s3, s4));
    const o = y * (stride + 1) + 1;
    out[o - 1] = f;
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? rgb[r + i - 3] : 0;
      const b = y > 0 ? rgb[up + i] : 0;
      const c = y > 0 && i >= 3 ? rgb[up + i - 3] : 0;
      out[o + i] = (rgb[r + i] - predict(f, a, b, c)) & 0xff;
    }
  }
  return out;
}

/** A PNG of RGB pixels, 8 bits each, rows top to bottom. */
export function encodeRgb(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not fit the size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(filterRows(rgb, width, height))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rgb[o++] = r;
      rgb[o++] = g;
      rgb[o++] = b;
    }
  return encodeRgb(width, height, rgb);
}

/** Reads back the size and pixels of a PNG written by `encodeRgb` (for checks of the pictures). */
export function decodeRgb(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  for (let o = 8; o < png.length;) {
    const len = png.readUInt32BE(o);
    if (png.toString('latin1', o + 4, o + 8) === 'IDAT') parts.push(png.subarray(o + 8, o + 8 + len));
    o += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(parts));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? rgb[y * stride + i - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 3 ? rgb[(y - 1) * stride + i - 3] : 0;
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + predict(f, a, b, c)) & 0xff;
    }
  }
  return { width, height, rgb };
}
