// The wallet subsystem's screens and tab page, loaded together on demand (one chunk in the browser build).
export { AddFundsScreen } from './add-funds-screen';
export { PassbookScreen } from './passbook-screen';
export { PaymentWebScreen } from './payment-web-screen';
export { WalletScreen } from './wallet-screen';
export { WithdrawHistoryScreen } from './withdraw-history-screen';
export { WithdrawScreen } from './withdraw-screen';
