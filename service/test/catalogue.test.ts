/*
 * Tests which draw a market takes bets for at a given moment, then the scripts that publish
 * markets, settings, charts and announcements. The first block calls acceptingDraw directly with
 * made-up markets and times. The second shares one service whose clock stands at NOON, so expected
 * market states are fixed by that hour. Its tests change shared data as they go, and the market
 * list must be checked before a result is declared for MIDNIGHT STAR.
 */
import { acceptingDraw } from '../src/markets';
import type { MarketRow } from '../src/markets';
import type { RunningService } from '../src/index';
import { client, DEMO, manualClock, NOON, start } from './helpers';

/**
 * Only the opening time and the end of betting vary between cases; the closing time simply repeats
 * the latter.
 */
const market = (open: string, jodi: string): MarketRow => ({
  id: 1,
  name: 'M',
  name2: '',
  open_time: open,
  jodi_time: jodi,
  close_time: jodi,
  sort: 1,
});
/**
 * Month 2 is March, so each case plays on 15 March 2025 in local time.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 15, h, m);

describe('market clock', () => {
  // The opening minute counts as open and the ending minute no longer does: 09:00 is in, 17:00 is
  // out. After the end a market waits until its draw is declared, and then takes bets for the next
  // day with flag 'close'. A market that runs past midnight is dated by the day it ends, so at
  // 21:00 on the 15th the draw is that of the 16th.
  test.each([
    // open, jodi, now, declared draws, expected
    ['09:00', '17:00', at(8, 59), [], undefined],
    ['09:00', '17:00', at(9), [], { draw: '2025-03-15', flag: 'open' }],
    ['09:00', '17:00', at(16, 59), [], { draw: '2025-03-15', flag: 'open' }],
    ['09:00', '17:00', at(17), [], undefined],
    ['09:00', '17:00', at(18), ['2025-03-15'], { draw: '2025-03-16', flag: 'close' }],
    // overnight: bets for the 16th from 20:00 on the 15th until 05:00 on the 16th
    ['20:00', '05:00', at(4, 59), [], { draw: '2025-03-15', flag: 'open' }],
    ['20:00', '05:00', at(12), [], undefined],
    ['20:00', '05:00', at(12), ['2025-03-15'], { draw: '2025-03-16', flag: 'close' }],
    ['20:00', '05:00', at(21), ['2025-03-15'], { draw: '2025-03-16', flag: 'open' }],
  ])('open %s, bets until %s, at %s with %j declared', (open, jodi, now, declared, expected) => {
    // The third argument answers whether a draw date already has a result; here it looks the date
    // up in the row's list.
    expect(acceptingDraw(market(open, jodi), now, (d) => (declared as string[]).includes(d))).toEqual(
      expected,
    );
  });
});

describe('catalogue, settings and public scripts', () => {
  let svc: RunningService;
  let c: ReturnType<typeof client>;

  beforeAll(async () => {
    // The clock is never moved, so open and closed markets stay as they are unless a test declares
    // a result.
    svc = await start({ now: manualClock(NOON).now });
    c = client(svc);
  });
  afterAll(() => svc.close());

  // Returns the offending entries and not a yes or no, so a failed check prints which members are
  // not texts.
  const onlyTexts = (o: Record<string, unknown>) =>
    Object.entries(o).filter(([, v]) => typeof v !== 'string');

  test('delhi_markets.php: a rate row and a dozen markets of texts, some playable, some waiting, one special', async () => {
    const r = await c.get('delhi_markets.php');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ sn: '1', single: '9', jodi: '95' });
    const data = r.body.data as Record<string, string>[];
    expect(data).toHaveLength(12);
    for (const m of data) {
      expect(onlyTexts(m)).toEqual([]);
      // The two times use different forms: jodi_time is on the 24-hour clock, close_time on the
      // 12-hour clock with AM or PM.
      expect(m.jodi_time).toMatch(/^\d{2}:\d{2}$/);
      expect(m.close_time).toMatch(/^\d{2}:\d{2} [AP]M$/);
    }
    // A market can be played if either flag is set or its result is a lone dash. Any other market
    // is waiting.
    const playable = (m: Record<string, string>) =>
      m.is_open === '1' || m.is_close === '1' || m.today_result.trim() === '-';
    const byName = Object.fromEntries(data.map((m) => [m.market, m]));
    expect(data.filter(playable).length).toBeGreaterThanOrEqual(5);
    expect(data.filter((m) => !playable(m)).length).toBeGreaterThanOrEqual(3);
    expect(data.filter((m) => m.market.includes('DESAWAR'))).toHaveLength(1);
    // At noon: FARIDABAD takes bets until 13:00; SUNRISE closed at 10:00 and has today's result, so it takes bets for tomorrow.
    expect(byName.FARIDABAD).toMatchObject({ jodi_time: '13:00', is_open: '1', today_result: '-' });
    expect(byName.SUNRISE).toMatchObject({
      is_open: '0',
      is_close: '1',
      today_result: expect.stringMatching(/^\d{2}$/),
    });
    // An empty result, as opposed to the dash, marks a market whose betting has ended but whose
    // draw is not declared yet.
    expect(byName['MIDNIGHT STAR']).toMatchObject({ is_open: '0', is_close: '0', today_result: '' });
  });

  test('declaring a result turns a waiting market into one that takes bets for the next draw', async () => {
    // This is the step the clock table shows: with the draw of the 15th declared, bets move on to
    // the 16th and is_close turns to '1'.
    await svc.admin.declareResult('MIDNIGHT STAR', '2025-03-15', '42');
    const m = ((await c.get('delhi_markets.php')).body.data as Record<string, string>[]).find(
      (x) => x.market === 'MIDNIGHT STAR',
    );
    expect(m).toMatchObject({ today_result: '42', is_close: '1' });
  });

  test('home.php: every member a text except the two lists; balances of the account', async () => {
    const r = await c.get('home.php', [['mobile', DEMO]], DEMO);
    expect(r.status).toBe(200);
    // The two lists are split off so that everything left can be held to the rule that members are
    // texts.
    const { images, result, ...rest } = r.body;
    expect(onlyTexts(rest)).toEqual([]);
    for (const k of [
      'min_deposit',
      'min_withdraw',
      'homeline',
      'tet',
      'telegram_details',
      'whatsapp',
      'youtube_link',
      'deposit_link',
      'withdraw_link',
      'fastWebsite',
      'wallet',
      'winning_wallet',
      'active',
    ])
      expect(rest).toHaveProperty(k);
    // The reply must not hand out the session of the account it describes.
    expect(rest).not.toHaveProperty('session');
    expect(rest.active).toBe('1');
    expect(result).toHaveLength(12);
    expect(images.length).toBeGreaterThan(0);
    const u = svc.admin.user(DEMO);
    // Compared with the admin side and not with fixed sums, so the demo account's balances may
    // change without breaking this.
    expect([rest.wallet, rest.winning_wallet]).toEqual([u.wallet, u.winning_wallet]);
    // Banners are served under /admin/ as PNG pictures.
    const png = await fetch(`${svc.url}/admin/${images[0].image}`);
    expect(png.status).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('an unknown number gets "active" "0" from home.php', async () => {
    const r = await c.get('home.php', [['mobile', '9000000123']], '9000000123');
    expect(r.body).toMatchObject({ success: '0', active: '0' });
  });

  test('rate.php: texts and the two nested rows', async () => {
    const r = await c.get('rate.php');
    // The same two rates are given at the top level and again under delhi, and the copies must
    // agree.
    expect(r.body).toMatchObject({
      single: '9',
      jodi: '95',
      delhi: { single: '9', jodi: '95' },
      star: { sn: '2' },
    });
  });

  test('get_settings.php carries "whatsapp"', async () => {
    const r = await c.get('get_settings.php');
    expect(r.status).toBe(200);
    expect(typeof r.body.whatsapp).toBe('string');
  });

  test('charts_all.php: one row per declared result of the month, "open" and "close" the two digits', async () => {
    const r = await c.plain('charts_all.php', [
      ['month', '02'],
      ['year', '2025'],
    ]);
    expect(r.status).toBe(200);
    const rows = r.body.data as Record<string, string>[];
    // Twelve markets with a result on each of the 28 days of February 2025 make 336 rows.
    expect(rows.length).toBe(12 * 28);
    for (const row of rows) {
      expect(row.date).toMatch(/^\d{2}\/02\/2025$/);
      // The two digits are texts, so adding them joins them: '4' and '7' give '47'.
      expect(row.open + row.close).toMatch(/^\d{2}$/);
    }
    // A year that is not a number does not fail the request: rows of 2025, the year on the
    // service's clock, come back. The last one is for the 15th because days after today have no
    // result yet.
    const marchSunrise = (
      await c.plain('charts_all.php', [
        ['month', '03'],
        ['year', 'abc'],
      ])
    ).body.data.filter((x: Record<string, string>) => x.market === 'SUNRISE');
    expect(marchSunrise.map((x: Record<string, string>) => x.date).at(-1)).toBe('15/03/2025');
    // A month out of range gives an empty list, neither an error nor the current month.
    expect(
      (
        await c.plain('charts_all.php', [
          ['month', '13'],
          ['year', '2025'],
        ])
      ).body,
    ).toEqual({ data: [] });
  });

  test('get_welcome_msg.php has a JSON true "status" and the announcement; empty means false', async () => {
    expect((await c.plain('get_welcome_msg.php')).body).toEqual({
      status: true,
      welcome_msg: expect.stringContaining('Velmora'),
    });
    // Quotes and tags must come back exactly as set, without escaping.
    svc.admin.setAnnouncement(`Diwali "bonus" <b>today</b>`);
    expect((await c.plain('get_welcome_msg.php')).body).toEqual({
      status: true,
      welcome_msg: `Diwali "bonus" <b>today</b>`,
    });
    // Clearing the text is how the announcement is switched off; status then has to be a real
    // false, not a text.
    svc.admin.setAnnouncement('');
    expect((await c.plain('get_welcome_msg.php')).body.status).toBe(false);
  });

  test('app_update.php: a JSON boolean "force_update" and a downloadable demo installer', async () => {
    svc.admin.setUpdateOffer({ version: '1.0.12', force: true, message: 'Update now' });
    const r = await c.plain('app_update.php');
    // The offer is returned as it was set, plus an absolute download address on this service. The
    // flag stays a boolean here, while most figures in the other scripts are texts.
    expect(r.body).toEqual({
      latest_version: '1.0.12',
      force_update: true,
      message: 'Update now',
      apk_url: `${svc.url}/download/velmora.apk`,
    });
    // Follows the address from the reply itself, so a link that leads nowhere fails the test.
    const apk = await fetch(r.body.apk_url);
    expect(apk.status).toBe(200);
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(1000);
  });
});
