/*
 * Joins the first values owned by each subsystem into one state object and builds the
 * `MainController` that starts from it. The repository and navigator come from the caller, as may
 * the messages; the initial state and device token source are fixed here. The freeze is shallow
 * and the object is shared by every controller made here, so nested values must not be changed in
 * place.
 */
import { REFERRAL_STATE } from '../account/referral';
import type { AppRepository } from '../core/app-repository';
import { LEDGER_STATE } from '../core/ledger';
import type { Messages } from '../core/main-context';
import { MainController } from '../core/main-controller';
import { CORE_STATE, type MainState } from '../core/main-state';
import type { Navigator } from '../core/navigation';
import { BIDS_STATE } from '../markets/bids';
import { RATES_STATE } from '../markets/rates';
import { CHAT_STATE } from '../support/chat';
import { getDeviceToken } from '../support/device-token';
import { messages as defaultMessages } from '../support/messages';
import { DEPOSIT_STATE } from '../wallet/deposit';
import { PASSBOOK_STATE } from '../wallet/passbook';

/** Every member's first value, each from the subsystem that owns it. */
export const initialMainState: MainState = Object.freeze({
  ...CORE_STATE,
  ...LEDGER_STATE,
  ...REFERRAL_STATE,
  ...BIDS_STATE,
  ...RATES_STATE,
  ...PASSBOOK_STATE,
  ...DEPOSIT_STATE,
  ...CHAT_STATE,
});

/** The app's controller over its repository and navigator. */
export function createController(
  repository: AppRepository,
  navigation: Navigator,
  messages: Messages = defaultMessages,
): MainController {
  // `getDeviceToken` is passed as a function, not called, so building a controller does not itself
  // request a token.
  return new MainController({
    repository,
    navigation,
    messages,
    initialState: initialMainState,
    deviceToken: getDeviceToken,
  });
}
