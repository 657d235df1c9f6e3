/*
 * Checks that the wallet page shows the balance from the shared settings and that its buttons lead
 * to the right pages. The settings are put into a fake controller, which the page reads through
 * its wrapper; later updates must reach the page without a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppSettings } from '../../core/app-settings';
import { fakeController } from '../../../jest/fake-controller';
import { WalletScreen } from '../wallet-screen';

/**
 * The settings are stored before the render, so the first frame already has them.
 */
async function renderWallet(settings: AppSettings | undefined) {
  const f = fakeController();
  await act(async () => f.ctx.update({ settings }));
  render(<WalletScreen />, { wrapper: f.wrapper });
  return f;
}

describe('the wallet page', () => {
  // The balance is the "wallet" text with a rupee sign, neither parsed nor rounded: "01,250.5"
  // stays as it is. "winning_wallet" does not count towards it.
  test.each([
    ['absent settings', undefined, '₹0.00'],
    ['no "wallet"', { winning_wallet: '500' }, '₹0.00'],
    ['a "wallet" with paise, as written', { wallet: '1250.50' }, '₹1250.50'],
    ['a "wallet" of odd form, unchanged', { wallet: '01,250.5' }, '₹01,250.5'],
  ])('%s: %s', async (_name, settings, shown) => {
    await renderWallet(settings);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(shown);
  });

  test('follows a settings refresh: "0.00" while it runs, the new value after', async () => {
    const f = await renderWallet({ wallet: '100' });
    // A running refresh clears the settings, so the page must cope with their absence after it has
    // shown a value.
    await act(async () => f.ctx.update({ settings: undefined, homeLoading: true }));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹0.00');
    await act(async () => f.ctx.update({ settings: { wallet: '600' }, homeLoading: false }));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹600');
  });

  test('its five ways on, each pushed on top', async () => {
    const f = await renderWallet({ wallet: '100' });
    for (const id of [
      'wallet-add-cash',
      'wallet-withdraw',
      'wallet-passbook',
      'wallet-bid-history',
      'wallet-win-history',
    ])
      await act(async () => void fireEvent.press(screen.getByTestId(id)));
    expect(f.nav.pushed.map((p) => p.name)).toEqual([
      'AddFunds',
      'Withdraw',
      'Passbook',
      'BidHistory',
      'WinHistory',
    ]);
    for (const t of [
      'MY WALLET',
      'DIGITAL WALLET',
      'SECURE',
      'Total Available Balance',
      'WALLET SERVICES',
      'View all credit & debit transactions',
      'Check all active and past bets',
      'See all your lucky payouts',
    ])
      screen.getByText(t);
  });

  test('a logo that cannot be loaded gives way to a plain mark', async () => {
    await renderWallet({});
    // Fires the image's own error event, which is how a failed load reaches the page.
    await act(async () => fireEvent(screen.getByTestId('wallet-logo'), 'error'));
    expect(screen.getByTestId('wallet-logo-fallback')).toBeTruthy();
  });
});
