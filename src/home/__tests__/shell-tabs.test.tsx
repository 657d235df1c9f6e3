import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeController, ok } from '../../../jest/fake-controller';
import { KEYS } from '../../core/session-store';
import { HomeShell } from '../home-shell';

// The shell's tabs over the pages of the other subsystems.

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
const text = (testID: string) => screen.getByTestId(testID).props.children;

async function show(ui: React.ReactElement, replies: Parameters<typeof fakeController>[0]) {
  const f = fakeController(replies, { [KEYS.token]: '9876543210' });
  render(ui, { wrapper: f.wrapper });
  await act(async () => {});
  return f;
}

const pending = {
  sn: '41',
  bazar: 'KALYAN_JODI_OPEN',
  type_game: 'jodi',
  number: '05',
  amount: '10',
  status: '0',
  is_cancelled: '0',
  is_cancel_active: '1',
  is_loss: '0',
  created_at: '1741163820',
};

test('the History tab shows the bids and loads them again on every selection; Results shows the chart', async () => {
  const f = await show(<HomeShell />, { bids: ok({ data: [pending] }) });
  await press('shell-tab-history');
  expect(text('bid-card-0-title')).toBe('KALYAN');
  await press('shell-tab-results');
  expect(screen.getByTestId('chart-screen')).toBeTruthy();
  await press('shell-tab-history');
  expect(f.callsOf('bids')).toHaveLength(2);
});

test('once the History page is loaded, its request goes out at the tap, before the page mounts, and once; the tab tapped again asks nothing', async () => {
  // Whether the History page was in the tree when each request went out.
  const pageThere: boolean[] = [];
  const f = await show(<HomeShell />, {
    bids: () => {
      pageThere.push(screen.queryByTestId('bid-history') !== null);
      return ok({ data: [pending] });
    },
  });
  // The page's code is there from the first opening on (or earlier: the shell fetches it while idle).
  await press('shell-tab-history');
  await press('shell-tab-home');
  await press('shell-tab-history');
  expect(pageThere).toHaveLength(2);
  expect(pageThere[1]).toBe(false);
  expect(text('bid-card-0-title')).toBe('KALYAN');
  // Already on the tab: the list stays as it is, and nothing goes out.
  await press('shell-tab-history');
  expect(f.callsOf('bids')).toHaveLength(2);
  expect(text('bid-card-0-title')).toBe('KALYAN');
});

test("once the Results page is loaded, this month's chart goes out at the tap, before the page mounts, and once; a search asks again", async () => {
  const now = new Date();
  const mm = String(now.getMonth() + 1).padStart(2, '0');
  const yyyy = String(now.getFullYear());
  const day = `01/${mm}/${yyyy}`;
  const pageThere: boolean[] = [];
  const f = await show(<HomeShell />, {
    charts: () => {
      pageThere.push(screen.queryByTestId('chart-screen') !== null);
      return ok({ data: [{ market: 'GALI', date: day, open: '4', close: '5' }] });
    },
  });
  await press('shell-tab-results');
  await press('shell-tab-home');
  await press('shell-tab-results');
  expect(f.callsOf('charts')).toEqual([
    [mm, yyyy],
    [mm, yyyy],
  ]);
  // Once its code is there (from the first opening on, or earlier), the request beats the page.
  expect(pageThere[1]).toBe(false);
  expect(screen.getByTestId('chart-cell-0-0')).toHaveTextContent('45');
  // The page's own search of the same month is a new request, answered as before.
  await press('chart-search');
  expect(f.callsOf('charts')).toHaveLength(3);
  expect(pageThere[2]).toBe(true);
  expect(screen.getByTestId('chart-cell-0-0')).toHaveTextContent('45');
});

test('once the Refer page is loaded, its request goes out at the tap, before the page mounts, and once', async () => {
  const pageThere: boolean[] = [];
  const f = await show(<HomeShell />, {
    referList: () => {
      pageThere.push(screen.queryByTestId('refer-list') !== null);
      return ok({ summary: { total_referrals: '1', total_bonus: '25' }, referrals: [] });
    },
  });
  await press('shell-tab-refer');
  await press('shell-tab-home');
  await press('shell-tab-refer');
  expect(pageThere).toHaveLength(2);
  expect(pageThere[1]).toBe(false);
  expect(f.callsOf('referList')).toHaveLength(2);
  expect(screen.getByTestId('refer-total-users')).toHaveTextContent('1 Users');
});

test('Home shown again: settings, markets and the update offer go out at the tap, in that order, before the page mounts, once each', async () => {
  // Whether the home page (or its spinner) was in the tree when each request went out.
  const sent: [string, boolean][] = [];
  let watching = false;
  const seen = (script: string, reply: ReturnType<typeof ok>) => () => {
    if (watching)
      sent.push([
        script,
        screen.queryByTestId('home-loading') !== null || screen.queryByTestId('home-page') !== null,
      ]);
    return reply;
  };
  await show(<HomeShell />, {
    home: seen('home', ok({ wallet: '1250', active: '1' })),
    markets: seen('markets', ok({ data: [{ market: 'GALI', is_open: '0', is_close: '0' }] })),
    appUpdate: seen('appUpdate', ok({})),
    profile: ok({ active: '1' }),
  });
  await press('shell-tab-results');
  watching = true;
  await press('shell-tab-home');
  expect(sent).toEqual([
    ['home', false],
    ['markets', false],
    ['appUpdate', false],
  ]);
  expect(screen.getByTestId('market-name-0')).toHaveTextContent('GALI');
  expect(screen.getByTestId('balance')).toHaveTextContent('₹1250');
});
