// Every reply parser over arbitrary JSON and over near misses of a valid
// reply: it never throws, and it returns either a refusal or a record whose
// members all have the types of a parsed valid reply (never a half-filled or
// mistyped record). Replies nested far too deep, and very large ones, go
// through the client's decoding as they arrive from the service. FUZZ_RUNS sets the runs per property (`npm run fuzz`
// runs 10,000; `npm test` a few hundred).
import * as fc from 'fast-check';
import { LEDGER_ROW as ledgerRow } from '../../core/__tests__/ledger-row';
import { parseBetReply } from '../../markets/bet-operations';
import { parseMobileCheck, parseSupportNumber } from '../../account/account-operations';
import { parseReferralList } from '../../account/referral';
import { parseAnnouncement } from '../../home/announcement';
import { BET_CANCEL, parseBidList, parseBidRecord } from '../../markets/bids';
import { parseChartRow, parseChartRows } from '../../markets/charts';
import { parseRateCard, parseRateRow } from '../../markets/rates';
import { parseUpdateInfo } from '../../support/app-update';
import { parseChatMessage, parseChatReply } from '../../support/chat';
import { parsePaymentUrl } from '../../wallet/deposit';
import { parsePassbook, parseTransactionRecord } from '../../wallet/passbook';
import { parseWithdrawReply } from '../../wallet/withdraw';
import { parseWithdrawalList, parseWithdrawalRecord, WITHDRAWAL_CANCEL } from '../../wallet/withdrawals';
import { cancelOutcome, parseCancelReply } from '../../support/cancellation';
import { parseAppSettings, parseBannerImage } from '../../core/app-settings';
import { parseLedger, parseLedgerRecord } from '../../core/ledger';
import { parseLoginResponse } from '../../core/login-response';
import { parseMarket, parseMarketList } from '../../core/market';
import { decodeReply } from '../../core/service-client';

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);

type Entry = {
  parse: (value: unknown) => unknown;
  /** A reply the parser accepts, with every member it reads (a list for the ledger). */
  valid: Record<string, unknown> | unknown[];
  /** Members whose wrong type must refuse the whole reply; "data.0.amount" reaches into lists and objects. */
  strict: string[];
  /** Other accepted replies whose records have other members (a cancelled bet against a refused one). */
  alsoValid?: unknown[];
  /** Members held as whatever JSON arrives, at any depth. */
  free?: string[];
};

const market = {
  market: 'GALI',
  today_result: '45',
  close_time: '23:00',
  jodi_time: '22:30',
  is_open: '1',
  is_close: '0',
};

const rateRow = {
  sn: '1',
  single: '9.5',
  jodi: '95',
  singlepatti: '140',
  doublepatti: '280',
  triplepatti: '600',
  halfsangam: '1000',
  fullsangam: '10000',
};
const bid = {
  sn: '17',
  user: '9876543210',
  game: 'jodi',
  bazar: 'GALI_JODI_OPEN',
  type_game: 'JODI',
  remain_wallet: '490',
  is_cancelled: '0',
  is_cancel_active: '1',
  type: 'OPEN',
  date: '2025-03-05',
  number: '45',
  amount: '10',
  status: '0',
  created_at: '1741163820',
  is_loss: '0',
};
const chartRow = { market: 'GALI', date: '05/03/2025', open: '4', close: '5' };
const referred = {
  name: 'Priya',
  mobile: '9123456780',
  joined_at: '2025-01-02',
  signup_bonus: '50',
  deposit_bonus: 0,
  total_bonus: '50',
};
const withdrawal = {
  sn: '31',
  user: '9876543210',
  amount: '-1250',
  mode: 'bank',
  info: '',
  paytm: '',
  phonepe: '',
  gpay: '',
  ac: '001234',
  ifsc: 'HDFC0001',
  holder: 'Aarav',
  status: '0',
  created_at: '2024-01-15 10:30:00',
  screenshot_with: '',
  date: '2024-01-15',
};
const NOW = new Date(2025, 0, 15, 12, 0, 0);
const transaction = {
  sn: '5',
  user: '9876543210',
  amount: '500',
  type: 'credit',
  remark: 'UPI deposit',
  owner: 'Gateway',
  date: '05 Mar 2025',
  game_id: '',
  batch_id: '',
  created_at: 1741163820,
};
const chatMessage = {
  user: 'admin',
  message: 'Namaste',
  msg_type: 'text',
  file_url: '',
  file_name: '',
  time: '10:00',
};
const banner = { sn: '1', image: 'b1.png', verify: '1', refer: '', data: '' };

