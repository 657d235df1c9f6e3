// Every reply parser over arbitrary JSON and over near misses of a valid
// reply: it never throws, and it returns either a refusal or a record whose
// members all have the types of a parsed valid reply (never a half-filled or
// mistyped record). FUZZ_RUNS sets the runs per property (`npm run fuzz`
// runs 10,000; `npm test` a few hundred).
import * as fc from 'fast-check';
import { parseBetReply } from '../../markets/bet-operations';
import { parseMobileCheck } from '../../account/account-operations';
import { parseAnnouncement } from '../../home/announcement';
import { parseAppSettings } from '../app-settings';
import { parseLoginResponse } from '../login-response';
import { parseMarket, parseMarketList } from '../market';

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);

type Entry = {
  parse: (value: unknown) => unknown;
  /** A reply the parser accepts, with every member it reads. */
  valid: Record<string, unknown>;
  /** Members whose wrong type must refuse the whole reply. */
  strict: string[];
};

const market = { market: 'GALI', today_result: '45', close_time: '23:00', jodi_time: '22:30', is_open: '1', is_close: '0' };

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
    valid: { mobile: '9876543210', name: 'Aarav', session: 's1', refer_code: 'VLM1', success: '1', msg: 'ok' },
    strict: ['mobile', 'name', 'session', 'refer_code', 'success', 'msg'],
  },
  // Only a refusal's "msg" matters, and a member of another type never refuses a mobile check.
  parseBetReply: { parse: parseBetReply, valid: { success: '0', msg: 'Closed' }, strict: ['msg'] },
  parseMobileCheck: { parse: parseMobileCheck, valid: { status: 'success', user_exists: true, message: 'sent' }, strict: [] },
  parseAnnouncement: { parse: parseAnnouncement, valid: { status: true, welcome_msg: 'Hello' }, strict: [] },
};

const kind = (v: unknown) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** True when every member of `out` has the kind the parsed valid reply gives it (recursively for lists of records). */
function wellTyped(out: unknown, model: unknown): boolean {
  if (kind(out) !== kind(model)) return false;
  if (Array.isArray(out)) return out.every((el) => wellTyped(el, (model as unknown[])[0]));
  if (typeof out === 'object' && out !== null) {
    const m = model as Record<string, unknown>;
    // An undefined member counts as absent.
    return Object.entries(out).every(([k, v]) => v === undefined || (k in m && wellTyped(v, m[k])));
  }
  return true;
}

/** A JSON value of another kind than `v`. */
const otherKind = (v: unknown) =>
  fc.oneof(fc.integer(), fc.boolean(), fc.constant({}), fc.constant([1]), fc.string()).filter((x) => kind(x) !== kind(v));

describe.each(Object.entries(PARSERS))('%s', (_name, { parse, valid, strict }) => {
  const model = parse(valid);

  test('accepts its valid reply', () => expect(model).toBeDefined());

  test('arbitrary JSON: never throws, refuses or gives a well-typed record', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...Object.keys(valid)), fc.jsonValue())), (value) => {
        const out = parse(value);
        return out === undefined || typeof model !== 'object' || wellTyped(out, model);
      }),
      { numRuns: RUNS },
    );
  });

  test('one member removed: still well typed', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(valid)), (key) => {
        const { [key]: _gone, ...rest } = valid;
        const out = parse(rest);
        return out === undefined || typeof model !== 'object' || wellTyped(out, model);
      }),
      { numRuns: Math.min(RUNS, 100) },
    );
  });

  if (strict.length)
    test('one strict member retyped: the whole reply is refused', () => {
      fc.assert(
        fc.property(
          fc.constantFrom(...strict).chain((key) => fc.tuple(fc.constant(key), otherKind(valid[key]))),
          ([key, wrong]) => parse({ ...valid, [key]: wrong }) === undefined,
        ),
        { numRuns: RUNS },
      );
    });
});
