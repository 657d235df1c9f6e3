import * as account from '../account/account-operations';
import { changePassword } from '../account/password';
import { loadReferrals } from '../account/referral';
import * as betting from '../markets/bet-operations';
import * as chat from '../support/chat';
import { getDeviceToken } from '../support/device-token';
import { messages as defaultMessages } from '../support/messages';
import { accepted, bodyObject, printed } from './api-response';
import type { AppRepository, BetRequest } from './app-repository';
import type { Pairs } from './service-client';
import { parseAppSettings } from './app-settings';
import { debugLog } from './debug-log';
import { loadMarkets } from '../markets/load-markets';
import * as deposit from '../wallet/deposit';
import { loadPassbook } from '../wallet/passbook';
import * as withdraw from '../wallet/withdraw';
import { loadBids } from '../markets/bids';
import { loadRates } from '../markets/rates';
import { loadLedger, NO_LEDGER_ROWS } from './ledger';
import type { MainContext, Messages } from './main-context';
import type { MainState } from './main-state';
import type { PickedFile } from '../platform/pickers-types';
import type { Navigator } from './navigation';

export type { MainState };

export const initialMainState: MainState = Object.freeze({
  busy: false,
  homeLoading: false,
  settings: {},
  markets: undefined,
  currentTab: 2,
  supportWhatsApp: '',
  referrals: undefined,
  referLoading: false,
  paymentInProgress: false,
  passbook: undefined,
  bids: undefined,
  rates: undefined,
  ledger: NO_LEDGER_ROWS,
  chatMessages: chat.NO_MESSAGES,
  chatLoading: false,
  chatOwner: undefined,
});

type Listener = () => void;

/**
 * The hub: holds the shared state, runs the service operations and notifies
 * the screens. `subscribe` and `getSnapshot` are bound once, and the snapshot
 * stays the same object until the next change.
 *
 * Operations get `context`, the narrow view of what they may touch; changing
 * the state is a member of that view only, so screens change it through
 * operations and never directly.
 */
export class MainController {
  private state: MainState = initialMainState;
  private readonly listeners = new Set<Listener>();
  private cachedSession: string | undefined;
  readonly context: MainContext;

  constructor(
    readonly repository: AppRepository,
    readonly navigation: Navigator,
    readonly messages: Messages = defaultMessages,
  ) {
    this.context = {
      repository,
      navigation,
      messages,
      getSnapshot: this.getSnapshot,
      update: (patch) => this.commit(patch),
      deviceToken: () => getDeviceToken(this.repository.store),
      session: () => this.session(),
      refreshSettings: () => this.refreshSettings(),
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

  // Home shell

  setTab(index: number): void {
    debugLog('currentIndex=>', String(index));
    this.commit({ currentTab: index });
  }

  // Settings

  async refreshSettings(): Promise<void> {
    this.commit({ homeLoading: true, settings: undefined });
    const res = await this.repository.home();
    if (accepted(res, true)) {
      const body = bodyObject(res);
      if (body && printed(body.active) === '0') {
        this.commit({ homeLoading: false });
        await this.forcedSignOut();
        return;
      }
      const settings = parseAppSettings(res.body);
      if (settings) {
        this.commit({ settings });
        void this.profileRefresh();
      }
    }
    this.commit({ homeLoading: false });
  }

  // Account

  async profileRefresh(): Promise<void> {
    this.commit({ homeLoading: true });
    const res = await this.repository.profile((await this.context.deviceToken()) ?? '');
    const body = bodyObject(res);
    if (accepted(res, true) && body && printed(body.active) === '0') {
      this.commit({ homeLoading: false });
      await this.forcedSignOut();
      return;
    }
    this.commit({ homeLoading: false });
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
  signIn = (mobile: string, code: string): Promise<boolean> => account.signIn(this.context, mobile, code);

  register = (fields: account.RegistrationFields): Promise<boolean> => account.register(this.context, fields);

  loadSupportNumber = (): Promise<void> => account.loadSupportNumber(this.context);

  /** Resolves to whether the service took the new password; the operation shows its own outcome. */
  changePassword = (newPassword: string): Promise<boolean> => changePassword(this.context, newPassword);

  loadReferrals = (): Promise<void> => loadReferrals(this.context);

  // Markets

  loadMarkets = (): Promise<void> => loadMarkets(this.context);

  /** Resolves to whether the service accepted the bet. */
  placeBet = (bet: BetRequest): Promise<boolean> => betting.placeBet(this.context, bet);

  loadBids = (): Promise<void> => loadBids(this.context);

  loadRates = (): Promise<void> => loadRates(this.context);

  loadLedger = (): Promise<void> => loadLedger(this.context);

  // Wallet

  /** Sends the order form to imb.php and opens the payment page it names. */
  createDepositOrder = (form: Pairs): Promise<void> =>
    deposit.createDepositOrder(this.context, form, this.repository.client.url('imb.php'));

  /** Resolves to whether the service accepted the request. */
  withdrawRequest = (form: withdraw.WithdrawForm): Promise<boolean> =>
    withdraw.withdrawRequest(this.context, form);

  loadPassbook = (): Promise<void> => loadPassbook(this.context);

  // Support

  loadChat = (silent = false): Promise<void> => chat.loadChat(this.context, silent);

  /** Resolves to whether the service accepted the message. */
  sendMessage = (text: string, kind?: chat.ChatKind, file?: PickedFile): Promise<boolean> =>
    chat.sendMessage(this.context, text, kind, file);
}
