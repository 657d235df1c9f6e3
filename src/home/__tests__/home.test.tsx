/*
 * Drives the home page and the shell around it through rendered screens, with a fake controller
 * that answers requests by script name and records requests, navigation and messages. `renderHome`
 * seeds a signed-in session, renders and lets the first replies settle; a test then presses, fires
 * layout events or moves fake time, and reads the result from the screen or the records. Back
 * handlers and the announcement's once-only mark outlive a render, so they are reset before each
 * test. The menu's render counter is not, and the test that reads it sets it to zero itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import type { ApiResponse } from '../../core/api-response';
import { KEYS } from '../../core/session-store';
import { failed, fakeController, ok, type Reply } from '../../../jest/fake-controller';
import { resetAnnouncementForTests } from '../announcement';
import { homeLinks } from '../home-links';
import { HomePage } from '../home-page';
import { HomeShell } from '../home-shell';
import { backHandlers, pressBack } from '../../../jest/back-button';

// The back button as a list of handlers the test can press.
jest.mock('../../platform/back-button', () => jest.requireActual('../../../jest/back-button'));
// Pins the installed version for the update test: 1.0.10 and 1.0.11 are newer than 1.0.9, while
// 1.0.9 itself is not. Compared as plain text, 1.0.10 would sort before 1.0.9, so the first offer
// also proves that the parts are compared as numbers.
jest.mock('../../platform/app-version', () => ({ readInstalledVersion: () => '1.0.9' }));
// The side menu as it is, counting its renders: it is made only with the whole page.
const mockMenu = { renders: 0 };
// Jest lifts this call above the imports, so the factory may use only outside variables whose
// names start with `mock`, and it requires React itself. `mockMenu` is read when the menu renders,
// by which time it has been set.
jest.mock('../side-menu', () => {
  const actual = jest.requireActual('../side-menu');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    SideMenu: (props: object) => {
      mockMenu.renders++;
      return createElement(actual.SideMenu, props);
    },
  };
});

/**
 * Index 0 is the market whose button opens the betting page, index 1 the one whose button does
 * nothing. The second name is in small letters so that a test can see the card put it in capitals.
 */
const markets = ok({
  data: [
    { market: 'GALI', today_result: '-', is_open: '0', is_close: '0', close_time: '11:30 PM' },
    { market: 'desawar', today_result: '45', is_open: '0', is_close: '0' },
  ],
});
/**
 * `extra` is spread last, so a test can replace the wallet or the active flag as well as add
 * members.
 */
const home = (extra: Record<string, unknown> = {}) => ok({ wallet: '1250', active: '1', ...extra });

async function renderHome(
  replies: Partial<Record<'home' | 'markets' | 'welcomeMessage' | 'appUpdate', Reply>>,
  ui = <HomePage />,
) {
  // The stored login response carries the refer code that the share test expects back.
  const f = fakeController(
    { markets, ...replies, profile: ok({ active: '1' }) },
    {
      [KEYS.token]: '9876543210',
      [KEYS.loginResponse]: JSON.stringify({ mobile: '9876543210', refer_code: 'VLM42' }),
    },
  );
  render(ui, { wrapper: f.wrapper });
  // An empty async `act` lets the replies already under way arrive and be drawn. A reply that
  // never resolves stays pending, which is how the spinner tests hold the page.
  await act(async () => {});
  return f;
}
type Scrollable = { scrollTo: (o: { x: number; animated?: boolean }) => void };
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  // Emptied in place, because the mocked back-button module and this file have to go on sharing
  // one array.
  backHandlers.length = 0;
  resetAnnouncementForTests();
  jest.restoreAllMocks();
});

