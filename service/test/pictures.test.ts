/*
 * Checks the demo content a seeded service starts with, and the PNG code its banners rely on. The
 * banner tests fetch the pictures over HTTP, decode them to raw RGB and judge size, colours and
 * lettering by sampling pixels; a property test sends generated pictures through encoder and
 * decoder. The last test reads the demo chat straight from the database and compares it with the
 * account's pending withdrawal.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BANNER_HEIGHT, BANNER_WIDTH, bannerTexts, DEMO_BANNERS } from '../src/banners';
import { sql } from '../src/db';
import { GLYPH_CHARS } from '../src/pictures';
import { decodeRgb, encodeRgb } from '../src/png';
import { client, DEMO, start } from './helpers';

describe('demo banners', () => {
  test('home.php lists the seeded promotions; each is a wide PNG with a gradient, art and text', async () => {
    const svc = await start();
    try {
      const images = (await client(svc).get('home.php', [['mobile', DEMO]], DEMO)).body.images;
      expect(images.map((i: { image: string }) => i.image)).toEqual(DEMO_BANNERS);
      for (const { image } of images) {
        const r = await fetch(`${svc.url}/admin/${image}`);
        expect(r.headers.get('content-type')).toBe('image/png');
        const { width, height, rgb } = decodeRgb(Buffer.from(await r.arrayBuffer()));
        expect([width, height]).toEqual([BANNER_WIDTH, BANNER_HEIGHT]);
        // The home page shows banners about 2.3 times as wide as high, cropped to fill.
        expect(width / height).toBeGreaterThan(2.2);
        expect(width / height).toBeLessThan(2.5);
        // Pixels lie row by row with three bytes each, so pixel (20, 20) starts at byte (20 *
        // width + 20) * 3.
        const at = (x: number, y: number) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)];
        expect(at(20, 20)).not.toEqual(at(width - 20, height - 20)); // a gradient
        const colours = new Set<string>();
        // The step is a multiple of three, so each sample begins at a red byte; it takes every
        // 97th pixel, enough to tell a gradient from flat colour.
        for (let i = 0; i < rgb.length; i += 3 * 97) colours.add(`${rgb[i]},${rgb[i + 1]},${rgb[i + 2]}`);
        expect(colours.size).toBeGreaterThan(200);
        // Title lines in white or gold on the left half, clear of the edges a phone crops.
        let ink = 0;
        for (let y = 112; y < 260; y++)
          for (let x = 40; x < width / 2; x++) {
            const [red, green, blue] = at(x, y);
            // Red and green must be high; blue then separates the two inks. 255,255,255 counts as
            // white and 255,200,60 as gold, while a pale 255,220,150 counts as neither.
            if (red > 240 && green > 190 && blue < 256 && (blue > 240 || blue < 90)) ink++;
          }
        expect(ink).toBeGreaterThan(5000);
      }
    } finally {
      await svc.close();
    }
  }, 30_000); // drawing and reading back four pictures of half a million pixels

  test('every character on a banner has a glyph in the font', () => {
    // The text stands in both compared pairs so that a failure shows which banner holds the
    // character.
    for (const t of bannerTexts())
      for (const ch of t) expect([t, GLYPH_CHARS.includes(ch)]).toEqual([t, true]);
  });

  test('a database without the demo seed has no banners; a demo database from before them gets them at start', async () => {
    const plain = await start({ seed: false });
    plain.admin.createUser({ mobile: '9000000001', name: 'A' });
    expect(
      (await client(plain).get('home.php', [['mobile', '9000000001']], '9000000001')).body.images,
    ).toEqual([]);
    await plain.close();

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-banners-'));
    const dbFile = path.join(dir, 'velmora.db');
    const first = await start({ dbFile });
    // Only the banner rows go; the demo account stays, which is how the next start meets a demo
    // database without banners.
    sql(first.db, 'DELETE FROM banners').run();
    await first.close();
    const again = await start({ dbFile });
    expect((await client(again).get('home.php', [['mobile', DEMO]], DEMO)).body.images).toHaveLength(
      DEMO_BANNERS.length,
    );
    await again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('PNG pixels read back as written, whichever row filters the encoder picks', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 24 }),
        fc.integer({ min: 1, max: 12 }),
        fc.infiniteStream(fc.integer({ min: 0, max: 255 })),
        fc.boolean(),
        (w, h, values, smooth) => {
          // The number of bytes depends on the generated width and height, so they are drawn one
          // at a time from an endless stream.
          const it = values[Symbol.iterator]();
          const rgb = new Uint8Array(w * h * 3);
          // Smooth pictures favour the predicting filters, noise the plain one.
          for (let i = 0; i < rgb.length; i++)
            rgb[i] = smooth
              ? (i * 7 + ((it.next().value as number) % 5)) & 0xff
              : (it.next().value as number);
          const back = decodeRgb(encodeRgb(w, h, rgb));
          expect([back.width, back.height]).toEqual([w, h]);
          // Wrapping both sides in a Buffer compares the bytes alone, whatever array type the
          // decoder returns.
          expect(Buffer.from(back.rgb).equals(Buffer.from(rgb))).toBe(true);
        },
      ),
    );
  });
});

describe('demo conversation', () => {
  test('runs in step with the account: the pending withdrawal is mentioned, the desk answered last and is unread', async () => {
    const svc = await start();
    try {
      const pending = svc.admin.listWithdrawals('0').filter((w) => w.mobile === DEMO);
      expect(pending.map((w) => [w.mode, w.amount])).toEqual([['paytm', '480']]);
      const rows = sql(
        svc.db,
        'SELECT c.sender, c.message, c.seen, c.created_at FROM chat c JOIN users u ON u.id = c.user_id WHERE u.mobile = ? ORDER BY c.id',
      ).all(DEMO) as { sender: string; message: string; seen: number; created_at: number }[];
      expect(rows.length).toBeGreaterThanOrEqual(8);
      // The rows come in id order, so this demands that insertion order and time agree; equal
      // times are allowed.
      expect(rows.map((r) => r.created_at)).toEqual([...rows.map((r) => r.created_at)].sort((a, b) => a - b));
      expect(
        rows.some((r) => r.sender === 'user' && r.message.includes('₹480') && /paytm/i.test(r.message)),
      ).toBe(true);
      expect(rows.at(-1)).toMatchObject({ sender: 'admin', seen: 0 });
      // Together with the check above, exactly one message from the desk is unread, and it is the
      // last.
      expect(rows.slice(0, -1).filter((r) => r.sender === 'admin' && r.seen === 0)).toEqual([]);
    } finally {
      await svc.close();
    }
  });
});
