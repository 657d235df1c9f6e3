/*
 * Runs ServiceClient against a real HTTP server on the loopback address, so both what it sends and
 * how it reads replies are checked on the wire. Each request is recorded in server.seen and
 * answered from the scripted table by its path. The decoding tests compare the returned envelope,
 * the nesting tests call nestsWithin directly, and the transport tests cover time limits,
 * failures, encoding and headers. All tests share one server, and those that look at the last
 * entry of server.seen must await their own call first.
 */
import { STATUS_CODES, type ServerResponse } from 'node:http';
import { FAILURE_TEXT } from '../api-response';
import { MAX_REPLY_DEPTH, nestsWithin, ServiceClient } from '../service-client';
import { loopback, type Seen } from './loopback';

/**
 * Without `reason` the standard phrase for the status is sent, and without `type` there is no
 * Content-Type header. `hang` wins over everything else: no answer is sent at all.
 */
type Reply = {
  status: number;
  reason?: string;
  type?: string;
  body?: string | Buffer;
  delayMs?: number;
  hang?: boolean;
};

// Each path answers one scripted reply.
const replies: Record<string, Reply> = {
  '/api2/html.php': { status: 200, type: 'text/html', body: '<html><body>Hi</body></html>' },
  '/api2/boom.php': {
    status: 500,
    reason: 'Internal Server Error',
    type: 'application/json',
    body: '{"message":"db down"}',
  },
  '/api2/numeric-message.php': { status: 500, type: 'application/json', body: '{"message":7}' },
  '/api2/errors.php': {
    status: 400,
    type: 'application/json',
    body: '{"errors":[{"code":"E1","detail":"x"}]}',
  },
  '/api2/notfound.php': {
    status: 404,
    reason: 'Not Found',
    type: 'application/json',
    body: '{"status":"0","message":"no"}',
  },
  '/api2/refused.php': {
    status: 400,
    reason: 'Bad Request',
    type: 'application/json',
    body: '{"success":"0","msg":"Low balance"}',
  },
  '/api2/null.php': { status: 200, type: 'application/json', body: 'null' },
  '/api2/list.php': { status: 200, type: 'application/json', body: '[1,"a"]' },
  '/api2/utf8.php': { status: 200, type: 'application/json', body: Buffer.from('{"t":"मोती ₹"}', 'utf8') },
  '/api2/latin1.php': { status: 200, type: 'text/plain', body: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]) },
  '/api2/named.php': {
    status: 200,
    type: 'application/json; charset=ISO-8859-1',
    body: Buffer.from('{"t":"\xe9"}', 'latin1'),
  },
  '/api2/bad-utf8.php': {
    status: 200,
    type: 'application/json',
    body: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
  },
  '/api2/bad-named.php': { status: 200, type: 'text/plain; charset=utf-8', body: Buffer.from([0xff]) },
  '/api2/slow.php': { status: 200, type: 'application/json', body: '{"ok":"1"}', delayMs: 600 },
  '/api2/hang.php': { status: 200, hang: true },
  '/api2/deep.php': {
    status: 500,
    type: 'application/json',
    body: '{"message":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}',
  },
};

function answer(req: Seen, res: ServerResponse) {
  // Scripts are found by path alone, so a GET with query values still finds its reply.
  const path = req.url.split('?')[0];
  // Paths not in the table, such as q.php, h.php and bet.php, get a plain success, since their
  // tests look at the request and not at the reply.
  const r = replies[path] ?? { status: 200, type: 'application/json', body: '{"success":"1"}' };
  // The response stays open without a single byte, so the client's own time limit has to end the
  // call.
  if (r.hang) return;
  setTimeout(() => {
    const headers: Record<string, string> = {};
    if (r.type) headers['Content-Type'] = r.type;
    // For null.php, which scripts no reason, STATUS_CODES gives 'OK', the error text its test
    // expects.
    res.writeHead(r.status, r.reason ?? STATUS_CODES[r.status] ?? '', headers);
    res.end(r.body ?? '');
  }, r.delayMs ?? 0);
}

let server: Awaited<ReturnType<typeof loopback>>;
beforeAll(async () => {
  server = await loopback(answer);
});
afterAll(() => server.close());

/**
 * The limit of 0.3 seconds keeps the hanging GET short and lies below the 600 ms that slow.php
 * waits.
 */
const client = (token?: string) => new ServiceClient({ baseUrl: server.base, token, timeoutSeconds: 0.3 });