describe('home page', () => {
  test('shows the balance and one card per market; PLAY opens the betting page, WAIT does nothing', async () => {
    const f = await renderHome({ home: home() });
    // The first two requests go out together, so they are sorted before the comparison and either
    // order passes.
    expect(
      f.calls
        .map((c) => c.script)
        .slice(0, 2)
        .sort(),
    ).toEqual(['home', 'markets']);
    expect(screen.getByTestId('balance')).toHaveTextContent('₹1250');
    expect(screen.getByTestId('market-name-1')).toHaveTextContent('DESAWAR');
    expect(screen.getByText('SPECIAL', { exact: false })).toBeTruthy();
    // The button that does nothing is pressed first, while the list of pushed screens is still
    // empty; after the other press an unwanted push would be harder to tell apart.
    await press('market-action-1');
    expect(f.nav.pushed).toEqual([]);
    await press('market-action-0');
    expect(f.nav.pushed).toEqual([
      { name: 'SuperDay', params: { market: expect.objectContaining({ market: 'GALI' }) } },
    ]);
  });

  test('a failed settings refresh: "₹0", the support card, no marquee, no "Fast Result", chat opens in the app', async () => {
    const f = await renderHome({ home: failed });
    expect(screen.getByTestId('balance')).toHaveTextContent('₹0');
    expect(screen.getByTestId('support-card')).toBeTruthy();
    expect(screen.queryByTestId('marquee-strip')).toBeNull();
    expect(screen.queryByTestId('fast-result-tab')).toBeNull();
    await press('card-chat');
    expect(f.nav.pushed).toEqual([{ name: 'Chat' }]);
  });

  test.each([
    ['a number', '9000000000', true],
    ['blanks only', '   ', false],
  ])('chat card with "whatsapp" %s', async (_name, whatsapp, opensWhatsApp) => {
    // The spy replaces a member of the `homeLinks` object, so it sees the call only as long as the
    // page calls through that object.
    const open = jest.spyOn(homeLinks, 'openWhatsApp');
    const f = await renderHome({ home: home({ whatsapp }) });
    await press('card-chat');
    // A number is handed over just as the settings gave it. Blanks count as no number, so the chat
    // inside the app opens instead.
    expect(open.mock.calls).toEqual(opensWhatsApp ? [[whatsapp]] : []);
    expect(f.nav.pushed).toEqual(opensWhatsApp ? [] : [{ name: 'Chat' }]);
  });

  test('settings links: the marquee text, Telegram, "Fast Result", the banner slideshow', async () => {
    const link = jest.spyOn(homeLinks, 'openLink');
    const ifPresent = jest.spyOn(homeLinks, 'openLinkIfPresent');
    await renderHome({
      home: home({
        homeline: '<p>Play at <b>Velmora</b> &amp; win</p>',
        telegram_details: 'https://t.me/velmora',
        fastWebsite: 'https://fast.example/',
        images: [{ image: 'a.png' }, { image: 'b.png' }],
      }),
    });
    // The markup is stripped and the entity decoded: `<b>` goes and `&amp;` becomes `&`.
    expect(screen.getByTestId('marquee-strip')).toHaveTextContent(/Play at Velmora & win/);
    // The settings give a bare file name, and the page makes a full address under `/admin/` of it.
    expect(screen.getByTestId('banner-picture-0').props.source).toEqual({
      uri: expect.stringMatching(/\/admin\/a\.png$/),
    });
    expect(screen.queryByTestId('support-card')).toBeNull();
    await press('card-telegram');
    await press('fast-result-tab');
    // Telegram goes through `openLinkIfPresent` and "Fast Result" through `openLink`; each list
    // holds one call, so neither press reaches the other's function.
    expect(ifPresent.mock.calls).toEqual([['https://t.me/velmora']]);
    expect(link.mock.calls).toEqual([['https://fast.example/']]);
  });

  test('the slideshow moves on every 3 s and loops; the dots follow', async () => {
    // Fake timers go in before the render, so that the timers the page starts while mounting
    // already run on the fake clock.
    jest.useFakeTimers();
    try {
      await renderHome({
        home: home({ images: [{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }] }),
      });
      const scrollTo = jest.spyOn(ScrollView.prototype as unknown as Scrollable, 'scrollTo');
      scrollTo.mockClear();
      // No real layout happens in a test, so the slide width is reported by hand. At 300 wide,
      // page 1 lies at x = 300 and page 2 at x = 600.
      fireEvent(screen.getByTestId('banner-slideshow'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 160 } },
      });
      const selected = () =>
        [0, 1, 2].filter((i) => screen.getByTestId(`banner-dot-${i}`).props.accessibilityState?.selected);
      // The starting page is noted before any time passes, so three steps give four entries.
      const pages: number[][] = [selected()];
      for (let i = 0; i < 3; i++) {
        act(() => jest.advanceTimersByTime(3000));
        pages.push(selected());
      }
      expect(pages).toEqual([[0], [1], [2], [0]]);
      const slides = scrollTo.mock.calls.map(([o]) => o);
      // Only animated scrolls count as slide changes, so a plain repositioning is left out. The
      // last step goes from page 2 back to x = 0.
      expect(slides.filter((o) => o.animated)).toEqual([
        { x: 300, animated: true },
        { x: 600, animated: true },
        { x: 0, animated: true },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the marquee moves a pixel every 100 ms by scrolling, and starts again at the end', async () => {
    jest.useFakeTimers();
    try {
      await renderHome({ home: home({ homeline: 'Welcome to VELMORA' }) });
      const scrollTo = jest.spyOn(ScrollView.prototype as unknown as Scrollable, 'scrollTo');
      scrollTo.mockClear();
      // The marquee is found as the first scroll view the player cannot drag; it takes the layout
      // events below.
      const strip = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.scrollEnabled === false)!;
      fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } } });
      // Text 305 wide in a strip of 300 leaves 5 pixels to travel. In 700 ms there are seven
      // steps: 1 to 5, then back to 0, then 1 again.
      fireEvent(strip, 'contentSizeChange', 305, 20);
      act(() => jest.advanceTimersByTime(700));
      const xs = scrollTo.mock.calls.map(([o]) => o.x);
      expect(xs).toEqual([1, 2, 3, 4, 5, 0, 1]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a banner picture that cannot be loaded gives way to the support card, which fills its slide', async () => {
    await renderHome({ home: home({ images: [{ image: 'gone.png' }] }) });
    const picture = StyleSheet.flatten(screen.getByTestId('banner-picture-0').props.style);
    await act(() =>
      fireEvent(screen.getByTestId('banner-picture-0'), 'error', { nativeEvent: { error: 'x' } }),
    );
    const card = StyleSheet.flatten(screen.getByTestId('support-card').props.style);
    // As the picture: the slide's whole height, no margins of its own inside the slide's frame.
    expect(picture.height).toBe('100%');
    // The card must drop its own margins and rounding here and be as high as the slideshow, 160,
    // or the slide would change its shape when the picture fails.
    expect(card).toMatchObject({ height: 160, marginHorizontal: 0, marginTop: 0, borderRadius: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('banner-slideshow').props.style).height).toBe(160);
  });

  test('the page is a spinner while the settings load', async () => {
    // A promise that never resolves keeps the settings request out for the whole test.
    await renderHome({ home: () => new Promise(() => {}) });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
  });

  test('a page mounted afresh is the spinner from its first render: nothing of the page is made until the settings arrive', async () => {
    // The promise's resolver is kept in `answer`, so the test decides when the settings arrive and
    // can look at the page before and after.
    let answer: (r: ApiResponse) => void = () => {};
    // Earlier tests have rendered the menu too, so the count starts from zero here.
    mockMenu.renders = 0;
    await renderHome({ home: () => new Promise<ApiResponse>((r) => (answer = r)) });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(mockMenu.renders).toBe(0);
    await act(async () => answer(home()));
    expect(screen.getByTestId('balance')).toHaveTextContent('₹1250');
    expect(mockMenu.renders).toBeGreaterThan(0);
  });

  test('the menu opens screens, shares with the refer code, and logs out after "Yes"', async () => {
    const share = jest.spyOn(homeLinks, 'shareApp');
    const f = await renderHome({ home: home() });
    await press('menu-button');
    await press('menu-profile');
    await press('menu-rates');
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['Profile', 'GameRate']);
    await press('menu-share');
    expect(share.mock.calls).toEqual([['VLM42']]);
    await press('menu-logout');
    await press('logout-no');
    // "No" must leave the session and the screen alone; the menu entry is then pressed again for
    // the real logout.
    expect(f.nav.replaced).toEqual([]);
    await press('menu-logout');
    // The async `act` waits for the work the logout starts, so the store is checked after both
    // session keys are gone.
    await act(async () => fireEvent.press(screen.getByTestId('logout-yes')));
    expect(f.nav.replaced).toEqual(['/login']);
    expect(f.store.contains(KEYS.token)).toBe(false);
    expect(f.store.contains(KEYS.loginResponse)).toBe(false);
  });

  test('each start asks for an update; a newer version shows the dialog, over the spinner too', async () => {
    // The replies below read these two variables at the time of each request, so one controller
    // can answer differently each time Home is shown.
    let offerVersion = '1.0.10';
    let holdHome = false;
    const f = await renderHome(
      {
        home: () => (holdHome ? new Promise(() => {}) : home()),
        welcomeMessage: failed,
        appUpdate: () =>
          ok({
            latest_version: offerVersion,
            force_update: false,
            message: 'New charts',
            apk_url: 'https://x/u.apk',
          }),
      },
      <HomeShell />,
    );
    // Going to another tab unmounts the page, and coming back mounts a new one, which counts as a
    // new start.
    const showHome = async () => {
      await act(async () => fireEvent.press(screen.getByTestId('shell-tab-results')));
      await act(async () => fireEvent.press(screen.getByTestId('shell-tab-home')));
    };
    expect(f.callsOf('appUpdate')).toHaveLength(1);
    expect(screen.getByTestId('update-message')).toHaveTextContent('New charts');
    await act(async () => fireEvent.press(screen.getByTestId('update-later')));
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    // The page starts again each time Home is shown, and asks again.
    offerVersion = '1.0.9';
    await showHome();
    expect(f.callsOf('appUpdate')).toHaveLength(2);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The refresh button does not ask.
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    // Still two: the refresh button reloads the page's data without going through a start.
    expect(f.callsOf('appUpdate')).toHaveLength(2);

    offerVersion = '1.0.11';
    // With the settings held back the page stays a spinner, so the dialog can only appear if it is
    // drawn independently of the page's content.
    holdHome = true;
    await showHome();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  test('the refresh button reloads settings, then markets', async () => {
    const f = await renderHome({ home: home() });
    // The requests of the mount are dropped, so only those of the refresh are compared.
    f.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('refresh-button')));
    // Not sorted, unlike the check at mount: the order is what is tested here. The profile request
    // is filtered out, as its place does not matter.
    expect(f.calls.map((c) => c.script).filter((s) => s !== 'profile')).toEqual(['home', 'markets']);
  });
});

