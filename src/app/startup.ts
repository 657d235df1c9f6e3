/*
 * Opens the session store, sets the language from it, registers the long-lived objects, then sets
 * up push messaging. Data flows from the store outwards: the client takes its token from it, the
 * repository takes the client and the store, and the controller takes the repository. A store that
 * fails to open ends start-up with an error result before anything is registered.
 */
import { isAndroid } from '../platform/detection';
import { push as defaultPush } from '../platform/push';
import type { PushAdapter } from '../platform/push-types';
import { AppRepository } from '../core/app-repository';
import { debugLog } from '../core/debug-log';
import { localization } from '../core/localization';
import { MainController } from '../core/main-controller';
import { createController } from './controller';
import { navigation } from '../core/navigation';
import { registry, type Registry } from '../core/registry';
import { ServiceClient } from '../core/service-client';
import { KEYS, SessionStore } from '../core/session-store';
import { settings as defaultSettings, type Settings } from '../core/settings';

export type StartResult = { ok: true; locale: string } | { ok: false; error: string };

export type StartDeps = {
  openStore: () => Promise<SessionStore>;
  push: PushAdapter;
  settings: Settings;
  registry: Registry;
  /** Only Android has notification channels. */
  android: boolean;
};

const defaults: StartDeps = {
  openStore: () => SessionStore.open(),
  push: defaultPush,
  settings: defaultSettings,
  registry,
  android: isAndroid,
};

/** Registers the four long-lived objects; each is built on its first lookup. */
export function registerObjects(reg: Registry, store: SessionStore, settings: Settings): void {
  reg.register(SessionStore, () => store);
  // Lookups inside the factories run when the object is first asked for, so the token is read then
  // and not at registration. Looking up the controller first builds the repository, which in turn
  // builds the client.
  reg.register(
    ServiceClient,
    () => new ServiceClient({ baseUrl: settings.baseUrl, token: reg.get(SessionStore).readToken() }),
  );
  reg.register(
    AppRepository,
    () => new AppRepository(reg.get(ServiceClient), reg.get(SessionStore), settings),
  );
  reg.register(MainController, () => createController(reg.get(AppRepository), navigation));
}

/**
 * The ordered start-up steps, each waiting for the previous one. The store is
 * required; push messaging serves notifications only, so its failures are
 * logged and start-up goes on.
 */
export async function startUp(overrides: Partial<StartDeps> = {}): Promise<StartResult> {
  // A key present in the overrides with the value undefined still replaces its default; leave the
  // key out to keep it.
  const deps = { ...defaults, ...overrides };
  let store: SessionStore;
  try {
    store = await deps.openStore();
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  const startLocale = store.getText(KEYS.selectedLanguage) ?? 'en';
  const locale = localization.init(store, startLocale);
  registerObjects(deps.registry, store, deps.settings);
  // `run` is called inside the try and awaited, so a synchronous throw and a rejected promise are
  // both caught.
  const optional = async (step: string, run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (err) {
      debugLog(`${step} failed: `, err);
    }
  };
  await optional('Notification permission', () => deps.push.ensurePermission());
  await optional('Push initialisation', () => deps.push.initialise(deps.settings.firebase));
  await optional('Background handler', () => deps.push.registerBackgroundHandler());
  if (deps.android) await optional('Notification channel', () => deps.push.createChannel());
  return { ok: true, locale };
}
