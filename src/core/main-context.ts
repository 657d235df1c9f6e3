import type { AppRepository } from './app-repository';
import type { MainState } from './main-state';
import type { Navigator } from './navigation';

export type ToastStyle = { background: string; color: string; fontSize: number };

/** The ways an operation tells the player something; the message host shows them. */
export interface Messages {
  /** Red (error) or green bar for 3 s, rose red instead of red when `rose`; nothing for an empty text. */
  bar(text: string | undefined | null, error?: boolean, durationMs?: number, rose?: boolean): void;
  /** A screen's own rounded bar with a mark, 4 s. */
  screenBar(text: string | undefined | null, error: boolean, durationMs?: number): void;
  snack(text: string, red?: boolean, durationMs?: number, rose?: boolean): void;
  toast(text: string, style: ToastStyle): void;
  notice(title: string, text: string, position?: 'top' | 'bottom'): void;
  /** A bar at the bottom of the screen on top (tabs, PLAY) that bottom messages stay above; undefined when it goes. */
  setBottomClearance(owner: object, px: number | undefined): void;
}

/**
 * What an operation may touch, and nothing more: operations are plain
 * functions of their subsystem taking this context, so they cannot reach the
 * controller's other members, and tests hand them a small fake.
 */
export interface MainContext {
  readonly repository: AppRepository;
  readonly navigation: Navigator;
  readonly messages: Messages;
  /** The shared state now; the same object until the next update. */
  getSnapshot(): MainState;
  /** Replaces the shared state with the patch applied and notifies every screen. */
  update(patch: Partial<MainState>): void;
  /** The push registration token, or undefined when the platform has none. */
  deviceToken(): Promise<string | undefined>;
  /** The "session" of the saved sign-in reply, "" when there is none. */
  session(): string;
  /** Drops the kept "session" after a sign-out. */
  forgetSession(): void;
  /** The home.php refresh (balances, links, switches), which also runs the profile refresh. */
  refreshSettings(): Promise<void>;
}
