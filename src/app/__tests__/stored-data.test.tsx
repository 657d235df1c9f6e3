// Saved data the app cannot use: a damaged sign-in reply, garbage under the
// language and password keys, a value the platform store cannot read back.
// Each reads as absent, and start-up still reaches its first route through
// the real adapter over AsyncStorage (its Jest stand-in).
// The test drives the platform store under the adapter, which screens never touch.
// eslint-disable-next-line no-restricted-imports
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { ProfileScreen } from '../../account/profile-screen';
import type { PushAdapter } from '../../platform/push-types';
import { localization } from '../../core/localization';
import { MainController } from '../../core/main-controller';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { KEYS, SessionStore } from '../../core/session-store';
import { readSettings } from '../../core/settings';
import { SPLASH_MS, SplashScreen } from '../splash-screen';
import { startUp } from '../startup';
import { ControllerContext } from '../../core/use-main';

const settings = readSettings({ EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:9/api2/' });
const quietPush: PushAdapter = {
  ensurePermission: async () => {},
  initialise: async () => {},
  registerBackgroundHandler: () => {},
  createChannel: async () => {},
  getToken: async () => 'tok',
};

const MOBILE = '9876543210';

/**
 * Starts the app over a platform store holding `saved`. `unreadable` names a
 * key whose value the platform fails to read, as Android does for a row too
 * large for its cursor window: the batch read fails, and so does that key.
 */
async function startWith(saved: Record<string, string>, unreadable?: string) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(saved));
  if (unreadable) {
    jest
      .spyOn(AsyncStorage, 'multiGet')
      .mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      if (key === unreadable) throw new Error('Row too big to fit into CursorWindow');
      return saved[key] ?? null;
    });
  }
  SessionStore.resetForTests();
  return startUp({ push: quietPush, settings, android: false });
}

/** Where the splash screen goes after its second. */
function splashRoute(): string | undefined {
  const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => {});
  jest.useFakeTimers();
  try {
    // The splash reads the store through the controller the app root provides.
    render(
      <ControllerContext.Provider value={registry.get(MainController)}>
        <SplashScreen />
      </ControllerContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(SPLASH_MS));
    return replaceAll.mock.calls.at(-1)?.[0];
  } finally {
    jest.useRealTimers();
  }
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['a sign-in reply that is not JSON', { loginResponse: '{not json' }, undefined],
  ['a sign-in reply that is a list', { loginResponse: '[1,2]' }, undefined],
  ['a sign-in reply that is the JSON null', { loginResponse: 'null' }, undefined],
  ['an empty sign-in reply', { loginResponse: '' }, undefined],
  [
    'a sign-in reply with a member that is not a text',
    { loginResponse: '{"name":5,"session":"s1"}' },
    undefined,
  ],
  ['a sign-in reply the platform cannot read', { loginResponse: '{"name":"Aarav"}' }, KEYS.loginResponse],
])('%s, with the token saved', (_name, saved, unreadable) => {
  test('start-up reaches the home route; the reply reads as absent and the profile as empty', async () => {
    await expect(startWith({ token: MOBILE, ...saved }, unreadable)).resolves.toEqual({
      ok: true,
      locale: 'en',
    });
    const store = registry.get(SessionStore);
    expect(store.readToken()).toBe(MOBILE);
    expect(store.loadLoginResponse()).toBeUndefined();
    expect(splashRoute()).toBe('/home');

    const ctl = registry.get(MainController);
    expect(ctl.context.session()).toBe('');
    render(
      <ControllerContext.Provider value={ctl}>
        <ProfileScreen />
      </ControllerContext.Provider>,
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User Profile');
    expect(screen.getByTestId('profile-refer-code')).toHaveTextContent('N/A');
  });
});

test('garbage under the language and password keys: the start locale is "en" and no password matches', async () => {
  const saved = { token: MOBILE, selected_language: '{', locale: '[]', password: 'sha256$zz$not-a-digest' };
  await expect(startWith(saved)).resolves.toEqual({ ok: true, locale: 'en' });
  expect(localization.locale).toBe('en');
  await expect(registry.get(SessionStore).matchesPasswordCheckValue('')).resolves.toBe(false);
  expect(splashRoute()).toBe('/home');
});

test('a token the platform cannot read counts as signed out: the sign-in route, the rest of the store kept', async () => {
  const saved = { token: MOBILE, loginResponse: '{"name":"Aarav"}', selected_language: 'hi' };
  await expect(startWith(saved, KEYS.token)).resolves.toEqual({ ok: true, locale: 'hi' });
  const store = registry.get(SessionStore);
  expect(store.contains(KEYS.token)).toBe(false);
  expect(store.loadLoginResponse()).toEqual({ name: 'Aarav' });
  expect(splashRoute()).toBe('/login');
});
