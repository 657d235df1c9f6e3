import { JODI_KEYS, jodiTotal } from './bet-list';

type Listener = () => void;

/**
 * The JODI tab's 120 amount texts outside React state: a cell subscribes to
 * its own key and the total line to the total, so a keystroke re-renders only
 * the cell typed in and the total, never the other 119 cells.
 */
export class JodiStore {
  private readonly cells = new Map<string, string>(JODI_KEYS.map((k) => [k, '']));
  private readonly keyListeners = new Map<string, Set<Listener>>();
  private readonly totalListeners = new Set<Listener>();
  private totalText = '0';

  get(key: string): string {
    return this.cells.get(key) ?? '';
  }

  /** The cells in bet-list order. */
  values(): ReadonlyMap<string, string> {
    return this.cells;
  }

  total = (): string => this.totalText;

  set(key: string, text: string): void {
    if (!this.cells.has(key) || this.cells.get(key) === text) return;
    this.cells.set(key, text);
    for (const l of [...(this.keyListeners.get(key) ?? [])]) l();
    const total = jodiTotal(this.cells);
    if (total !== this.totalText) {
      this.totalText = total;
      for (const l of [...this.totalListeners]) l();
    }
  }

  subscribeKey(key: string, listener: Listener): () => void {
    let set = this.keyListeners.get(key);
    if (!set) this.keyListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  subscribeTotal = (listener: Listener): (() => void) => {
    this.totalListeners.add(listener);
    return () => this.totalListeners.delete(listener);
  };
}
