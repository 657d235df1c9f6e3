import { accepted, bodyObject, printed } from './api-response';
import { parseAppSettings, type AppSettings } from './app-settings';
import type { AppRepository, BetRequest } from './app-repository';
import { debugLog } from './debug-log';
import type { Navigator } from './navigation';
import { messages as defaultMessages, type MessageCenter } from '../support/messages';
import { getDeviceToken } from '../support/device-token';
import { parseMarketList, type MarketListResponse } from '../markets/market';
import * as account from '../account/account-operations';
import * as betting from '../markets/bet-operations';

/** What several screens share. Replaced as a whole on every change (screens compare by reference). */
export type MainState = {
  /** Sign-in, registration, password change and the market, bid, rate and ledger loads. */
  busy: boolean;
  /** Settings refresh, profile refresh, passbook load and bet placement. */
  homeLoading: boolean;
  /** Absent while a refresh runs and after a failed one. */
  settings: AppSettings | undefined;
  markets: MarketListResponse | undefined;
  bids: unknown;
  rates: unknown;
  ledger: readonly unknown[];
  referrals: unknown;
  referralLoading: boolean;
  chat: readonly unknown[];
  chatLoading: boolean;
  passbook: unknown;
  /** 0 Wallet, 1 History, 2 Home, 3 Results, 4 Refer. */
  currentTab: number;
  paymentInProgress: boolean;
  supportWhatsApp: string;
};

export const initialMainState: MainState = Object.freeze({
  busy: false,
  homeLoading: false,
  settings: {},
  markets: undefined,
  bids: undefined,
  rates: undefined,
  ledger: [],
  referrals: undefined,
  referralLoading: false,
  chat: [],
  chatLoading: false,
  passbook: undefined,
  currentTab: 2,
  paymentInProgress: false,
  supportWhatsApp: '',
});

type Listener = () => void;

/**
 * The hub: holds the shared state, runs the service operations and notifies
 * the screens. `subscribe` and `getSnapshot` are bound once, and the snapshot
 * stays the same object until the next change.
 */
export class MainController {
  private state: MainState = initialMainState;
  private readonly listeners = new Set<Listener>();
  private cachedSession: string | undefined;

  constructor(
    readonly repository: AppRepository,
    readonly navigation: Navigator,
    readonly messages: MessageCenter = defaultMessages,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): MainState => this.state;

  /** Applies a change and notifies every screen. */
  update(patch: Partial<MainState>): void {
    this.state = Object.freeze({ ...this.state, ...patch });
    for (const l of [...this.listeners]) l();
  }

  get store() {
    return this.repository.store;
  }

  /** The "session" of the saved sign-in reply; the first read that finds one is kept. */
  session(): string {
    if (this.cachedSession) return this.cachedSession;
    const s = this.store.session();
    if (s) this.cachedSession = s;
    return s;
  }

  deviceToken(): Promise<string | undefined> {
    return getDeviceToken(this.store);
  }

  // Home shell

  setTab(index: number): void {
    debugLog('currentIndex=>', String(index));
    this.update({ currentTab: index });
  }

  // Settings

  async refreshSettings(): Promise<void> {
    this.update({ homeLoading: true, settings: undefined });
    const res = await this.repository.home();
    if (accepted(res, true)) {
      const body = bodyObject(res);
      if (body && printed(body.active) === '0') {
        this.update({ homeLoading: false });
        await this.forcedSignOut();
        return;
      }
      const settings = parseAppSettings(res.body);
      if (settings) {
        this.update({ settings });
        void this.profileRefresh();
      }
    }
    this.update({ homeLoading: false });
  }

  // Account

  async profileRefresh(): Promise<void> {
    this.update({ homeLoading: true });
    const res = await this.repository.profile((await this.deviceToken()) ?? '');
    const body = bodyObject(res);
    if (accepted(res, true) && body && printed(body.active) === '0') {
      this.update({ homeLoading: false });
      await this.forcedSignOut();
      return;
    }
    this.update({ homeLoading: false });
  }

  /** A blocked account: empty the store, drop the token, back to sign-in, no message. */
  async forcedSignOut(): Promise<void> {
    await this.repository.clearToken();
    this.cachedSession = undefined;
    this.navigation.replaceAll('/login');
  }

  /** The user's own sign-out: the service is not told and the client keeps its header set. */
  async signOut(): Promise<void> {
    await this.store.clear();
    this.cachedSession = undefined;
    this.navigation.replaceAll('/login');
  }

  /** Resolves to whether the service accepted the code; the operation shows its own outcome. */
  signIn(mobile: string, code: string): Promise<boolean> {
    return account.signIn(this, mobile, code);
  }

  register(fields: account.RegistrationFields): Promise<boolean> {
    return account.register(this, fields);
  }

  loadSupportNumber(): Promise<void> {
    return account.loadSupportNumber(this);
  }

  // Markets

  async loadMarkets(): Promise<void> {
    this.update({ busy: true, markets: undefined });
    const res = await this.repository.markets();
    const markets = accepted(res, true) ? parseMarketList(res.body) : undefined;
    this.update({ busy: false, markets });
  }

  /** Resolves to whether the service accepted the bet. */
  placeBet(bet: BetRequest): Promise<boolean> {
    return betting.placeBet(this, bet);
  }
}
