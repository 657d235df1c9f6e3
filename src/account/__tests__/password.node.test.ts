/*
 * Runs the password change against a loopback HTTP server, so the request is checked as it leaves
 * the client, with only the platform modules replaced. One server and the `cut` flag are shared by
 * both tests: while the flag is off a request gets a success reply, and while it is on the socket
 * is destroyed to make the change fail.
 */
import { controllerAt, script } from '../../../jest/controller-fixture';
import { loopback, type Seen } from '../../core/__tests__/loopback';
import { setLogSink } from '../../core/debug-log';
import { KEYS } from '../../core/session-store';
import { changePassword } from '../password';

jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
jest.mock('../../platform/push', () => ({ push: { getToken: async () => 'token' } }));

const MOBILE = '9876543210';
/**
 * The space, `&` and `=` would split or alter the query if the value were not encoded; with
 * encoding it comes back as one `pass` value.
 */
const PASSWORD = 'n3w pass&word=1';

let cut = false;
let server: Awaited<ReturnType<typeof loopback>>;
beforeAll(async () => {
  server = await loopback((req: Seen, res) => {
    if (cut) return void res.socket?.destroy();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ success: '1', msg: 'Password changed successfully' }));
  });
});
afterAll(() => server.close());

test('password.php gets the saved number and the new password as one query value each, in that order', async () => {
  const { ctl, store, moves, shown } = await controllerAt(server.base, { [KEYS.token]: MOBILE });
  await expect(changePassword(ctl.context, PASSWORD)).resolves.toBe(true);
  const [req] = server.seen;
  expect(script(req)).toBe('password.php');
  expect(req.method).toBe('GET');
  expect(req.headers.authorization).toBe(`Bearer ${MOBILE}`);
  const query = new URL(req.url, 'http://x').searchParams;
  // Spreading the parameters keeps order and duplicates, so an extra, repeated or swapped one
  // fails here.
  expect([...query]).toEqual([
    ['mobile', MOBILE],
    ['pass', PASSWORD],
  ]);
  expect(moves).toEqual([{ kind: 'replaceAll', name: '/home' }]);
  expect(shown().map((m) => ('text' in m ? m.text : ''))).toEqual(['Change Password Successful']);
  await expect(store.matchesPasswordCheckValue(PASSWORD)).resolves.toBe(true);
});

test('a failed change writes no typed password to the debug log', async () => {
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  cut = true;
  try {
    const { ctl, shown } = await controllerAt(server.base, { [KEYS.token]: MOBILE });
    await expect(changePassword(ctl.context, PASSWORD)).resolves.toBe(false);
    expect(shown().map((m) => ('text' in m ? m.text : ''))).toEqual(['Something wrong']);
  } finally {
    cut = false;
    setLogSink(previous);
  }
  // Without this check an empty log would satisfy the next one, which looks for the password both
  // raw and with `&` encoded as `%26`.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toMatch(/n3w|pass%26|pass&word/);
});
