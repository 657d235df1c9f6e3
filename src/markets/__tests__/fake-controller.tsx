import type { ReactNode } from 'react';
import type { ApiResponse } from '../../core/api-response';
import type { AppRepository, BetRequest } from '../../core/app-repository';
import { MainController } from '../../core/main-controller';
import type { Navigator } from '../../core/navigation';
import { SessionStore } from '../../core/session-store';
import { ControllerContext } from '../../core/use-main';
import type { KeyValueStore } from '../../platform/key-value-store';
import { crypto } from '../../platform/crypto';
import { MessageCenter } from '../../support/messages';

type Script = 'home' | 'profile' | 'markets' | 'placeBet' | 'welcomeMessage';
/**
 * A function is run afresh on each call, so it can answer differently each time; a plain response
 * is repeated.
 */
export type Reply = ApiResponse | (() => Promise<ApiResponse>);

/**
 * Loads nothing and discards writes, so no values carry over from one test to the next.
 */
const memoryDisk = (): KeyValueStore => ({
  loadAll: async () => [],
  setMany: async () => {},
  removeMany: async () => {},
});

export const ok = (body: unknown, statusCode = 200): ApiResponse => ({ statusCode, body });
export const failed: ApiResponse = { statusCode: 1, errorText: 'connection_to_api_server_failed' };

/**
 * A controller over a scripted repository: each operation answers its
 * scripted reply (or a never-ending wait), and every call is recorded. The
 * navigator and the message center are in-memory, so tests read what a screen
 * did from `calls`, `nav` and `messages`.
 */
export function fakeController(
  replies: Partial<Record<Script, Reply>> = {},
  storeValues: Record<string, string> = {},
) {
  const calls: { script: Script; bet?: BetRequest }[] = [];
  const store = new SessionStore(memoryDisk(), crypto);
  // The writes are started but not awaited.
  for (const [k, v] of Object.entries(storeValues)) void store.setText(k, v);
  const answer = (script: Script) => {
    const r = replies[script];
    // An unscripted operation stays pending, which holds a screen in its loading state and does
    // not fail the test.
    if (r === undefined) return new Promise<ApiResponse>(() => {});
    return typeof r === 'function' ? r() : Promise.resolve(r);
  };
  // The cast hides that only these members exist; an operation missing here fails when it is
  // called, not when it is compiled.
  const repository = {
    store,
    home: () => (calls.push({ script: 'home' }), answer('home')),
    profile: () => (calls.push({ script: 'profile' }), answer('profile')),
    markets: () => (calls.push({ script: 'markets' }), answer('markets')),
    welcomeMessage: () => (calls.push({ script: 'welcomeMessage' }), answer('welcomeMessage')),
    placeBet: (bet: BetRequest) => (calls.push({ script: 'placeBet', bet }), answer('placeBet')),
    clearToken: async () => {},
    readToken: () => store.readToken(),
  } as unknown as AppRepository;
  const nav = {
    pushed: [] as { name: string; params?: object }[],
    replaced: [] as string[],
    backs: 0,
  };
  const navigator: Navigator = {
    push: (name, params) => void nav.pushed.push({ name, params }),
    replaceAll: (name) => void nav.replaced.push(name),
    // Counts the step back and reports success.
    goBack: () => (nav.backs++, true),
  };
  const messages = new MessageCenter();
  // The controller shares "messages" with the returned object, which is how "shown" sees what it
  // posts.
  const ctl = new MainController(repository, navigator, messages);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ControllerContext.Provider value={ctl}>{children}</ControllerContext.Provider>
  );
  /** What the message host would show, as "kind colour: text". */
  const shown = () =>
    messages
      .getSnapshot()
      .map((m) =>
        m.kind === 'bar'
          ? `bar ${m.error ? 'red' : 'green'}: ${m.text}`
          : m.kind === 'snack'
            ? `snack${m.red ? ' red' : ''}: ${m.text}`
            : `${m.kind}: ${m.text}`,
      );
  return { ctl, calls, nav, messages, store, wrapper, shown };
}
