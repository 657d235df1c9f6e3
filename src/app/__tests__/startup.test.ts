/*
 * Exercises `startUp` with everything it depends on passed in: a store opener, push steps,
 * settings, a registry and the platform flag. `recordingPush` logs the order of the push steps and
 * can make chosen ones fail, while `memoryStore` supplies saved pairs without touching device
 * storage. The tests then check the returned result, the logged calls, the shared `localization`
 * and what the registry hands out. A new `Registry` goes into each start, so objects built for one
 * test do not reach the next.
 */
import type { PushAdapter } from '../../platform/push-types';
import { AppRepository } from '../../core/app-repository';
import { localization } from '../../core/localization';
import { MainController } from '../../core/main-controller';
import { Registry } from '../../core/registry';
import { ServiceClient } from '../../core/service-client';
import { SessionStore } from '../../core/session-store';
import { readSettings } from '../../core/settings';
import { startUp } from '../startup';

/** A store loaded from the given pairs, independent of the process-wide instance. */
async function memoryStore(values: Record<string, string> = {}): Promise<SessionStore> {
  const store = await SessionStore.open({
    loadAll: async () => Object.entries(values),
    setMany: async () => {},
    removeMany: async () => {},
  });
  SessionStore.resetForTests();
  return store;
}

function recordingPush(failing: (keyof PushAdapter)[] = []) {
  const calls: string[] = [];
  const step = (name: keyof PushAdapter) => async () => {
    calls.push(name);
    // The name is logged before the throw, so a refused step still shows up in `calls`.
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const push: PushAdapter = {
    ensurePermission: step('ensurePermission'),
    initialise: step('initialise'),
    // Synchronous and outside `step`, so naming it in `failing` has no effect. The same holds for
    // `getToken`, which is not logged either.
    registerBackgroundHandler: () => void calls.push('registerBackgroundHandler'),
    createChannel: step('createChannel'),
    getToken: async () => 'tok',
  };
  return { push, calls };
}

const settings = readSettings({ EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:9/api2/' });

describe('start-up', () => {
  test('runs the push steps in order, the channel on Android only, and goes on past refusals', async () => {
    const android = recordingPush(['ensurePermission', 'initialise']);
    const store = await memoryStore();
    const result = await startUp({
      openStore: async () => store,
      push: android.push,
      settings,
      registry: new Registry(),
      android: true,
    });
    expect(result).toEqual({ ok: true, locale: 'en' });
    // Compares the whole list, so a step that is missing, repeated or out of order fails the test.
    // The two refused steps are listed as well, followed by the ones that had to run despite them.
    expect(android.calls).toEqual([
      'ensurePermission',
      'initialise',
      'registerBackgroundHandler',
      'createChannel',
    ]);

    const web = recordingPush();
    await startUp({
      openStore: () => memoryStore(),
      push: web.push,
      settings,
      registry: new Registry(),
      android: false,
    });
    expect(web.calls).not.toContain('createChannel');
  });

  test('a store that cannot be opened stops start-up with the reason', async () => {
    const { push, calls } = recordingPush();
    const result = await startUp({
      openStore: async () => {
        throw new Error('storage unavailable');
      },
      push,
      settings,
      registry: new Registry(),
      android: true,
    });
    expect(result).toEqual({ ok: false, error: 'storage unavailable' });
    // An empty log shows that no recorded push step runs ahead of a failed store opening.
    expect(calls).toEqual([]);
  });

  // Each row gives a label, the saved pairs and the expected locale. With 'ta' and 'hi' both
  // saved, `locale` wins and the result is 'hi'; 'fr' falls back to 'en'.
  test.each([
    ['nothing saved', {}, 'en'],
    ['a start language', { selected_language: 'ta' }, 'ta'],
    ['a saved locale over the start language', { selected_language: 'ta', locale: 'hi' }, 'hi'],
    ['an unsupported saved locale', { locale: 'fr' }, 'en'],
  ])('the locale with %s is %s', async (_n, saved, expected) => {
    const store = await memoryStore(saved);
    const result = await startUp({
      openStore: async () => store,
      push: recordingPush().push,
      settings,
      registry: new Registry(),
      android: false,
    });
    expect(result).toEqual({ ok: true, locale: expected });
    // `localization` is shared by all rows, so the 'fr' row, coming after 'hi', passes only if
    // start-up sets the locale again.
    expect(localization.locale).toBe(expected);
  });

  test('the long-lived objects are built on first lookup, once, from the stored token', async () => {
    const registry = new Registry();
    const opened = await memoryStore({ token: '9876543210' });
    await startUp({
      openStore: async () => opened,
      push: recordingPush().push,
      settings,
      registry,
      android: false,
    });
    const controller = registry.get(MainController);
    // `toBe` compares identity: a second lookup must return the same controller, not an equal one.
    expect(registry.get(MainController)).toBe(controller);
    expect(controller.repository).toBe(registry.get(AppRepository));
    expect(registry.get(ServiceClient).headers.Authorization).toBe('Bearer 9876543210');
    expect(registry.get(SessionStore)).toBe(opened);
    expect(controller.getSnapshot().currentTab).toBe('home');
  });
});
