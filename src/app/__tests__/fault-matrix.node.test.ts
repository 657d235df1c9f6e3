// Every service operation of the app, called the way its screen calls it,
// under every fault a real loopback server can serve: a refused connection,
// a stall, 500 with an HTML page, JSON of the wrong shape, bytes that are not
// UTF-8, an empty 200, JSON nested 10,000 deep. One row per operation gives the outcome it owes the
// player under a failure, and the cells where it owes another. Every cell
// also checks that the shared flags are off again, that no screen moved, that
// nothing else was asked of the service, and that nothing was thrown or left
// rejected. FAULT_MATRIX=1 prints the grid of passed cells.
//
// Stalls: service GETs run with a 0.25 s limit here (the client's
// timeoutSeconds; 30 s in the app). The other transports have no limit: their
// stall outlasts that limit, the screen goes away (its mounted flag drops,
// which is all a screen does on unmount), and then the connection dies.
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import vm from 'node:vm';
import { continueWithMobile, loadSupportNumber, register, signIn } from '../../account/account-operations';
import type { ReferralData } from '../../account/referral';
import { resetAnnouncementForTests, takeAnnouncement } from '../../home/announcement';
import { cancelBet, type BidListResponse, loadBids } from '../../markets/bids';
import { loadChart, NETWORK_ERROR } from '../../markets/charts';
import { checkForUpdate } from '../../support/app-update';
import type { ChatMessage } from '../../support/chat';
import type { Message } from '../../support/messages';
import { addFunds } from '../../wallet/deposit';
import { submitWithdrawal } from '../../wallet/withdraw';
import { cancelWithdrawal, loadWithdrawals, type WithdrawalRecord } from '../../wallet/withdrawals';
import type { MainState } from '../../core/main-state';
import type { UploadFn } from '../../core/service-client';
import { controllerAt, formFields, script } from '../../../jest/controller-fixture';
import { loopback, type Seen } from '../../core/__tests__/loopback';
import { loadReferrals } from '../../account/referral';
import { loadChat, sendMessage } from '../../support/chat';
import { loadRates } from '../../markets/rates';
import { placeBet } from '../../markets/bet-operations';
import { profileRefresh, refreshSettings } from '../../core/operations';
import { changePassword } from '../../account/password';
import { loadMarkets } from '../../markets/load-markets';
import { loadPassbook } from '../../wallet/passbook';
import { loadLedger } from '../../core/ledger';

jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
jest.mock('../../platform/push', () => ({ push: { getToken: async () => 'fcm-token-1' } }));
jest.mock('../../platform/update-download', () => ({ updateDownloader: {} }));
jest.mock('../../platform/app-version', () => ({ readInstalledVersion: () => '1.0.0' }));

// Jest gives a test file its own copy of `process`, whose listeners the host
// never calls; unhandled rejections and uncaught errors reach the host's.
const host = vm.runInThisContext('process') as NodeJS.Process;
const raised: string[] = [];
const onRejection = (reason: unknown) => void raised.push(`unhandled rejection: ${String(reason)}`);
const onUncaught = (err: unknown) => void raised.push(`uncaught: ${String(err)}`);

const FAULTS = ['refused', 'stall', '500 html', 'wrong shape', 'non-UTF-8', 'empty 200', 'deep'] as const;
type Fault = (typeof FAULTS)[number];
/** What the server does in one run; "wrong shape" runs twice. */
type Serve = Exclude<Fault, 'wrong shape'> | 'a JSON text' | 'a mistyped member';
const SERVES: Record<Fault, Serve[]> = {
  refused: ['refused'],
  stall: ['stall'],
  '500 html': ['500 html'],
  'wrong shape': ['a JSON text', 'a mistyped member'],
  'non-UTF-8': ['non-UTF-8'],
  'empty 200': ['empty 200'],
  deep: ['deep'],
};

