/*
 * Exercises SessionStore against an in-memory disk whose loads and writes take a few milliseconds,
 * so the gap between memory and disk can be observed. Opening shares one store, so each test
 * starts from a reset and then opens a disk of its own. The groups cover opening and writing, the
 * saved login reply with the session read from it, and the salted digest kept for the password.
 * Most checks compare what the store answers from memory with what has reached the disk's map.
 */
import type { KeyValueStore } from '../../platform/key-value-store';
import { crypto } from '../../platform/crypto';
import { KEYS, SessionStore } from '../session-store';

/** An in-memory disk that counts loads and can be made slow or failing. */
function fakeDisk(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const disk = {
    loads: 0,
    failNextLoad: false,
    data,
    async loadAll() {
      // Counted before the wait and the possible failure, so a failed load counts too: one failure
      // and one success give 2.
      disk.loads++;
      // The pause keeps the first load unfinished while the second open comes in, so both callers
      // have to share a load that is still running.
      await new Promise((r) => setTimeout(r, 5));
      if (disk.failNextLoad) {
        // The flag clears itself, so exactly one load fails and the next one succeeds.
        disk.failNextLoad = false;
        throw new Error('disk unavailable');
      }
      return [...data.entries()] as [string, string][];
    },
    async setMany(pairs: [string, string][]) {
      // The map changes only after this pause, which lets a test see the new value in memory while
      // the disk still lacks it.
      await new Promise((r) => setTimeout(r, 5));
      for (const [k, v] of pairs) data.set(k, v);
    },
    async removeMany(keys: string[]) {
      for (const k of keys) data.delete(k);
    },
  } satisfies KeyValueStore & Record<string, unknown>;
  return disk;
}

// Without the reset, an open would hand back the store of an earlier test, still tied to that
// test's disk.
beforeEach(() => SessionStore.resetForTests());

describe('SessionStore', () => {
  test('two concurrent first opens load the disk once and share the store', async () => {
    const disk = fakeDisk({ token: '9876543210' });
    const [a, b] = await Promise.all([SessionStore.open(disk), SessionStore.open(disk)]);
    expect(a).toBe(b);
    expect(await SessionStore.open(disk)).toBe(a);
    expect(disk.loads).toBe(1);
    expect(a.readToken()).toBe('9876543210');
  });

  test('a failed load goes to the caller and the next open loads again', async () => {
    const disk = fakeDisk({ token: '1' });
    disk.failNextLoad = true;
    await expect(SessionStore.open(disk)).rejects.toThrow('disk unavailable');
    expect((await SessionStore.open(disk)).readToken()).toBe('1');
    expect(disk.loads).toBe(2);
  });

  test('a read right after a write sees the new value; the disk follows in order', async () => {
    const disk = fakeDisk();
    const store = await SessionStore.open(disk);
    const first = store.setText(KEYS.token, 'a');
    const second = store.setText(KEYS.token, 'b');
    expect(store.getText(KEYS.token)).toBe('b');
    // Nothing has been awaited since the two writes were called, so neither can have got past its
    // pause yet.
    expect(disk.data.has(KEYS.token)).toBe(false);
    // Once both writes have ended the disk holds 'b', the value of the later call; writes landing
    // in the other order would leave 'a'.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(disk.data.get(KEYS.token)).toBe('b');
  });

  test('a failed write reports false and keeps the in-memory value', async () => {
    const disk = fakeDisk();
    // Replaced before the store is opened, so its one write meets the failure. The error must come
    // back as false, not as a rejection.
    disk.setMany = async () => {
      throw new Error('full');
    };
    const store = await SessionStore.open(disk);
    expect(await store.setText('k', 'v')).toBe(false);
    expect(store.getText('k')).toBe('v');
  });

  test('clear removes every key, the language keys included', async () => {
    // The seed uses the literal key names, so this also ties the KEYS constants to the names found
    // on the disk.
    const disk = fakeDisk({ token: '1', locale: 'hi', selected_language: 'hi', userDeviceID: 'x' });
    const store = await SessionStore.open(disk);
    await store.clear();
    expect(
      [KEYS.token, KEYS.locale, KEYS.selectedLanguage, KEYS.userDeviceID].map((k) => store.contains(k)),
    ).toEqual([false, false, false, false]);
    expect(disk.data.size).toBe(0);
  });
});

describe('login response', () => {
  test.each([
    [
      'an object drops "password"',
      { mobile: '9876543210', password: 'x', session: 's1' },
      { mobile: '9876543210', session: 's1' },
    ],
    ['a reply without "session" gives session ""', { mobile: '9876543210' }, { mobile: '9876543210' }],
  ])('%s and loads back symmetric', async (_n, body, expected) => {
    const store = await SessionStore.open(fakeDisk());
    await store.saveLoginResponse(body);
    expect(JSON.parse(store.getText(KEYS.loginResponse)!)).toEqual(expected);
    expect(store.loadLoginResponse()).toEqual(expected);
    // The second row has no session member, so the expected value falls back to the empty text, as
    // session() must.
    expect(store.session()).toBe((expected as { session?: string }).session ?? '');
  });

  test.each([
    ['not an object', '[1,2]'],
    ['a member that is not a text', '{"mobile":9876543210}'],
    ['not JSON', '{oops'],
  ])('a saved reply that is %s loads as absent', async (_n, text) => {
    // The second row is valid JSON, but its mobile is a number; one member of the wrong type makes
    // the whole reply absent.
    const store = await SessionStore.open(fakeDisk({ loginResponse: text }));
    expect(store.loadLoginResponse()).toBeUndefined();
    expect(store.session()).toBe('');
  });

  test('a body that is neither object nor text is not saved, and nothing throws', async () => {
    const store = await SessionStore.open(fakeDisk());
    // The number 42 is ignored quietly: the promise resolves and the key is never written.
    await expect(store.saveLoginResponse(42)).resolves.toBeUndefined();
    expect(store.contains(KEYS.loginResponse)).toBe(false);
  });
});

describe('password check value', () => {
  test('is a salted digest, never the text, and a fresh salt each time', async () => {
    const store = await SessionStore.open(fakeDisk());
    await store.savePasswordCheckValue('123456');
    const first = store.getText(KEYS.password)!;
    // Three parts joined by "$": the digest's name, a salt of 32 hex digits (16 bytes) and a
    // SHA-256 digest of 64 hex digits (32 bytes).
    expect(first).toMatch(/^sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toContain('123456');
    expect(await store.matchesPasswordCheckValue('123456')).toBe(true);
    expect(await store.matchesPasswordCheckValue('123457')).toBe(false);
    await store.savePasswordCheckValue('123456');
    // The same text saved twice differs because the salt does, so two saved values can't be
    // compared directly; matching has to go through matchesPasswordCheckValue.
    expect(store.getText(KEYS.password)).not.toBe(first);
    // The digest covers the salt's hex text followed by the password, not the salt's raw bytes.
    // Changing that form would make values already saved stop matching.
    expect(first.split('$')[2]).toBe(await crypto.sha256Hex(first.split('$')[1] + '123456'));
  });
});