export const PARSERS: Record<string, Entry> = {
  parseMarket: { parse: parseMarket, valid: market, strict: Object.keys(market) },
  parseMarketList: {
    parse: parseMarketList,
    valid: { single: '9.5', jodi: '95', data: [market, market] },
    strict: ['single', 'jodi', 'data'],
  },
  parseAppSettings: {
    parse: parseAppSettings,
    valid: {
      wallet: '150.00',
      winning_wallet: '20',
      active: '1',
      min_deposit: '200',
      images: [{ sn: '1', image: 'b1.png' }],
      result: [market],
    },
    strict: ['wallet', 'winning_wallet', 'active', 'min_deposit', 'images', 'result'],
  },
  parseLoginResponse: {
    parse: parseLoginResponse,
    valid: {
      mobile: '9876543210',
      name: 'Aarav',
      session: 's1',
      refer_code: 'VLM1',
      success: '1',
      msg: 'ok',
    },
    strict: ['mobile', 'name', 'session', 'refer_code', 'success', 'msg'],
  },
  // Only a refusal's "msg" matters, and a member of another type never refuses a mobile check.
  parseBetReply: { parse: parseBetReply, valid: { success: '0', msg: 'Closed' }, strict: ['msg'] },
  parseMobileCheck: {
    parse: parseMobileCheck,
    valid: { status: 'success', user_exists: true, message: 'sent' },
    strict: [],
  },
  parseAnnouncement: { parse: parseAnnouncement, valid: { status: true, welcome_msg: 'Hello' }, strict: [] },
  parseSupportNumber: { parse: parseSupportNumber, valid: { whatsapp: '9000000000' }, strict: ['whatsapp'] },
  parseRateRow: { parse: parseRateRow, valid: rateRow, strict: Object.keys(rateRow) },
  parseRateCard: {
    parse: parseRateCard,
    valid: { ...rateRow, delhi: rateRow, star: rateRow },
    strict: [...Object.keys(rateRow), 'delhi', 'star', 'delhi.jodi', 'star.single'],
  },
  parseBidRecord: { parse: parseBidRecord, valid: bid, strict: Object.keys(bid) },
  parseBidList: {
    parse: parseBidList,
    valid: { data: [bid, bid] },
    strict: ['data', 'data.1', 'data.0.sn', 'data.1.amount', 'data.0.is_cancel_active'],
  },
  // Only the text "1" cancels; a refusal's "msg" must be a text, "refunded_amount" may be anything.
  parseCancelReply: {
    parse: (body) => parseCancelReply(body, BET_CANCEL.rule),
    valid: { success: '0', msg: 'Result declared' },
    alsoValid: [{ success: '1', refunded_amount: '50' }],
    strict: ['msg'],
  },
  // The delete_withdraw.php reply; "msg" and "refunded_amount" are shown printed, so any scalar will do.
  cancelOutcome: {
    parse: (body) => {
      const outcome = cancelOutcome({ statusCode: 200, body }, WITHDRAWAL_CANCEL.rule);
      return outcome.kind === 'failed' ? undefined : outcome;
    },
    valid: { success: '0', msg: 'Already paid' },
    alsoValid: [{ success: '1', refunded_amount: '500' }],
    strict: [],
  },
  parseChartRow: { parse: parseChartRow, valid: chartRow, strict: Object.keys(chartRow) },
  parseChartRows: {
    parse: parseChartRows,
    valid: { data: [chartRow, chartRow] },
    strict: ['data', 'data.0', 'data.1.market', 'data.0.date', 'data.1.close'],
  },
  // Every value is read through its printed text; only the shapes of "summary" and "referrals" refuse.
  parseReferralList: {
    parse: parseReferralList,
    valid: {
      refer_code: 'VLM1',
      summary: {
        total_referrals: '2',
        total_signup_bonus: '100',
        total_deposit_bonus: 12.5,
        total_bonus: '112.5',
      },
      referrals: [referred, { ...referred, name: '' }],
    },
    strict: ['summary', 'referrals', 'referrals.0', 'referrals.1'],
  },
  parseWithdrawReply: {
    parse: parseWithdrawReply,
    valid: { success: '0', msg: 'Withdrawals are closed now' },
    strict: ['msg'],
  },
  parseWithdrawalRecord: {
    parse: (v) => parseWithdrawalRecord(v, NOW),
    valid: withdrawal,
    strict: Object.keys(withdrawal),
  },
  parseWithdrawalList: {
    parse: (v) => parseWithdrawalList(v, NOW),
    valid: { data: [withdrawal, { ...withdrawal, status: '3' }] },
    strict: ['data', 'data.1', 'data.0.amount', 'data.1.created_at', 'data.0.holder'],
  },
  parseTransactionRecord: {
    parse: parseTransactionRecord,
    valid: transaction,
    strict: Object.keys(transaction).filter((k) => k !== 'created_at'),
  },
  parsePassbook: {
    parse: parsePassbook,
    valid: { data: [transaction, { ...transaction, amount: '-200' }] },
    strict: ['data', 'data.0', 'data.1.amount', 'data.0.remark', 'data.1.game_id'],
  },
  // The imb.php reply: the payment page of "result".
  parsePaymentUrl: {
    parse: parsePaymentUrl,
    valid: { status: true, result: { payment_url: 'https://pay.gateway.test/p/1', order_id: 'ORD1' } },
    strict: ['result', 'result.payment_url'],
  },
  parseChatMessage: { parse: parseChatMessage, valid: chatMessage, strict: Object.keys(chatMessage) },
  parseChatReply: {
    parse: parseChatReply,
    valid: { data: [chatMessage, { ...chatMessage, user: '9876543210', msg_type: 'image' }] },
    strict: ['data', 'data.1', 'data.0.message', 'data.1.file_url', 'data.0.time'],
  },
  parseUpdateInfo: {
    parse: parseUpdateInfo,
    valid: {
      latest_version: '1.0.12',
      force_update: false,
      message: 'New',
      apk_url: 'https://velmora.test/a.apk',
    },
    strict: ['latest_version', 'force_update', 'message', 'apk_url'],
  },
  parseBannerImage: { parse: parseBannerImage, valid: banner, strict: Object.keys(banner) },
  parseLedgerRecord: {
    parse: parseLedgerRecord,
    valid: ledgerRow,
    strict: Object.keys(ledgerRow).filter((k) => k !== 'utr' && k !== 'bet_id'),
    free: ['utr', 'bet_id'],
  },
  // The one reply that is a list.
  parseLedger: {
    parse: parseLedger,
    valid: [ledgerRow, { ...ledgerRow, utr: 123456, bet_id: null }],
    strict: ['0', '1', '0.amount', '1.created_at', '0.bazar'],
    free: ['utr', 'bet_id'],
  },
};

