import type { AppSettings } from './app-settings';
import type { MarketListResponse } from './market';

/**
 * What several screens share, replaced as a whole on every change (screens
 * compare slices by reference). The members below are core's; a subsystem
 * adds the members it owns beside its records and operations, by declaration
 * merging:
 *
 *   declare module '../core/main-state' {
 *     interface MainState { bids: BidListResponse | undefined }
 *   }
 *
 * and gives every member it adds its first value beside it:
 *
 *   export const BIDS_STATE: Pick<MainState, 'bids'> = { bids: undefined };
 *
 * The app assembles the controller's initial state from these, typed as the
 * whole `MainState`, so a subsystem left out is refused too.
 */
export interface MainState {
  /** Sign-in, registration, password change and the market, bid, rate and ledger loads. */
  busy: boolean;
  /** Settings refresh, profile refresh, passbook load and bet placement. */
  homeLoading: boolean;
  /** Absent while a refresh runs and after a failed one. */
  settings: AppSettings | undefined;
  markets: MarketListResponse | undefined;
  /** The home shell's tab; its place in the bar is `TAB_INDEX`. */
  currentTab: TabName;
  /** The WhatsApp number of get_settings.php, "" until it is known. */
  supportWhatsApp: string;
}

/** The home shell's tabs, left to right: Wallet, History, Home, Results, Refer. */
export type TabName = 'wallet' | 'history' | 'home' | 'results' | 'refer';

/** Core's own members' first values. */
export const CORE_STATE: Pick<
  MainState,
  'busy' | 'homeLoading' | 'settings' | 'markets' | 'currentTab' | 'supportWhatsApp'
> = {
  busy: false,
  homeLoading: false,
  settings: {},
  markets: undefined,
  currentTab: 'home',
  supportWhatsApp: '',
};