const GET_LIMIT_S = 0.25;
const HTML_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
/** {"msg":"..."} with a broken two-byte sequence and two bytes UTF-8 never uses. */
const NOT_UTF8 = Buffer.from([
  0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0xfe, 0x22, 0x7d,
]);
/** Lists 10,000 deep (20 KB) under every member an operation reads. */
const NESTED = '['.repeat(10_000) + ']'.repeat(10_000);
const MEMBERS = ['success', 'msg', 'status', 'active', 'wallet', 'data', 'result', 'message', 'summary'];
const DEEP = `{${MEMBERS.map((m) => `"${m}":${NESTED}`).join(',')}}`;

let serving: { serve: Serve; mistyped: unknown } = { serve: 'empty 200', mistyped: null };
const held: ServerResponse[] = [];

function answer(_req: Seen, res: ServerResponse) {
  const send = (status: number, body: string | Buffer, type = 'application/json') => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  switch (serving.serve) {
    case 'stall':
      return void held.push(res);
    case '500 html':
      return send(500, HTML_PAGE, 'text/html; charset=utf-8');
    case 'a JSON text':
      return send(200, '"ok"');
    case 'a mistyped member':
      return send(200, JSON.stringify(serving.mistyped));
    case 'non-UTF-8':
      return send(200, NOT_UTF8);
    case 'empty 200':
      return send(200, '');
    case 'deep':
      return send(200, DEEP);
    case 'refused':
      throw new Error('a refused connection reaches no server');
  }
}

