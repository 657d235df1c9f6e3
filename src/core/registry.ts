/**
 * Long-lived objects, built on their first lookup and found by their class.
 * A builder looks up what it needs, so the first lookup builds the chain.
 */

type Key<T> = abstract new (...args: any[]) => T;

export class Registry {
  private readonly builders = new Map<Key<unknown>, () => unknown>();
  private readonly built = new Map<Key<unknown>, unknown>();

  register<T>(key: Key<T>, build: () => T): void {
    this.builders.set(key, build);
    this.built.delete(key);
  }

  get<T>(key: Key<T>): T {
    if (this.built.has(key)) return this.built.get(key) as T;
    const build = this.builders.get(key);
    if (!build) throw new Error(`${key.name} is not registered`);
    const value = build() as T;
    this.built.set(key, value);
    return value;
  }
}

export const registry = new Registry();
