// The markets subsystem's screens and tab pages, loaded together on demand (one chunk in the browser build).
export { BidHistoryScreen, BidHistoryTabPage } from './bid-history-screen';
export { ChartScreen } from './chart-screen';
export { GameRateScreen } from './game-rate-screen';
export { SuperDayScreen } from './super-day-page';
export { WinHistoryScreen } from './win-history-screen';