const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/**
 * True when every member of `out` has the kind the parsed valid reply gives
 * it (recursively for lists of records); `free` members may hold anything.
 */
function wellTyped(out: unknown, model: unknown, free: ReadonlySet<string>): boolean {
  if (kind(out) !== kind(model)) return false;
  if (Array.isArray(out)) return out.every((el) => wellTyped(el, (model as unknown[])[0], free));
  if (typeof out === 'object' && out !== null) {
    const m = model as Record<string, unknown>;
    // An undefined member counts as absent.
    return Object.entries(out).every(
      ([k, v]) => v === undefined || free.has(k) || (k in m && wellTyped(v, m[k], free)),
    );
  }
  return true;
}

/** The value at a dotted path ("data.0.amount"). */
const at = (value: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((v, step) => (v as Record<string, unknown> | undefined)?.[step], value);

/** A copy of `value` with the member at the dotted path replaced. */
function withAt(value: unknown, steps: string[], member: unknown): unknown {
  if (steps.length === 0) return member;
  const [step, ...rest] = steps;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[Number(step)] = withAt(value[Number(step)], rest, member);
    return copy;
  }
  const obj = value as Record<string, unknown>;
  return { ...obj, [step]: withAt(obj[step], rest, member) };
}

/** `value` without one top-level member (or list element). */
const without = (value: Record<string, unknown> | unknown[], key: string): unknown =>
  Array.isArray(value)
    ? value.filter((_el, i) => String(i) !== key)
    : Object.fromEntries(Object.entries(value).filter(([k]) => k !== key));