describe('decoding rule', () => {
  // Status 1 is the client's own failure envelope, not an HTTP status, and the real one is then
  // lost: errors.php answers 400 and bad-utf8.php answers 200, yet both end as 1. An undefined
  // body in a row means that the result has none. In deep.php the error text stays the reason
  // phrase, because a body left as raw text has no "message" to take.
  test.each([
    ['200 with an HTML page keeps the raw page', 'html.php', 200, 'OK', '<html><body>Hi</body></html>'],
    ['500 with {"message"} takes it as error text', 'boom.php', 500, 'db down', { message: 'db down' }],
    [
      'a "message" that is not a text leaves no error text',
      'numeric-message.php',
      500,
      undefined,
      { message: 7 },
    ],
    ['400 with errors[{code}] is a failure', 'errors.php', 1, FAILURE_TEXT, undefined],
    [
      '404 with "status" before "message" keeps the reason phrase',
      'notfound.php',
      404,
      'Not Found',
      { status: '0', message: 'no' },
    ],
    [
      '400 with another object is returned as is',
      'refused.php',
      400,
      'Bad Request',
      { success: '0', msg: 'Low balance' },
    ],
    ['the JSON null leaves the raw text', 'null.php', 200, 'OK', 'null'],
    ['a JSON list is a body too', 'list.php', 200, 'OK', [1, 'a']],
    ['application/json without charset is UTF-8', 'utf8.php', 200, 'OK', { t: 'मोती ₹' }],
    ['no charset and not JSON type is Latin-1, byte for byte', 'latin1.php', 200, 'OK', 'caf\u00e9\u0080'],
    ['a named charset is used', 'named.php', 200, 'OK', { t: '\u00e9' }],
    ['invalid UTF-8 bytes fail the call', 'bad-utf8.php', 1, FAILURE_TEXT, undefined],
    ['invalid bytes in a named UTF-8 charset fail the call', 'bad-named.php', 1, FAILURE_TEXT, undefined],
    [
      'JSON nested 10,000 deep stays the raw text',
      'deep.php',
      500,
      'Internal Server Error',
      '{"message":' + '['.repeat(10_000) + ']'.repeat(10_000) + '}',
    ],
  ])('%s', async (_name, script, status, errorText, body) => {
    const res = await client().get(script);
    // toEqual treats an undefined member as absent, so the numeric "message" row holds whether
    // errorText is missing or set to undefined.
    expect(res).toEqual(
      body === undefined ? { statusCode: status, errorText } : { statusCode: status, errorText, body },
    );
  });
});

/** `depth` objects, one in the other. */
const nest = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

// Each list or object counts as one level, even an empty one, and a scalar as none. A list around
// nest(MAX_REPLY_DEPTH - 1) is 1 + (MAX - 1) = MAX and passes; the object, list and row around
// nest(MAX_REPLY_DEPTH - 2) make 3 + (MAX - 2) = MAX + 1 and fail. The lists of lists put shallow
// siblings before the deep one, so a walk that stopped after the first element would wrongly
// accept them.
test.each([
  ['at the bound', '['.repeat(MAX_REPLY_DEPTH) + ']'.repeat(MAX_REPLY_DEPTH), true],
  ['one past it', '{"a":'.repeat(MAX_REPLY_DEPTH + 1) + '1' + '}'.repeat(MAX_REPLY_DEPTH + 1), false],
  ['brackets inside texts do not count', JSON.stringify({ msg: '[{'.repeat(500), q: 'a\\"[[' }), true],
  ['a flat list of many records', JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ sn: i }))), true],
  ['a scalar', '"["', true],
  // A list's objects are looked into where the list is walked: the bound holds the same there.
  ['in a row of a list, at the bound', `[${nest(MAX_REPLY_DEPTH - 1)}]`, true],
  [
    'an empty row of a list at the bound',
    '['.repeat(MAX_REPLY_DEPTH - 1) + '{}' + ']'.repeat(MAX_REPLY_DEPTH - 1),
    true,
  ],
  [
    'an empty row of a list one past it',
    '['.repeat(MAX_REPLY_DEPTH) + '{}' + ']'.repeat(MAX_REPLY_DEPTH),
    false,
  ],
  ['in a row of a list, one past it', `[1,${nest(MAX_REPLY_DEPTH)}]`, false],
  ['in a member of a row of a list, one past it', `{"data":[{"a":${nest(MAX_REPLY_DEPTH - 2)}}]}`, false],
  [
    'lists of lists, one past it',
    '[' + '[[]],'.repeat(3) + '['.repeat(MAX_REPLY_DEPTH) + ']'.repeat(MAX_REPLY_DEPTH) + ']',
    false,
  ],
  ['far past it, walked without recursion', '['.repeat(100_000) + ']'.repeat(100_000), false],
])('nesting %s', (_name, text, within) => {
  // The text is parsed first, so brackets inside strings are already plain characters when the
  // value is walked.
  expect(nestsWithin(JSON.parse(text), MAX_REPLY_DEPTH)).toBe(within);
});

