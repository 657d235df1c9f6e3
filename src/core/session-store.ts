import { keyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { crypto as defaultCrypto, type CryptoAdapter } from '../platform/crypto';
import { debugLog } from './debug-log';
import { parseLoginResponse, type LoginResponse } from './login-response';
import { isObject } from './record-parse';

export const KEYS = {
  token: 'token',
  loginResponse: 'loginResponse',
  password: 'password',
  userDeviceID: 'userDeviceID',
  selectedLanguage: 'selected_language',
  locale: 'locale',
} as const;

/**
 * The persisted store of texts. Everything is loaded into memory once per
 * process; reads are served from memory, writes change memory at once and are
 * flushed to disk behind, in the order they were made.
 */
export class SessionStore {
  private readonly values = new Map<string, string>();
  private flushQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly disk: KeyValueStore,
    private readonly crypto: CryptoAdapter,
  ) {}

  private static shared: SessionStore | null = null;
  private static loading: Promise<SessionStore> | null = null;

  /** Opens the process-wide store; concurrent first calls share one disk load. */
  static open(
    disk: KeyValueStore = keyValueStore,
    crypto: CryptoAdapter = defaultCrypto,
  ): Promise<SessionStore> {
    if (SessionStore.shared) return Promise.resolve(SessionStore.shared);
    if (!SessionStore.loading) {
      SessionStore.loading = SessionStore.load(disk, crypto).then(
        (store) => {
          SessionStore.shared = store;
          return store;
        },
        (err: unknown) => {
          SessionStore.loading = null; // the next call tries again
          throw err;
        },
      );
    }
    return SessionStore.loading;
  }

  /** Forgets the process-wide instance (tests start each case afresh). */
  static resetForTests(): void {
    SessionStore.shared = null;
    SessionStore.loading = null;
  }

  private static async load(disk: KeyValueStore, crypto: CryptoAdapter): Promise<SessionStore> {
    const store = new SessionStore(disk, crypto);
    for (const [k, v] of await disk.loadAll()) store.values.set(k, v);
    return store;
  }

  getText(key: string): string | undefined {
    return this.values.get(key);
  }

  contains(key: string): boolean {
    return this.values.has(key);
  }

  /** Changes the in-memory copy now; the promise tells whether the disk write succeeded. */
  setText(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    return this.flush(() => this.disk.setMany([[key, text]]));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.flush(() => this.disk.removeMany([key]));
  }

  /** Removes every key, the language keys included. */
  clear(): Promise<boolean> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.flush(() => this.disk.removeMany(keys));
  }

  private flush(write: () => Promise<void>): Promise<boolean> {
    const done = this.flushQueue.then(write).then(
      () => true,
      (err: unknown) => {
        debugLog('Session store write failed: ', err);
        return false;
      },
    );
    this.flushQueue = done;
    return done;
  }

  // Session operations

  readToken(): string | undefined {
    return this.getText(KEYS.token);
  }

  /** Saves the sign-in reply without its "password" member. Failures are logged, never thrown. */
  async saveLoginResponse(body: unknown): Promise<void> {
    try {
      let text: string;
      if (typeof body === 'string') text = body;
      else if (isObject(body)) {
        const { password: _dropped, ...rest } = body;
        text = JSON.stringify(rest);
      } else throw new Error('reply body is neither an object nor a text');
      const saved = await this.setText(KEYS.loginResponse, text);
      if (!saved) throw new Error('write failed');
      debugLog('Login response saved');
    } catch (err) {
      debugLog('Error saving response: ', err);
    }
  }

  loadLoginResponse(): LoginResponse | undefined {
    const text = this.getText(KEYS.loginResponse);
    if (text === undefined) {
      debugLog('No saved login response');
      return undefined;
    }
    try {
      return parseLoginResponse(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** The "session" text of the saved sign-in reply, "" when there is none. */
  session(): string {
    return this.loadLoginResponse()?.session ?? '';
  }

  /** Stores a salted SHA-256 digest of the text as "sha256$<salt hex>$<digest hex>". */
  async savePasswordCheckValue(text: string): Promise<boolean> {
    const salt = this.crypto.randomHex(16);
    const digest = await this.crypto.sha256Hex(salt + text);
    return this.setText(KEYS.password, `sha256$${salt}$${digest}`);
  }

  /** Whether the text matches the stored check value. */
  async matchesPasswordCheckValue(text: string): Promise<boolean> {
    const stored = this.getText(KEYS.password);
    const m = stored ? /^sha256\$([0-9a-f]+)\$([0-9a-f]{64})$/.exec(stored) : null;
    if (!m) return false;
    return (await this.crypto.sha256Hex(m[1] + text)) === m[2];
  }
}
