// The fixture of the history and chart benchmarks: long lists of bets and
// ledger rows, and a full month of results, shaped as the service sends them.
const MARKETS = [
  'GALI',
  'DESAWAR',
  'FARIDABAD',
  'DELHI_BAZAR_OPEN',
  'SHRI_GANESH_JODI',
  'Milan_Day',
  'KALYAN_CLOSE',
];
const START = 1735689600; // 2025-01-01 00:00 UTC, in seconds

export function bids(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => ({
    sn: String(n - i),
    user: '9876543210',
    game: 'jodi',
    bazar: MARKETS[i % MARKETS.length],
    type_game: ['JODI', 'CROSSING', 'MANUAL'][i % 3],
    remain_wallet: String(10000 - i),
    is_cancelled: i % 11 === 0 ? '1' : '0',
    is_cancel_active: i % 5 === 0 ? '1' : '0',
    type: i % 4 === 0 ? 'OPEN' : '',
    date: '2025-03-05',
    number: String(i % 100).padStart(2, '0'),
    amount: String(10 + (i % 50) * 5),
    status: i % 3 === 0 ? '0' : '1',
    created_at: String(START + i * 97),
    is_loss: i % 2 === 0 ? '1' : '0',
  }));
}

export function ledger(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    sn: String(n - i),
    user: '9876543210',
    amount: String(950 + (i % 20) * 95),
    type: i % 2 ? 'JODI' : 'ANDAR',
    remark: `Winning ${950 + (i % 20) * 95}`,
    utr: '',
    owner: 'System',
    created_at: String(START + i * 131),
    game_id: MARKETS[i % MARKETS.length],
    batch_id: `b${i}`,
    before_wallet: String(1000 + i),
    after_wallet: String(1950 + i),
    bet_id: String(i + 1),
    bazar: MARKETS[i % MARKETS.length],
    number: String(i % 100).padStart(2, '0'),
    date: '2025-03-05',
  }));
}

/** Every day of one month for `markets` markets, most with a result, some without. */
export function monthOfResults(month: number, year: number, markets: number, days = 31) {
  const rows: { market: string; date: string; open: string; close: string }[] = [];
  for (let d = 1; d <= days; d++)
    for (let m = 0; m < markets; m++) {
      const result = (d * 37 + m * 11) % 100;
      const missing = (d + m) % 13 === 0;
      rows.push({
        market: `MARKET ${String(m + 1).padStart(2, '0')}`,
        date: `${String(d).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`,
        open: missing ? '' : String(Math.floor(result / 10)),
        close: missing ? '' : String(result % 10),
      });
    }
  return rows;
}