/** A JSON value of another kind than `v`. */
const otherKind = (v: unknown) =>
  fc
    .oneof(fc.integer(), fc.boolean(), fc.constant({}), fc.constant([1]), fc.string())
    .filter((x) => kind(x) !== kind(v));

/** Objects made of the reply's own member names (of its rows, for a list), with arbitrary values. */
function nearMisses(valid: Record<string, unknown> | unknown[]) {
  const keys = Object.keys(Array.isArray(valid) ? (valid[0] as object) : valid);
  const near = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
  return Array.isArray(valid) ? fc.array(fc.oneof(near, fc.jsonValue()), { maxLength: 4 }) : near;
}

/** The body a reply's JSON text decodes to, as the service client hands it on. */
const arrived = (text: string) =>
  decodeReply({
    status: 200,
    statusText: 'OK',
    contentType: 'application/json',
    bytes: new TextEncoder().encode(text),
  }).body;

/** `depth` lists or objects, one inside the other, around `core`. */
const nested = (depth: number, objects: boolean, core = '1') =>
  objects ? '{"a":'.repeat(depth) + core + '}'.repeat(depth) : '['.repeat(depth) + core + ']'.repeat(depth);

/** Members of the valid reply as paths, the reply itself as "". */
const paths = (valid: unknown): string[] => {
  const out = [''];
  const walk = (v: unknown, prefix: string) => {
    if (typeof v !== 'object' || v === null) return;
    for (const [k, el] of Object.entries(v)) {
      out.push(prefix + k);
      walk(el, `${prefix}${k}.`);
    }
  };
  walk(valid, '');
  return out;
};

describe.each(Object.entries(PARSERS))('%s', (_name, { parse, valid, strict, alsoValid = [], free = [] }) => {
  const models = [valid, ...alsoValid].map((v) => parse(v));
  const loose = new Set(free);
  const typed = (out: unknown) => out === undefined || models.some((model) => wellTyped(out, model, loose));

  test('accepts its valid replies', () => models.forEach((model) => expect(model).toBeDefined()));

  test('arbitrary JSON: never throws, refuses or gives a well-typed record', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearMisses(valid)), (value) => typed(parse(value))),
      { numRuns: RUNS },
    );
  });

  test('one member removed: still well typed', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(valid)), (key) => typed(parse(without(valid, key)))),
      { numRuns: Math.min(RUNS, 100) },
    );
  });

  test('a member, or the reply, nested thousands deep: refused, never thrown', () => {
    const marker = '"__nested__"';
    fc.assert(
      fc.property(
        fc.constantFrom(...paths(valid)),
        fc.integer({ min: 1_000, max: 20_000 }),
        fc.boolean(),
        (path, depth, objects) => {
          const text = path
            ? JSON.stringify(withAt(valid, path.split('.'), '__nested__')).replace(
                marker,
                nested(depth, objects),
              )
            : nested(depth, objects);
          return parse(arrived(text)) === undefined;
        },
      ),
      { numRuns: Math.min(RUNS, 60) },
    );
  });

  test('large replies: long texts and long lists in every member, never thrown, well typed', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...paths(valid).filter(Boolean)),
        fc.oneof(
          fc.constant('x'.repeat(1 << 20)),
          fc.constant(Array.from({ length: 20_000 }, (_v, i) => String(i))),
          fc.constant(Array.from({ length: 2_000 }, () => (Array.isArray(valid) ? valid[0] : valid))),
        ),
        (path, big) => typed(parse(arrived(JSON.stringify(withAt(valid, path.split('.'), big))))),
      ),
      { numRuns: Math.min(RUNS, 10) },
    );
  });

  if (strict.length)
    test('one strict member retyped: the whole reply is refused', () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...strict).chain((path) => fc.tuple(fc.constant(path), otherKind(at(valid, path)))),
          ([path, wrong]) => parse(withAt(valid, path.split('.'), wrong)) === undefined,
        ),
        { numRuns: RUNS },
      );
    });
});
