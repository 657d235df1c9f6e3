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
 * and the controller's initial state gives every member its first value.
 */
export interface MainState {
  /** Sign-in, registration, password change and the market, bid, rate and ledger loads. */
  busy: boolean;
  /** Settings refresh, profile refresh, passbook load and bet placement. */
  homeLoading: boolean;
  /** Absent while a refresh runs and after a failed one. */
  settings: AppSettings | undefined;
  markets: MarketListResponse | undefined;
  /** 0 Wallet, 1 History, 2 Home, 3 Results, 4 Refer. */
  currentTab: number;
  /** The WhatsApp number of get_settings.php, "" until it is known. */
  supportWhatsApp: string;
}