describe('transports', () => {
  test('a GET with no reply within the time limit ends in the failure envelope', async () => {
    const started = Date.now();
    expect(await client().get('hang.php')).toEqual({ statusCode: 1, errorText: FAILURE_TEXT });
    // A loose ceiling, far above the 0.3 second limit: it shows that the call ended by itself
    // without depending on the speed of the machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('the default GET limit is 30 seconds', () => {
    expect(new ServiceClient({ baseUrl: server.base }).timeoutSeconds).toBe(30);
  });

  // The reply comes after 600 ms, twice the client's limit of 300 ms, so a success shows that the
  // limit is not applied to this call.
  test('a form POST has no time limit', async () => {
    const res = await client().postForm('slow.php', [['a', '1']]);
    expect(res.statusCode).toBe(200);
    expect(res.body).toEqual({ ok: '1' });
  });

  test('a refused connection is the failure envelope, never a throw', async () => {
    // The test counts on nothing listening on port 1, so that the connection is refused at once.
    const dead = new ServiceClient({ baseUrl: 'http://127.0.0.1:1/api2/' });
    // Promise.all rejects as soon as one call throws, so reaching the loop already shows that each
    // of the four transports turned its error into a result.
    for (const res of await Promise.all([
      dead.get('x.php'),
      dead.postForm('x.php', []),
      dead.postJson('x.php', {}),
      dead.plainGet('http://127.0.0.1:1/x'),
    ])) {
      expect(res).toEqual({ statusCode: 1, errorText: FAILURE_TEXT });
    }
    // Here the address itself cannot be parsed, so the call fails before any connection is tried,
    // and that too must come back as the envelope.
    expect(await new ServiceClient({ baseUrl: 'not a url/' }).get('x.php')).toEqual({
      statusCode: 1,
      errorText: FAILURE_TEXT,
    });
  });

  test('query values with "&" and blanks arrive percent-encoded, as one value each, in order', async () => {
    await client().get('q.php', [
      ['mobile', '98 76&x=1'],
      ['pass', 'a b'],
    ]);
    // The recorded url is a path with its query, so it needs some base to be parsed; the host
    // given here plays no part in the checks.
    const url = new URL(server.seen.at(-1)!.url, 'http://x');
    // The raw text is checked besides the decoded pairs, because a blank sent as "+" would decode
    // to the same value. An unescaped "&" would split the first value and add a parameter x.
    expect(url.search).toBe('?mobile=98%2076%26x%3D1&pass=a%20b');
    expect([...url.searchParams.entries()]).toEqual([
      ['mobile', '98 76&x=1'],
      ['pass', 'a b'],
    ]);
  });

  // HTTP drops the trailing blank of a header value, so "Bearer " arrives as "Bearer".
  test.each([
    ['no token', undefined, 'Bearer ', 'Bearer'],
    ['an empty token', '', 'Bearer ', 'Bearer'],
    ['a token', '9876543210', 'Bearer 9876543210', 'Bearer 9876543210'],
  ])('with %s the header set carries Authorization %j', async (_n, token, expected, onWire) => {
    const c = client(token);
    // Compared as entries, so the order of the headers and the absence of further ones count too.
    expect(Object.entries(c.headers)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Authorization', expected],
    ]);
    await c.get('h.php');
    expect(server.seen.at(-1)!.headers.authorization).toBe(onWire);
  });

  test('a form POST is multipart with its fields in order and the Authorization header', async () => {
    await client('9876543210').postForm('bet.php', [
      ['mobile', '9876543210'],
      ['types', ',OPEN'],
      ['bazar', 'A & B'],
    ]);
    const req = server.seen.at(-1)!;
    // The boundary differs from request to request, so the match stops in front of it.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer 9876543210');
    // Takes each name and the text after the blank line up to the next carriage return. A part
    // with anything after its name, such as a file name, would not match and would be missing from
    // the list.
    const names = [...req.body.toString('utf8').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(names).toEqual([
      ['mobile', '9876543210'],
      ['types', ',OPEN'],
      ['bazar', 'A & B'],
    ]);
  });

  test('plain form POST is url-encoded without the header set; JSON POST sends only its content type', async () => {
    const c = client('9876543210');
    await c.plainPostForm('delete_bet.php', [
      ['mobile', '1'],
      ['session', '480317'],
      ['bet_id', 'a&b'],
    ]);
    // Reassigned after the JSON call below, as at(-1) gives the newest request at the moment it is
    // read.
    let req = server.seen.at(-1)!;
    expect(req.headers.authorization).toBeUndefined();
    // The "&" inside the bet_id value has to arrive as %26, or the server would read a fourth
    // field named b.
    expect(req.body.toString()).toBe('mobile=1&session=480317&bet_id=a%26b');
    await c.postJson('check_mobile.php', { mobile: '9876543210' });
    req = server.seen.at(-1)!;
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body.toString())).toEqual({ mobile: '9876543210' });
  });

  test('replacing the token replaces the whole header set', async () => {
    const c = client();
    // Holds the old object, to show that setBearer puts a new one in its place: headers taken
    // earlier keep the empty token, and changing them in place would break the first check below.
    const before = c.headers;
    c.setBearer('9000000001');
    expect(before.Authorization).toBe('Bearer ');
    expect(c.headers.Authorization).toBe('Bearer 9000000001');
  });
});
