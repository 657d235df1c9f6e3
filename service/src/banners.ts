/*
 * Turns a list of design records into PNG pictures and keeps them in the banners table. Each
 * record holds the texts and colours plus an art function for its illustration, and one shared
 * routine lays out what the designs have in common, so a new banner needs only a new record.
 * Seeding takes the rendered set, which is held in memory after the first rendering, and replaces
 * the table's contents with it. The two readers at the end query only the table, so they find
 * nothing until it has been filled.
 */
import type { Db } from './db';
import { sql } from './db';
import { Canvas, mix } from './pictures';
import type { Rgb } from './png';

// The home page's banner pictures. The demo seed draws four promotions; they
// are kept in the database and served under /admin/<name>, where the client
// looks for them. The client shows them 160 points high across the screen
// (about 2.3 : 1, cropped to fill), so the text keeps clear of the edges.

export const BANNER_WIDTH = 1080;
export const BANNER_HEIGHT = 460;
/**
 * Left edge shared by the tag, title, offer line and button, which keeps them in one column.
 */
const LEFT = 64;

const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = [255, 200, 61];
const DARK_GOLD: Rgb = [199, 134, 14];

type Design = {
  name: string;
  colours: Rgb[];
  tag: string;
  /**
   * Each title line takes 7 * scale + 18 pixels of height, so larger scales push the offer line
   * and button down. Without a colour the line is white.
   */
  title: { text: string; scale: number; colour?: Rgb }[];
  line: string;
  button: string;
  /** Ink of the button's text. */
  buttonInk: Rgb;
  /**
   * Runs before the texts are drawn, so they cover any art they meet. Coordinates are those of the
   * whole canvas; the shapes of the present designs stay at x 720 or more, and only the glows
   * reach further left.
   */
  art(c: Canvas): void;
};

function coin(c: Canvas, x: number, y: number, r: number): void {
  c.circle(x + r * 0.08, y + r * 0.1, r, [0, 0, 0], 0.18);
  c.circle(x, y, r, DARK_GOLD);
  c.circle(x, y - r * 0.06, r * 0.94, GOLD);
  c.ring(x, y - r * 0.06, r * 0.76, r * 0.07, DARK_GOLD, 0.8);
  // The sign is centred as 5 by 7 cells of s pixels: a radius of 78 gives s = 11, so 55 by 77
  // pixels.
  const s = Math.max(2, Math.round(r / 7));
  c.text('₹', x - (5 * s) / 2, y - r * 0.06 - (7 * s) / 2, s, DARK_GOLD);
}

function ball(c: Canvas, x: number, y: number, r: number, colour: Rgb, digits: string): void {
  c.circle(x + r * 0.08, y + r * 0.12, r, [0, 0, 0], 0.22);
  c.circle(x, y, r, colour);
  c.circle(x - r * 0.3, y - r * 0.35, r * 0.35, WHITE, 0.25);
  c.circle(x, y, r * 0.62, WHITE);
  // As large as fits the white disc.
  const s = Math.max(2, Math.floor(Math.min((r * 0.95) / (digits.length * 6 - 1), (r * 0.8) / 7)));
  c.text(digits, x - Canvas.textWidth(digits, s) / 2, y - (7 * s) / 2, s, mix(colour, [0, 0, 0], 0.25));
}

/**
 * The order here becomes the stored sort order, and the name is the key a picture is looked up by.
 */