describe('home shell', () => {
  // The markup is there on purpose: the marquee strips its tags, while the announcement must show
  // them as text.
  const announcement = ok({ status: true, welcome_msg: 'Results on time <b>every</b> day' });

  test('back away from Home goes Home; on Home it is consumed and does nothing', async () => {
    const f = await renderHome({ home: home(), welcomeMessage: failed }, <HomeShell />);
    await press('shell-tab-results');
    expect(f.ctl.getSnapshot().currentTab).toBe('results');
    expect(screen.queryByTestId('home-page')).toBeNull();
    pressBack();
    expect(f.ctl.getSnapshot().currentTab).toBe('home');
    // Home has been mounted afresh by the tab change, so its new requests must settle before the
    // page replaces the spinner.
    await act(async () => {});
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // A handler that returns true has consumed the press, which keeps the system from acting on
    // it; the tab must not move either.
    expect(backHandlers.some((h) => h())).toBe(true);
    expect(f.ctl.getSnapshot().currentTab).toBe('home');
  });

  test('the announcement shows as received, once per process', async () => {
    const first = await renderHome({ home: home(), welcomeMessage: announcement }, <HomeShell />);
    await act(async () => {});
    expect(screen.getByTestId('announcement-text')).toHaveTextContent('Results on time <b>every</b> day');
    await press('announcement-close');
    expect(screen.queryByTestId('announcement-text')).toBeNull();
    screen.unmount();
    // The second render has a new controller and store, so the once-only mark must live outside
    // both. Only `resetAnnouncementForTests` clears it, and that does not run within a test.
    const second = await renderHome({ home: home(), welcomeMessage: announcement }, <HomeShell />);
    await act(async () => {});
    expect(first.calls.filter((c) => c.script === 'welcomeMessage')).toHaveLength(1);
    expect(second.calls.filter((c) => c.script === 'welcomeMessage')).toHaveLength(0);
    expect(screen.queryByTestId('announcement-text')).toBeNull();
  });

  // Only the boolean true with a text to show opens the dialog; the text "true" does not count.
  test.each([
    ['fails', failed],
    ['says "status" false', ok({ status: false, welcome_msg: 'x' })],
    ['says "status" "true" as text', ok({ status: 'true', welcome_msg: 'x' })],
    ['has an empty text', ok({ status: true, welcome_msg: '' })],
  ])('no dialog and no second attempt when the announcement %s', async (_name, reply) => {
    const f = await renderHome({ home: home(), welcomeMessage: reply }, <HomeShell />);
    await act(async () => {});
    expect(screen.queryByTestId('announcement-text')).toBeNull();
    screen.unmount();
    const again = await renderHome({ home: home(), welcomeMessage: announcement }, <HomeShell />);
    await act(async () => {});
    // The requests of both controllers are added up. One in all means that the attempt itself uses
    // up the process's single chance, even though the second controller would have had a good
    // announcement to give.
    expect([...f.calls, ...again.calls].filter((c) => c.script === 'welcomeMessage')).toHaveLength(1);
  });
});
