// A MainController over the real service client and session store, for the
// plain-Node tests that talk to a loopback server. The test file mocks the
// three native adapters (store disk, crypto, push) before this is loaded.
import nodeCrypto from 'node:crypto';
import { AppRepository } from '../src/core/app-repository';
import { createController } from '../src/app/controller';
import type { Navigator } from '../src/core/navigation';
import { ServiceClient, type ServiceClientOptions } from '../src/core/service-client';
import { SessionStore } from '../src/core/session-store';
import type { Seen } from '../src/core/__tests__/loopback';
import type { CryptoAdapter } from '../src/platform/crypto';
import type { KeyValueStore } from '../src/platform/key-value-store';
import { MessageCenter, type Message } from '../src/support/messages';

export const testCrypto: CryptoAdapter = {
  randomHex: (n) => nodeCrypto.randomBytes(n).toString('hex'),
  sha256Hex: async (t) => nodeCrypto.createHash('sha256').update(t, 'utf8').digest('hex'),
};

export function memoryDisk(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const disk: KeyValueStore = {
    loadAll: async () => [...data],
    setMany: async (pairs) => pairs.forEach(([k, v]) => data.set(k, v)),
    removeMany: async (keys) => keys.forEach((k) => data.delete(k)),
  };
  return { data, disk };
}

export function recordingNavigator() {
  const moves: { kind: 'push' | 'replaceAll'; name: string; params?: object }[] = [];
  const nav: Navigator = {
    push: (name, ...params) => void moves.push({ kind: 'push', name, params: params[0] }),
    replaceAll: (name, ...params) => void moves.push({ kind: 'replaceAll', name, params: params[0] }),
    goBack: () => false,
  };
  return { nav, moves };
}

/** `client` overrides the service client's options (a shorter GET limit, the upload transport). */
export async function controllerAt(
  base: string,
  saved: Record<string, string> = {},
  client: Partial<ServiceClientOptions> = {},
) {
  const { data, disk } = memoryDisk(saved);
  const store = await SessionStore.open(disk, testCrypto);
  SessionStore.resetForTests();
  const service = new ServiceClient({ baseUrl: base, token: store.readToken(), ...client });
  const repository = new AppRepository(service, store, { betCancelCredential: 'c', withdrawCancelKey: 'k' });
  const { nav, moves } = recordingNavigator();
  const messages = new MessageCenter();
  const ctl = createController(repository, nav, messages);
  const shown = (): Message[] => [...messages.getSnapshot()];
  return { ctl, store, disk: data, client: service, moves, messages, shown };
}

/** The fields of a multipart form request, in order. */
export async function formFields(req: Seen): Promise<[string, string][]> {
  const form = await new Response(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  // Node's FormData; the app's type declarations know React Native's, which has no entries().
  const entries = (form as unknown as { entries(): IterableIterator<[string, unknown]> }).entries();
  return [...entries].map(([k, v]) => [k, String(v)]);
}

export const script = (req: Seen) => new URL(req.url, 'http://x').pathname.replace('/api2/', '');