const DESIGNS: Design[] = [
  {
    name: 'first-deposit.png',
    colours: [
      [0, 104, 66],
      [0, 136, 81],
      [13, 170, 140],
    ],
    tag: 'WELCOME OFFER',
    title: [
      { text: 'DOUBLE YOUR', scale: 9 },
      { text: 'FIRST DEPOSIT', scale: 9, colour: GOLD },
    ],
    line: '100% BONUS UP TO ₹500',
    button: 'ADD MONEY',
    buttonInk: [0, 104, 66],
    art(c) {
      c.glow(900, 230, 260, GOLD, 0.35);
      // Stacked from the bottom up, y 360 to 224, so each coin overlaps the one below it.
      for (let i = 0; i < 5; i++) coin(c, 930, 360 - i * 34, 78);
      coin(c, 820, 330, 60);
      coin(c, 1010, 150, 46);
      for (const [x, y, r] of [
        [790, 110, 6],
        [1040, 300, 5],
        [860, 70, 4],
      ])
        c.circle(x, y, r, WHITE, 0.8);
    },
  },
  {
    name: 'fast-withdrawals.png',
    colours: [
      [30, 64, 175],
      [67, 56, 202],
      [124, 58, 237],
    ],
    tag: 'NO WAITING',
    title: [
      { text: 'FAST WITHDRAWALS', scale: 7 },
      { text: '24x7', scale: 13, colour: GOLD },
    ],
    line: 'UPI • BANK • IN MINUTES',
    button: 'WITHDRAW',
    buttonInk: [67, 56, 202],
    art(c) {
      c.glow(910, 220, 240, [147, 197, 253], 0.45);
      c.circle(925, 230, 140, WHITE, 0.12);
      c.ring(925, 230, 168, 6, WHITE, 0.25);
      const bolt: [number, number][] = [
        [965, 70],
        [855, 250],
        [920, 250],
        [875, 400],
        [1005, 200],
        [935, 200],
      ];
      // The shadow is the same outline shifted by 6 and 8, and has to be drawn before the gold
      // bolt.
      c.polygon(
        bolt.map(([x, y]) => [x + 6, y + 8]),
        [0, 0, 0],
        0.25,
      );
      c.polygon(bolt, GOLD);
    },
  },
  {
    name: 'refer-earn.png',
    colours: [
      [234, 88, 12],
      [219, 39, 119],
      [190, 24, 93],
    ],
    tag: 'INVITE FRIENDS',
    title: [
      { text: 'REFER & EARN', scale: 9 },
      { text: '₹50 A FRIEND', scale: 9, colour: GOLD },
    ],
    line: '+3% OF EVERY DEPOSIT',
    button: 'SHARE CODE',
    buttonInk: [219, 39, 119],
    art(c) {
      c.glow(920, 250, 230, [254, 215, 170], 0.4);
      c.roundRect(808, 218, 236, 190, 18, [0, 0, 0], 0.2);
      // Box, lid, ribbon, bow loops and knot are all centred on x = 918, so they must be moved
      // together.
      c.roundRect(800, 210, 236, 190, 18, [250, 250, 255]);
      c.roundRect(788, 160, 260, 70, 16, [255, 255, 255]);
      c.roundRect(788, 214, 260, 16, 0, [0, 0, 0], 0.08);
      c.roundRect(898, 160, 40, 240, 6, GOLD);
      c.circle(888, 140, 36, GOLD);
      c.circle(948, 140, 36, GOLD);
      c.circle(888, 140, 16, DARK_GOLD, 0.6);
      c.circle(948, 140, 16, DARK_GOLD, 0.6);
      c.circle(918, 160, 22, DARK_GOLD);
      for (const [x, y, r] of [
        [770, 90, 7],
        [1045, 110, 6],
        [1040, 420, 5],
      ])
        c.circle(x, y, r, WHITE, 0.85);
    },
  },
  {
    name: 'jodi-95x.png',
    colours: [
      [15, 23, 42],
      [30, 41, 99],
      [49, 46, 129],
    ],
    tag: 'ALL DAY MARKETS',
    title: [
      { text: 'JODI PAYS', scale: 9 },
      { text: '95x', scale: 13, colour: GOLD },
    ],
    line: 'ANDAR BAHAR 9x',
    button: 'PLAY NOW',
    buttonInk: [30, 41, 99],
    art(c) {
      c.glow(900, 230, 260, [99, 102, 241], 0.5);
      ball(c, 880, 250, 110, [220, 38, 38], '27');
      ball(c, 1010, 120, 58, [22, 163, 74], '4');
      ball(c, 1000, 370, 62, [234, 179, 8], '7');
      ball(c, 760, 110, 40, [14, 165, 233], '9');
    },
  },
];

export const DEMO_BANNERS = DESIGNS.map((d) => d.name);

/** Every text drawn on the demo banners. */
export const bannerTexts = (): string[] =>
  DESIGNS.flatMap((d) => [d.tag, ...d.title.map((t) => t.text), d.line, d.button]);

function draw(d: Design): Buffer {
  const c = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  c.gradient(d.colours, 20);
  c.glow(0, 0, 420, WHITE, 0.1);
  c.circle(-40, BANNER_HEIGHT + 40, 200, WHITE, 0.06);
  d.art(c);
  // Tag, title, the offer's line and a button.
  const tagScale = 3;
  const tagWidth = Canvas.textWidth(d.tag, tagScale) + 36;
  c.roundRect(LEFT, 44, tagWidth, 42, 21, WHITE, 0.2);
  c.text(d.tag, LEFT + 18, 44 + 21 - (7 * tagScale) / 2, tagScale, WHITE);
  // Top of the running layout. With two title lines of scale 9, y goes 112, 193, 274; the offer
  // line then moves it to 337, and the button ends at 397 of 460.
  let y = 112;
  for (const t of d.title) {
    c.shadowText(t.text, LEFT, y, t.scale, t.colour ?? WHITE);
    y += 7 * t.scale + 18;
  }
  const lineScale = 5;
  c.text(d.line, LEFT, y + 4, lineScale, WHITE, 0.92);
  y += 7 * lineScale + 28;
  const buttonScale = 4;
  // The 64 is 32 pixels of padding on either side, matching the text's offset from LEFT below.
  const bw = Canvas.textWidth(d.button, buttonScale) + 64;
  c.roundRect(LEFT + 4, y + 6, bw, 60, 30, [0, 0, 0], 0.2);
  c.roundRect(LEFT, y, bw, 60, 30, WHITE);
  c.text(d.button, LEFT + 32, y + 30 - (7 * buttonScale) / 2, buttonScale, d.buttonInk);
  return c.png();
}

// Drawn once per process: every seeded database of a test run gets the same pictures.
let drawn: { name: string; png: Buffer }[] | undefined;
export function demoBanners(): { name: string; png: Buffer }[] {
  // Callers share this array and its buffers, so they must not change them.
  drawn ??= DESIGNS.map((d) => ({ name: d.name, png: draw(d) }));
  return drawn;
}

/** Stores the demo banners, in order, replacing any stored before. */
export function seedBanners(db: Db): void {
  // Deleting and inserting in one transaction means a failed insert leaves the earlier banners in
  // place.
  db.transaction(() => {
    sql(db, 'DELETE FROM banners').run();
    demoBanners().forEach((b, i) =>
      sql(db, 'INSERT INTO banners (name, sort, png) VALUES (?, ?, ?)').run(b.name, i + 1, b.png),
    );
  })();
}

export function bannerNames(db: Db): string[] {
  // Equal sort values fall back to the name, which keeps the order stable.
  return (sql(db, 'SELECT name FROM banners ORDER BY sort, name').all() as { name: string }[]).map(
    (r) => r.name,
  );
}

/**
 * The name must match exactly, extension included; an unknown one gives undefined.
 */
export function bannerPng(db: Db, name: string): Buffer | undefined {
  const row = sql(db, 'SELECT png FROM banners WHERE name = ?').get(name) as { png: Buffer } | undefined;
  return row?.png;
}
