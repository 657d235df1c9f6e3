import type { AppRepository } from './app-repository';
import type { MainContext, Messages } from './main-context';
import type { MainState } from './main-state';
import type { Navigator } from './navigation';
import type { SessionStore } from './session-store';
import { refreshSettings } from './operations';

export type { MainState };

/** What the app hands the controller: the long-lived objects and every member's first value. */
export type ControllerParts = {
  repository: AppRepository;
  navigation: Navigator;
  messages: Messages;
  initialState: MainState;
  /** The push registration token (saved under "userDeviceID"), or undefined. */
  deviceToken: (store: SessionStore) => Promise<string | undefined>;
};

type Listener = () => void;

/**
 * The hub: holds the shared state and notifies the screens. `subscribe` and
 * `getSnapshot` are bound once, and the snapshot stays the same object until
 * the next change.
 *
 * Operations are plain functions of their subsystem and get `context`, the
 * narrow view of what they may touch; changing the state is a member of that
 * view only, so screens change it through operations and never directly.
 */
export class MainController {
  private state: MainState;
  private readonly listeners = new Set<Listener>();
  private cachedSession: string | undefined;
  readonly context: MainContext;
  readonly repository: AppRepository;
  readonly navigation: Navigator;
  readonly messages: Messages;

  constructor(parts: ControllerParts) {
    const { repository, navigation, messages, deviceToken } = parts;
    this.repository = repository;
    this.navigation = navigation;
    this.messages = messages;
    this.state = Object.freeze({ ...parts.initialState });
    this.context = {
      repository,
      navigation,
      messages,
      getSnapshot: this.getSnapshot,
      update: (patch) => this.commit(patch),
      deviceToken: () => deviceToken(repository.store),
      session: () => this.session(),
      forgetSession: () => {
        this.cachedSession = undefined;
      },
      refreshSettings: () => refreshSettings(this.context),
    };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MainState => this.state;

  private commit(patch: Partial<MainState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
    for (const l of [...this.listeners]) l();
  }

  /** The "session" of the saved sign-in reply; the first read that finds one is kept. */
  private session(): string {
    if (this.cachedSession) return this.cachedSession;
    const s = this.repository.store.session();
    if (s) this.cachedSession = s;
    return s;
  }
}
