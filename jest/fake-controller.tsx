// The one scripted controller for screen and operation tests: a real
// MainController over a repository whose every script answers what the test
// gives it (or waits for ever), with an in-memory store, navigator and
// message center, so a test reads what happened from `calls`, `moves` and
// `shown()`.
import nodeCrypto from 'node:crypto';
import type { ReactNode } from 'react';
import type { ApiResponse } from '../src/core/api-response';
import type { AppRepository } from '../src/core/app-repository';
import { createController } from '../src/app/controller';
import {
  NavigatorContext,
  type Navigator,
  type RouteName,
  type RouteParams,
  type ScreenProps,
} from '../src/core/navigation';
import { SessionStore } from '../src/core/session-store';
import { ControllerContext } from '../src/core/use-main';
import { Icon } from '../src/core/ui/icon';
import type { CryptoAdapter } from '../src/platform/crypto';
import type { KeyValueStore } from '../src/platform/key-value-store';
import { MessageCenter, type Message } from '../src/support/messages';

/** The repository's service scripts, by method name. */
export type Script = {
  [K in keyof AppRepository]: AppRepository[K] extends (...a: never[]) => Promise<ApiResponse> ? K : never;
}[keyof AppRepository];

/** A fixed reply, or a function of the call's arguments. */
export type Reply = ApiResponse | ((...args: any[]) => Promise<ApiResponse> | ApiResponse);

export const ok = (body: unknown, statusCode = 200): ApiResponse => ({ statusCode, errorText: 'OK', body });
export const failed: ApiResponse = { statusCode: 1, errorText: 'connection_to_api_server_failed' };

export const fakeCrypto: CryptoAdapter = {
  randomHex: (n) => nodeCrypto.randomBytes(n).toString('hex'),
  sha256Hex: async (t) => nodeCrypto.createHash('sha256').update(t, 'utf8').digest('hex'),
};

const memoryDisk = (): KeyValueStore => ({
  loadAll: async () => [],
  setMany: async () => {},
  removeMany: async () => {},
});

export type Move = { kind: 'push' | 'replaceAll' | 'back'; name?: string; params?: object };

export function fakeController(
  replies: Partial<Record<Script, Reply>> = {},
  storeValues: Record<string, string> = {},
) {
  const calls: { script: Script; args: unknown[] }[] = [];
  const store = new SessionStore(memoryDisk(), fakeCrypto);
  for (const [k, v] of Object.entries(storeValues)) void store.setText(k, v);

  const own: Partial<AppRepository> = {
    store,
    readToken: () => store.readToken(),
    setToken: (t: string) => store.setText('token', t),
    clearToken: async () => void (await store.clear()),
  };
  const repository = new Proxy(own, {
    get(target, name: string) {
      if (name in target) return target[name as keyof AppRepository];
      return (...args: unknown[]) => {
        calls.push({ script: name as Script, args });
        const r = replies[name as Script];
        if (r === undefined) return new Promise<ApiResponse>(() => {});
        return Promise.resolve(typeof r === 'function' ? r(...args) : r);
      };
    },
  }) as AppRepository;

  const moves: Move[] = [];
  const navigator: Navigator = {
    push: (name, ...params) => void moves.push({ kind: 'push', name, params: params[0] }),
    replaceAll: (name, ...params) => void moves.push({ kind: 'replaceAll', name, params: params[0] }),
    goBack: () => (moves.push({ kind: 'back' }), true),
  };
  const nav = {
    get pushed() {
      return moves.filter((m) => m.kind === 'push').map(({ name, params }) => ({ name, params }));
    },
    get replaced() {
      return moves.filter((m) => m.kind === 'replaceAll').map((m) => m.name);
    },
    get backs() {
      return moves.filter((m) => m.kind === 'back').length;
    },
  };

  const messages = new MessageCenter();
  const ctl = createController(repository, navigator, messages);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ControllerContext.Provider value={ctl}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </ControllerContext.Provider>
  );
  /** What the message host would show, as "kind colour: text". */
  const shown = () => messages.getSnapshot().map(describe);
  /** The bars as "+text" (green) and "-text" (red). */
  const texts = () =>
    messages
      .getSnapshot()
      .map((m) => `${m.kind === 'bar' && !m.error ? '+' : '-'}${'text' in m ? m.text : ''}`);
  const callsOf = (script: Script) => calls.filter((c) => c.script === script).map((c) => c.args);
  return { ctl, ctx: ctl.context, calls, callsOf, moves, nav, messages, store, wrapper, shown, texts };
}

function describe(m: Message): string {
  if (m.kind === 'bar') return `bar ${m.error ? (m.rose ? 'rose' : 'red') : 'green'}: ${m.text}`;
  if (m.kind === 'snack') return `snack${m.red ? (m.rose ? ' rose' : ' red') : ''}: ${m.text}`;
  return `${m.kind}: ${m.text}`;
}

/** A screen's props for a test render: its route with the params, and a navigation prop screens do not use. */
export function screenProps<R extends RouteName>(
  name: R,
  ...params: RouteParams[R] extends undefined ? [] : [RouteParams[R]]
) {
  return {
    route: { key: `${name}-test`, name, params: params[0] },
    navigation: {},
  } as unknown as ScreenProps<R>;
}

/** The name of the first icon (the `Icon` of core/ui) drawn inside a rendered element. */
type RenderedNode = { findAll(match: (n: { type: unknown }) => boolean): { props: { name?: string } }[] };
export function iconName(node: RenderedNode): string | undefined {
  return node.findAll((n) => n.type === Icon)[0]?.props.name;
}
