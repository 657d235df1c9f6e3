/** Names of the pushed screens the home page, its cards and its menu open. */
export const SCREEN = {
  superDay: 'SuperDay',
  standaloneHome: 'HomePage',
  addFunds: 'AddFunds',
  withdraw: 'Withdraw',
  profile: 'Profile',
  bidHistory: 'BidHistory',
  winHistory: 'WinHistory',
  gameRate: 'GameRate',
  help: 'Help',
  chat: 'Chat',
} as const;
