/** A row of gameledger.php as the service sends it, every member filled. */
export const LEDGER_ROW = {
  sn: '12',
  user: '9876543210',
  amount: '950',
  type: 'JODI',
  remark: 'Winning 950',
  utr: '',
  owner: 'System',
  created_at: '1741163820',
  game_id: 'GALI',
  batch_id: 'b1',
  before_wallet: '100',
  after_wallet: '1050',
  bet_id: '41',
  bazar: 'GALI',
  number: '05',
  date: '2025-03-05',
};
