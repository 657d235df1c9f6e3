/**
 * The message host's state: floating bars, toasts and titled notices, shown by
 * the host component at the root of the screen tree so that they outlive the
 * screen that raised them. Plain TypeScript: the controller raises messages
 * without holding a screen.
 */
import type { Messages, ToastStyle } from '../core/main-context';
import { colors, font } from '../core/ui/theme';

export type { ToastStyle };

export const TOAST_STYLES = {
  depositCheck: { background: colors.toastRed, color: colors.white, fontSize: font.body },
  password: { background: colors.accent, color: colors.black, fontSize: font.large },
  signInRefusal: { background: colors.toastRed, color: colors.white, fontSize: font.large },
} satisfies Record<string, ToastStyle>;

export type Message =
  | {
      kind: 'bar';
      id: number;
      text: string;
      error: boolean;
      durationMs: number;
      icon?: boolean;
      rose?: boolean;
    }
  | { kind: 'snack'; id: number; text: string; red: boolean; durationMs: number; rose?: boolean }
  | { kind: 'toast'; id: number; text: string; style: ToastStyle; durationMs: number }
  | {
      kind: 'notice';
      id: number;
      title: string;
      text: string;
      position: 'top' | 'bottom';
      durationMs: number;
    }
  | { kind: 'offer'; id: number; text: string; action: string; onAction: () => void; durationMs: number };

type Listener = () => void;

export class MessageCenter implements Messages {
  private items: readonly Message[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Message[] => this.items;

  /**
   * Red (error) or green bar at the bottom for 3 s; nothing for an empty text.
   * `rose` draws an error in rose red (the withdrawal cancel's refusals).
   */
  bar(text: string | undefined | null, error = true, durationMs = 3000, rose = false): void {
    if (!text) return;
    this.add({ kind: 'bar', id: this.nextId++, text, error, durationMs, ...(rose && error ? { rose } : {}) });
  }

  /**
   * A screen's own bar (the sign-in screens): rounded, with a check or an
   * error mark, 4 s. Raised through the host too, so it outlives the screen.
   */
  screenBar(text: string | undefined | null, error: boolean, durationMs = 4000): void {
    if (!text) return;
    this.add({ kind: 'bar', id: this.nextId++, text, error, durationMs, icon: true });
  }

  /** Plain snack bar at the bottom (dark, or red for a broken minimum, rose red when `rose`), 4 s by default. */
  snack(text: string, red = false, durationMs = 4000, rose = false): void {
    if (!text) return;
    this.add({ kind: 'snack', id: this.nextId++, text, red, durationMs, ...(rose && red ? { rose } : {}) });
  }

  /** Short toast (about 2 s, the platform's short duration) in the caller's colours. */
  toast(text: string, style: ToastStyle): void {
    if (!text) return;
    this.add({ kind: 'toast', id: this.nextId++, text, style, durationMs: 2000 });
  }

  /** A titled notice: slides in within 1 s and then stays 3 s. */
  notice(title: string, text: string, position: 'top' | 'bottom' = 'top'): void {
    this.add({ kind: 'notice', id: this.nextId++, title, text, position, durationMs: 4000 });
  }

  /**
   * A bar with one action that stays until the action is taken or the bar is
   * swiped away; the same text raised again while it shows is not repeated.
   */
  offer(text: string, action: string, onAction: () => void): void {
    if (this.items.some((m) => m.kind === 'offer' && m.text === text)) return;
    this.add({ kind: 'offer', id: this.nextId++, text, action, onAction, durationMs: 2 ** 31 - 1 });
  }

  dismiss(id: number): void {
    const next = this.items.filter((m) => m.id !== id);
    if (next.length !== this.items.length) this.commit(next);
  }

  private readonly clearances = new Map<object, number>();
  private clearance = 0;

  /** How far (px) bottom messages stand above the screen's bottom edge to clear its bar. */
  getClearance = (): number => this.clearance;

  setBottomClearance(owner: object, px: number | undefined): void {
    if (px === undefined) this.clearances.delete(owner);
    else this.clearances.set(owner, px);
    const next = Math.max(0, ...this.clearances.values());
    if (next === this.clearance) return;
    this.clearance = next;
    for (const l of [...this.listeners]) l();
  }

  private add(m: Message): void {
    this.commit([...this.items, m]);
  }

  private commit(next: readonly Message[]): void {
    this.items = next;
    for (const l of [...this.listeners]) l();
  }
}

export const messages = new MessageCenter();