/** Node has no XMLHttpRequest: the chat's multipart POST goes through fetch here, the reply read the same way. */
const fetchUpload: UploadFn = async (url, fields) => {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  const res = await fetch(url, { method: 'POST', body: form });
  return {
    status: res.status,
    statusText: res.statusText,
    contentType: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
};

/** A loopback port nothing listens on. */
async function deadBase(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((r) => probe.close(() => r()));
  return `http://127.0.0.1:${port}/api2/`;
}

let server: Awaited<ReturnType<typeof loopback>>;
let refusedBase: string;
beforeAll(async () => {
  host.on('unhandledRejection', onRejection);
  host.on('uncaughtException', onUncaught);
  server = await loopback(answer);
  refusedBase = await deadBase();
});
afterAll(async () => {
  host.off('unhandledRejection', onRejection);
  host.off('uncaughtException', onUncaught);
  await server.close();
  if (process.env.FAULT_MATRIX) console.log(matrixTable());
});
afterEach(async () => {
  for (const res of held.splice(0)) res.socket?.destroy();
  await new Promise((r) => setTimeout(r, 20));
  expect(raised.splice(0)).toEqual([]);
});

const MOBILE = '9876543210';
const PASSWORD_CHECK = 'sha256$0a1b$' + 'c'.repeat(64);
const SIGNED_IN = {
  token: MOBILE,
  loginResponse: JSON.stringify({ mobile: MOBILE, session: 'sess-1', refer_code: 'VLM1' }),
  password: PASSWORD_CHECK,
};

const HELD_REFERRALS: ReferralData = {
  summary: { totalReferrals: 1, totalSignupBonus: 50, totalDepositBonus: 0, totalBonus: 50 },
  referrals: [
    {
      name: 'Priya',
      mobile: '9123456780',
      joinedAt: '2025-01-02',
      signupBonus: 50,
      depositBonus: 0,
      totalBonus: 50,
    },
  ],
};
const HELD_BIDS: BidListResponse = { data: [{ sn: '17', status: '0', is_cancel_active: '1', amount: '10' }] };
const HELD_CHAT: readonly ChatMessage[] = Object.freeze([
  { user: 'admin', message: 'Namaste', msg_type: 'text', file_url: '', file_name: '', time: '10:00' },
]);
const SETTINGS = { wallet: '500', winning_wallet: '1000' };
const RECORD: WithdrawalRecord = {
  id: '31',
  amount: 500,
  mode: 'gpay',
  paytm: '',
  phonepe: '',
  accountNumber: '',
  ifsc: '',
  status: '0',
  createdAt: new Date(0),
};

type Fixture = Awaited<ReturnType<typeof controllerAt>>;
/** The screen around the call: `mounted` is what it drops on unmount. */
type Screen = { mounted: boolean };

type Outcome = {
  /** What the operation resolved to. */
  result?: unknown;
  /** The messages raised, as "red bar: text" and the like. */
  shown?: string[];
  /** What the row watches in the shared state or the store. */
  held?: unknown;
  moves?: Fixture['moves'];
};

type Row = {
  script: string;
  /** A service GET: its time limit ends a stall. */
  timed: boolean;
  signedOut?: boolean;
  /** What the screen already shows before the call. */
  before?: Partial<MainState>;
  run: (f: Fixture, screen: Screen) => Promise<unknown>;
  watch?: (f: Fixture) => unknown;
  /** The reply with a member of the wrong type. */
  mistyped: unknown;
  /** The outcome under every fault, unless `except` names the serve. */
  failure: Outcome;
  except?: Partial<Record<Serve, Outcome>>;
  /** Flags that stay on while a request without a time limit waits. */
  whileWaiting?: Partial<MainState>;
  /** The multipart form the operation posts, field by field. */
  form?: [string, string][];
};

const kept = (now: unknown, before: unknown) => (now === before ? 'kept' : now);
const NO_REPLY = 'red bar: Network error. Check connection.';
const SIGNED_OUT_STORE = (f: Fixture) => ({
  token: f.store.readToken(),
  saved: f.store.getText('loginResponse'),
});
/** A sign-in reply that is not an object, or says nothing with a mistyped "success": a refusal without a text. */
const SILENT_REFUSAL: Outcome = { result: false, shown: [], held: { token: undefined, saved: undefined } };
/** Signing in and registering with the code: the same store watched, the same refusals. */
const WITH_CODE = {
  timed: false,
  signedOut: true,
  watch: SIGNED_OUT_STORE,
  mistyped: { success: ['1'], msg: 5 },
  failure: {
    result: false,
    shown: ['toast: invalid credentials'],
    held: { token: undefined, saved: undefined },
  },
  except: {
    'a JSON text': SILENT_REFUSAL,
    'a mistyped member': SILENT_REFUSAL,
    'empty 200': SILENT_REFUSAL,
  },
  whileWaiting: { busy: true },
} satisfies Omit<Row, 'script' | 'run'>;
const PASSWORD_TAKEN: Outcome = {
  result: true,
  shown: ['green bar: Change Password Successful'],
  held: 'replaced',
  moves: [{ kind: 'replaceAll', name: '/home', params: undefined }],
};

const ROWS: Record<string, Row> = {
  checkMobile: {
    script: 'check_mobile.php',
    timed: false,
    signedOut: true,
    run: (f) => continueWithMobile(f.ctl.context, ' 9876543210 '),
    mistyped: { status: 7, user_exists: 'yes', message: 8 },
    failure: { shown: [NO_REPLY] },
    // An object whose "status" is not "success" and whose "message" is no text.
    except: { 'a mistyped member': { shown: ['red bar: Something went wrong'] } },
  },
  loginWithOtp: {
    script: 'login_with_otp.php',
    run: (f) => signIn(f.ctl.context, MOBILE, '123456'),
    ...WITH_CODE,
  },
  registerWithOtp: {
    script: 'register_with_otp.php',
    run: (f) => register(f.ctl.context, { name: 'Asha', refcode: '', mobile: MOBILE, otp: '123456' }),
    ...WITH_CODE,
  },
  profile: {
    script: 'profile.php',
    timed: true,
    run: (f) => profileRefresh(f.ctl.context),
    watch: (f) => f.store.readToken(),
    mistyped: { active: [0] },
    failure: { held: MOBILE },
  },
  password: {
    script: 'password.php',
    timed: true,
    run: (f) => changePassword(f.ctl.context, 'new-pass-1'),
    watch: (f) => (f.store.getText('password') === PASSWORD_CHECK ? 'kept' : 'replaced'),
    mistyped: { msg: 5 },
    failure: { result: false, shown: ['red bar: Something wrong'], held: 'kept' },
    // password.php is read by its status alone: any 200 is the service's yes.
    except: {
      'a JSON text': PASSWORD_TAKEN,
      'a mistyped member': PASSWORD_TAKEN,
      'empty 200': PASSWORD_TAKEN,
    },
  },
  referList: {
    script: 'refer_list.php',
    timed: true,
    before: { referrals: HELD_REFERRALS },
    run: (f) => loadReferrals(f.ctl.context),
    watch: (f) => kept(f.ctl.getSnapshot().referrals, HELD_REFERRALS),
    mistyped: { summary: 'none', referrals: [{ name: 'Rahul' }] },
    failure: { result: { ok: false }, held: 'kept' },
  },
  getSettings: {
    script: 'get_settings.php',
    timed: true,
    signedOut: true,
    before: { supportWhatsApp: '9000000000' },
    run: (f) => loadSupportNumber(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().supportWhatsApp,
    mistyped: { whatsapp: 9000000001 },
    failure: { result: { ok: false }, held: '9000000000' },
  },
  home: {
    script: 'home.php',
    timed: true,
    before: { settings: SETTINGS },
    run: (f) => refreshSettings(f.ctl.context),
    watch: (f) => ({ settings: f.ctl.getSnapshot().settings, token: f.store.readToken() }),
    mistyped: { wallet: 150, active: '1' },
    // Absent (the screens show their defaults), no profile refresh, not signed out.
    failure: { held: { settings: undefined, token: MOBILE } },
  },
  welcomeMessage: {
    script: 'get_welcome_msg.php',
    timed: false,
    // The first shell asks; a second shell of the same process does not ask again.
    run: async (f) => [await takeAnnouncement(f.ctl.context), await takeAnnouncement(f.ctl.context)],
    mistyped: { status: true, welcome_msg: 5 },
    failure: { result: [undefined, undefined] },
  },
  appUpdate: {
    script: 'app_update.php',
    timed: false,
    run: (f) => checkForUpdate(f.ctl.context, () => '1.0.0'),
    mistyped: {
      latest_version: 2,
      force_update: false,
      message: 'New',
      apk_url: 'https://velmora.test/a.apk',
    },
    failure: { result: undefined },
  },
  markets: {
    script: 'delhi_markets.php',
    timed: true,
    run: (f) => loadMarkets(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().markets,
    mistyped: { data: [{ market: 5 }] },
    failure: { result: { ok: false }, held: undefined },
  },
  bids: {
    script: 'games.php',
    timed: true,
    before: { bids: HELD_BIDS },
    run: (f) => loadBids(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().bids,
    mistyped: { data: [{ sn: 17 }] },
    failure: { result: { ok: false }, held: undefined },
  },
  rates: {
    script: 'rate.php',
    timed: true,
    run: (f) => loadRates(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().rates,
    mistyped: { single: 9, jodi: '95' },
    failure: { result: { ok: false }, held: undefined },
  },
  placeBet: {
    script: 'bet_delhi.php',
    timed: false,
    run: (f) =>
      placeBet(f.ctl.context, {
        types: ',OPEN',
        number: '45,3',
        amount: '10,20',
        typeGame: 'JODI',
        total: '30',
        bazar: 'GALI',
      }),
    mistyped: { success: '0', msg: 5 },
    failure: { result: false, shown: [NO_REPLY] },
    whileWaiting: { homeLoading: true },
    form: [
      ['mobile', MOBILE],
      ['types', ',OPEN'],
      ['number', '45,3'],
      ['amount', '10,20'],
      ['type_game', 'JODI'],
      ['total', '30'],
      ['game', 'jodi'],
      ['bazar', 'GALI'],
    ],
  },
  cancelBet: {
    script: 'delete_bet.php',
    timed: false,
    before: { bids: HELD_BIDS },
    // The screen closes its progress dialog when the service has answered.
    run: async (f) => {
      let replied = 0;
      await cancelBet(f.ctl.context, '17', () => void replied++);
      return { replied };
    },
    watch: (f) => kept(f.ctl.getSnapshot().bids, HELD_BIDS),
    mistyped: { success: '0', msg: 5 },
    failure: { result: { replied: 1 }, shown: ['red bar: Something went wrong. Try again.'], held: 'kept' },
  },
  ledger: {
    script: 'gameledger.php',
    timed: true,
    run: (f) => loadLedger(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().ledger.length,
    mistyped: [{ sn: '1', amount: 500 }],
    failure: { result: { ok: false }, held: 0 },
  },
  charts: {
    script: 'charts_all.php',
    timed: false,
    run: (f) => loadChart(f.ctl.context, 3, '2025'),
    mistyped: { data: [{ market: 5, date: '01/03/2025', open: '4', close: '5' }] },
    failure: { result: { ok: false, error: NETWORK_ERROR } },
    except: { '500 html': { result: { ok: false, error: 'Server error (500)' } } },
  },
  passbook: {
    script: 'transaction.php',
    timed: true,
    run: (f) => loadPassbook(f.ctl.context),
    watch: (f) => f.ctl.getSnapshot().passbook,
    mistyped: { data: [{ amount: -50, remark: 'UPI' }] },
    failure: { result: { ok: false }, held: undefined },
  },
  withdraw: {
    script: 'withdraw_request.php',
    timed: true,
    before: { settings: SETTINGS },
    run: (f) =>
      submitWithdrawal(f.ctl.context, {
        method: 'GPay',
        amount: '500',
        accountNumber: '',
        bankName: '',
        upi: '9876543210@okaxis',
        ifsc: '',
        holder: '',
      }),
    watch: (f) => kept(f.ctl.getSnapshot().settings, SETTINGS),
    mistyped: { success: '0', msg: 5 },
    failure: { result: false, shown: [NO_REPLY], held: 'kept' },
  },
  withdrawals: {
    script: 'withdrawallist.php',
    timed: false,
    run: (f) => loadWithdrawals(f.ctl.context),
    mistyped: { data: [{ sn: 31, amount: '500' }] },
    failure: { result: { ok: false } },
  },
  cancelWithdrawal: {
    script: 'delete_withdraw.php',
    timed: false,
    // The history screen closes itself on success only while it is still shown.
    run: async (f, screen) => {
      const back = jest.spyOn(f.ctl.navigation, 'goBack');
      const cancelled = await cancelWithdrawal(f.ctl.context, RECORD, () => screen.mounted);
      return { cancelled, wentBack: back.mock.calls.length };
    },
    mistyped: { success: '0', msg: ['no'] },
    failure: {
      result: { cancelled: false, wentBack: 0 },
      shown: ['rose snack: Something went wrong. Try again.'],
    },
  },
  createDepositOrder: {
    script: 'imb.php',
    timed: false,
    run: (f) =>
      addFunds(f.ctl.context, '500', {
        gatewayUserToken: 'merchant-7',
        gatewayReturnUrl: 'https://pay.gateway.test/gateway/return',
        supportEmail: 'help@velmora.test',
        orderAddress: f.client.url('imb.php'),
      }),
    mistyped: { result: { payment_url: 5 } },
    // No message; the form is shown again (the progress flag is off, no page opened).
    failure: {},
    whileWaiting: { paymentInProgress: true },
  },
  chat: {
    script: 'getChat.php',
    timed: true,
    before: { chatMessages: HELD_CHAT },
    run: (f) => loadChat(f.ctl.context),
    watch: (f) => kept(f.ctl.getSnapshot().chatMessages, HELD_CHAT),
    mistyped: { data: [{ user: 'admin', message: 5 }] },
    failure: { result: { ok: false }, held: 'kept' },
  },
  sendChat: {
    script: 'setChat.php',
    timed: false,
    before: { chatMessages: HELD_CHAT },
    run: (f) => sendMessage(f.ctl.context, 'hello', 'text'),
    watch: (f) => kept(f.ctl.getSnapshot().chatMessages, HELD_CHAT),
    mistyped: { data: [{ user: 5, message: 'hello' }] },
    // The screen shows its "Failed" notice on false.
    failure: { result: false, held: 'kept' },
  },
};

const FLAGS = ['busy', 'homeLoading', 'referLoading', 'chatLoading', 'paymentInProgress'] as const;
const flagsOf = (s: MainState, keys: readonly (keyof MainState)[] = FLAGS) =>
  Object.fromEntries(keys.map((k) => [k, s[k]]));

function said(m: Message): string {
  switch (m.kind) {
    case 'bar':
      return `${m.error ? (m.rose ? 'rose' : 'red') : 'green'} bar: ${m.text}`;
    case 'snack':
      return `${m.red ? (m.rose ? 'rose ' : 'red ') : ''}snack: ${m.text}`;
    case 'toast':
      return `toast: ${m.text}`;
    case 'notice':
      return `notice: ${m.title} / ${m.text}`;
    case 'offer':
      return `offer: ${m.text} [${m.action}]`;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const isPending = (p: Promise<unknown>) =>
  Promise.race([
    p.then(
      () => false,
      () => false,
    ),
    new Promise<boolean>((r) => setImmediate(() => r(true))),
  ]);

async function runCell(row: Row, serve: Serve): Promise<void> {
  serving = { serve, mistyped: row.mistyped };
  server.seen.length = 0;
  resetAnnouncementForTests();
  const base = serve === 'refused' ? refusedBase : server.base;
  const f = await controllerAt(base, row.signedOut ? {} : SIGNED_IN, {
    timeoutSeconds: GET_LIMIT_S,
    upload: fetchUpload,
  });
  if (row.before) f.ctl.context.update(row.before);
  const screen: Screen = { mounted: true };

  const call = row.run(f, screen);
  if (serve === 'stall' && !row.timed) {
    for (let i = 0; i < 200 && server.seen.length === 0; i++) await sleep(10);
    // Longer than a GET may wait: this transport has no limit, and its flags stay on.
    await sleep(GET_LIMIT_S * 1000 * 2);
    expect(await isPending(call)).toBe(true);
    if (row.whileWaiting)
      expect(flagsOf(f.ctl.getSnapshot(), Object.keys(row.whileWaiting) as (keyof MainState)[])).toEqual(
        row.whileWaiting,
      );
    screen.mounted = false;
    for (const res of held.splice(0)) res.socket?.destroy();
  }
  const result = await call;

  // A reply too deep to read is refused like any other body that is no JSON object.
  const want =
    row.except?.[serve] ?? (serve === 'deep' ? row.except?.['empty 200'] : undefined) ?? row.failure;
  expect({
    result,
    shown: f.shown().map(said),
    held: row.watch?.(f),
    moves: f.moves,
  }).toEqual({ result: want.result, shown: want.shown ?? [], held: want.held, moves: want.moves ?? [] });
  expect(flagsOf(f.ctl.getSnapshot())).toEqual(Object.fromEntries(FLAGS.map((k) => [k, false])));
  // One request, no retry and no follow-up (a reload, a settings refresh).
  expect(server.seen.map(script)).toEqual(serve === 'refused' ? [] : [row.script]);
  if (row.form && serve !== 'refused') expect(await formFields(server.seen[0])).toEqual(row.form);
}

const passed = new Set<string>();

test.each(Object.keys(ROWS).flatMap((op) => FAULTS.map((fault) => [op, fault] as const)))(
  '%s × %s',
  async (op, fault) => {
    for (const serve of SERVES[fault]) await runCell(ROWS[op], serve);
    passed.add(`${op} × ${fault}`);
  },
);

function matrixTable(): string {
  const ops = Object.keys(ROWS);
  const lines = [`| operation | ${FAULTS.join(' | ')} |`, `|---|${FAULTS.map(() => '---').join('|')}|`];
  for (const op of ops)
    lines.push(
      `| ${op} | ${FAULTS.map((f) => (passed.has(`${op} × ${f}`) ? 'pass' : 'FAIL')).join(' | ')} |`,
    );
  lines.push(`\n${passed.size} / ${ops.length * FAULTS.length} cells passed`);
  return lines.join('\n');
}
