/*
 * Runs the settings and profile refreshes over HTTP against a local server that answers each
 * script from a table set by the test. A controller is built for a signed-in user, the operation
 * runs on its context, and the checks look at the requests seen, the snapshot, the disk and the
 * navigation moves. The main rule under test is which replies count: an accepted reply with an
 * inactive account signs the user out, while an unusable one leaves the sign-in alone.
 */
import type { ServerResponse } from 'node:http';
import { controllerAt, script } from '../../../jest/controller-fixture';
import { loopbackForFile, type Seen } from './loopback';
import { profileRefresh, refreshSettings } from '../operations';

jest.mock('../../platform/key-value-store', () => ({ keyValueStore: {} }));
jest.mock('../../platform/crypto', () => ({ crypto: {} }));
// A fixed device token lets the profile address be compared as a whole.
jest.mock('../../platform/push', () => ({ push: { getToken: async () => 'fcm-device-token-7f3a' } }));

type Reply = { status?: number; body: unknown };
/**
 * Read when a request arrives, so a test has to fill it before it starts an operation.
 */
let replies: Record<string, Reply>;
const send = (res: ServerResponse, r: Reply | undefined) => {
  // A reply without a status goes out as 200; a script missing from the table gets 404, so an
  // unexpected request can't pass for a good one.
  res.writeHead(r ? (r.status ?? 200) : 404, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(r?.body ?? { message: 'no such script' }));
};

const server = loopbackForFile((req: Seen, res) => send(res, replies[script(req)]));

/**
 * The saved token is the mobile number, which is why the same digits appear as the mobile
 * parameter in the requests below.
 */
const SIGNED_IN = { token: '9876543210', loginResponse: '{"session":"s1"}', locale: 'hi' };
const HOME = { wallet: '250', winning_wallet: '40', active: '1', images: [], min_deposit: '300' };
const PROFILE = { success: '1', active: '1' };

/** Waits until the profile refresh that the settings refresh started has sent its request. */
async function settled() {
  // Polls up to 100 times, 10 ms apart, so about a second. It doesn't throw when time runs out;
  // the checks on the second request fail instead.
  for (let i = 0; i < 100 && server.seen.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('settings refresh', () => {
  test.each([200, 400])(
    'status %p with an object keeps the record and starts the profile refresh with the device token',
    async (status) => {
      replies = { 'home.php': { status, body: HOME }, 'profile.php': { body: PROFILE } };
      const { ctl } = await controllerAt(server.base, SIGNED_IN);
      const seenSettings: unknown[] = [];
      // Subscribed before the refresh, so the first recorded entry is the state published while
      // the request is still out.
      ctl.subscribe(() => seenSettings.push(ctl.getSnapshot().settings));
      await refreshSettings(ctl.context);
      await settled();
      expect(seenSettings[0]).toBeUndefined(); // absent while loading
      expect(ctl.getSnapshot().settings).toEqual(HOME);
      const [home, profile] = server.seen;
      expect(home.url).toBe('/api2/home.php?mobile=9876543210');
      expect(profile.url).toBe('/api2/profile.php?mobile=9876543210&device_token=fcm-device-token-7f3a');
      expect(ctl.getSnapshot().homeLoading).toBe(false);
    },
  );

  test.each([
    ['"0" as a text', '0'],
    ['0 as a number', 0],
  ])(
    '"active" %s in home.php: forced sign-out, no record, no profile refresh, no message',
    async (_k, active) => {
      replies = { 'home.php': { body: { ...HOME, active } } };
      const { ctl, disk, client, moves, shown } = await controllerAt(server.base, SIGNED_IN);
      await refreshSettings(ctl.context);
      expect(moves).toEqual([{ kind: 'replaceAll', name: '/login', params: undefined }]);
      // The whole disk is emptied, the seeded locale and login reply included, not just the token.
      expect([...disk.keys()]).toEqual([]);
      // Dropping the token leaves the header in place with nothing after "Bearer ".
      expect(client.headers.Authorization).toBe('Bearer ');
      expect(server.seen.map(script)).toEqual(['home.php']);
      expect(ctl.getSnapshot()).toMatchObject({ settings: undefined, homeLoading: false });
      expect(shown()).toEqual([]);
    },
  );

  test.each([
    ['a text member holding a number', { status: 200, body: { ...HOME, min_deposit: 100 } }],
    ['an images element that is not an object', { status: 200, body: { ...HOME, images: ['b.png'] } }],
    ['status 500', { status: 500, body: HOME }],
    ['a list body', { status: 200, body: [HOME] }],
  ])('%s: the record stays absent and the profile is not refreshed', async (_k, home: Reply) => {
    // Each row spoils one thing. With status 500 the body is the good HOME record, so the status
    // alone must reject it; in the first row only min_deposit changes, from the text '300' to the
    // number 100.
    replies = { 'home.php': home };
    const { ctl, moves } = await controllerAt(server.base, SIGNED_IN);
    await refreshSettings(ctl.context);
    expect(ctl.getSnapshot()).toMatchObject({ settings: undefined, homeLoading: false });
    expect(server.seen.map(script)).toEqual(['home.php']);
    // An unusable reply says nothing about the account, so nobody is signed out.
    expect(moves).toEqual([]);
  });

  test.each([
    ['"0"', true, 200, '0'],
    ['0 (a number) with status 400', true, 400, 0],
    ['"1"', false, 200, '1'],
    ['"0" with status 500', false, 500, '0'],
  ])('profile.php "active" %s: signed out %p', async (_k, out, status, active) => {
    // The flag counts only in an accepted reply: 0 with status 400 signs out, but "0" with status
    // 500 does not.
    replies = { 'profile.php': { status, body: { active } } };
    const { ctl, store, moves, shown } = await controllerAt(server.base, SIGNED_IN);
    await profileRefresh(ctl.context);
    expect(server.seen[0].url).toBe('/api2/profile.php?mobile=9876543210&device_token=fcm-device-token-7f3a');
    // The token is gone exactly when the row expects a sign-out.
    expect(store.contains('token')).toBe(!out);
    expect(moves).toEqual(out ? [{ kind: 'replaceAll', name: '/login', params: undefined }] : []);
    expect(shown()).toEqual([]);
    expect(ctl.getSnapshot().homeLoading).toBe(false);
  });
});
