/*
 * Drives the payment screen through the callbacks it gives its web view, with the web view,
 * launcher and gateway settings replaced by mocks. A test renders the page, calls a callback as
 * the native view would, and then checks the answer, the launcher's calls, the log lines and the
 * recorded navigation. The mocks and the log sink are shared by the whole file, so they are set up
 * again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { setLogSink } from '../../core/debug-log';
import { fakeController, screenProps } from '../../../jest/fake-controller';
import type { WebViewProps } from '../../platform/web-view-types';
import { PaymentWebScreen } from '../payment-web-screen';

// The web view as a stand-in that hands the test the callbacks the screen gave it.
jest.mock('../../platform/web-view', () => {
  // Jest hoists this call above the imports, so the holder is created inside the factory and
  // exported beside the component, where tests can reach it.
  const seen: { props?: WebViewProps } = {};
  return {
    seen,
    WebView: (props: WebViewProps) => {
      // Overwritten on each render, so a test calls the callbacks of the latest render and not
      // ones closed over old state.
      seen.props = props;
      return <MockFrame testID={props.testID} />;
    },
  };
});
/**
 * Assigned after the factory is registered but before a render reads it. The "Mock" prefix is what
 * lets a hoisted factory refer to an outside variable.
 */
const MockFrame = View;
jest.mock('../../platform/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => {}) },
}));
jest.mock('../gateway', () => ({
  gateway: { gatewayReturnUrl: 'https://pay.gateway.test/gateway/return' },
}));

/**
 * A function, not a constant: the props do not exist until the screen has rendered, and they
 * change with later renders.
 */
const webView = () => (jest.requireMock('../../platform/web-view').seen as { props: WebViewProps }).props;
/**
 * requireMock returns the same object the screen imports, so calls made by the screen show up
 * here.
 */
const launcher = jest.requireMock('../../platform/launcher').launcher as {
  canOpen: jest.Mock<Promise<boolean>, [string]>;
  open: jest.Mock<Promise<void>, [string]>;
};

const PAGE = 'https://pay.gateway.test/gateway/pay/0f3a';
let log: string[];

beforeEach(() => {
  // The reset drops recorded calls and answers scripted by an earlier test; the defaults, an app
  // exists and opening works, are then set again.
  launcher.canOpen.mockReset().mockResolvedValue(true);
  launcher.open.mockReset().mockResolvedValue(undefined);
  log = [];
  setLogSink((line) => log.push(line));
});
// The sink is module state and would otherwise keep pushing lines into a finished test's array.
afterEach(() => setLogSink(null));

function renderPage() {
  const f = fakeController();
  render(<PaymentWebScreen {...screenProps('PaymentWeb', { url: PAGE })} />, { wrapper: f.wrapper });
  return f;
}
/**
 * The async act lets promises started by the press settle before the test goes on.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

describe('the payment page', () => {
  test('loads the page address; the ring follows page started and page finished, with their log lines', async () => {
    renderPage();
    expect(webView().url).toBe(PAGE);
    screen.getByText('Complete Payment');
    // The ring is up from the first render, before the web view has reported anything.
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    await act(async () => webView().onPageStarted(PAGE));
    await act(async () => webView().onPageFinished(PAGE));
    expect(screen.queryByTestId('payment-loading')).toBeNull();
    await act(async () => webView().onPageStarted(PAGE + '/upi'));
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    expect(log).toEqual([`Page Started: ${PAGE}`, `Page Finished: ${PAGE}`, `Page Started: ${PAGE}/upi`]);
  });

  // The last two columns are the answer to the web view and whether the launcher is called.
  // Refused schemes have false in both: not followed, and not handed on either.
  test.each([
    ['an https page of the gateway', 'https://pay.gateway.test/gateway/pay/0f3a/next', true, false],
    ['a UPI link', 'upi://pay?pa=velmora@upi&am=500.00', false, true],
    ['a PhonePe link', 'phonepe://pay?pa=velmora@upi', false, true],
    ['a GPay link', 'gpay://upi/pay?pa=velmora@upi', false, true],
    ['an intent address', 'intent://pay#Intent;scheme=upi;end', false, false],
    ['a file address', 'file:///sdcard/Download/x.html', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
  ])('a navigation request to %s', async (_name, address, follows, launched) => {
    renderPage();
    let answer: boolean | undefined;
    await act(async () => {
      answer = webView().onNavigationRequest(address);
    });
    expect(answer).toBe(follows);
    expect(launcher.canOpen.mock.calls).toEqual(launched ? [[address]] : []);
    expect(launcher.open.mock.calls).toEqual(launched ? [[address]] : []);
    // The request is logged whatever the decision, and a refusal shows no alert.
    expect(log).toEqual([`Navigate URL: ${address}`]);
    expect(screen.queryByTestId('payment-error')).toBeNull();
  });

  test('answers at once, before the payment app has been asked', () => {
    // This promise never settles, so an answer that waited for the launcher could not be false
    // here.
    launcher.canOpen.mockReturnValue(new Promise(() => {}));
    renderPage();
    expect(webView().onNavigationRequest('phonepe://pay?pa=x')).toBe(false);
  });

  // The arranging step is a function because beforeEach resets the launcher; scripting it while
  // the table is built would be lost.
  test.each([
    ['no app can open the link', () => launcher.canOpen.mockResolvedValue(false), 'Payment app not found.'],
    [
      'opening fails',
      () => launcher.open.mockRejectedValue(new Error('No Activity found to handle Intent')),
      'Error opening payment app: No Activity found to handle Intent',
    ],
  ])('%s: the "Error" alert, and the page stays', async (_name, arrange, text) => {
    arrange();
    const f = renderPage();
    await act(async () => void webView().onNavigationRequest('phonepe://pay?pa=velmora@upi'));
    expect(screen.getByTestId('payment-error-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('payment-error-text')).toHaveTextContent(text);
    await press('payment-error-ok');
    expect(screen.queryByTestId('payment-error')).toBeNull();
    // Dismissing the alert does not navigate, so the user can pick another way to pay.
    expect(f.moves).toEqual([]);
  });

  test.each([
    ['the return page', 'https://pay.gateway.test/gateway/return?order=ORD1', ['HomePage']],
    ['a page of the gateway', PAGE, []],
    [
      'an address naming the return host in its query',
      'https://evil.test/gateway/return?h=pay.gateway.test',
      [],
    ],
    ['a host that only begins like it', 'https://pay.gateway.test.evil.test/gateway/return', []],
  ])('page finished on %s', async (_name, address, replaced) => {
    const f = renderPage();
    await act(async () => webView().onPageFinished(address));
    // The return page may finish twice (a failed load reports its end too): one start afresh.
    await act(async () => webView().onPageFinished(address));
    // Home replaces the payment page instead of being pushed on it, and the second finish adds no
    // second entry.
    expect(f.nav.replaced).toEqual(replaced);
    expect(f.nav.pushed).toEqual([]);
  });

  test('"Exit" twice before the screen redraws: the page is left once', async () => {
    const f = renderPage();
    await press('payment-web-bar-back');
    await act(async () => {
      // Both presses share one act, so nothing is redrawn between them and hiding the dialog
      // cannot stop the second. The guard has to take effect at once, or the user would go back
      // two pages.
      fireEvent.press(screen.getByTestId('payment-exit'));
      fireEvent.press(screen.getByTestId('payment-exit'));
    });
    expect(f.nav.backs).toBe(1);
  });

  test('the back arrow asks first: "Cancel" stays, "Exit" leaves', async () => {
    const f = renderPage();
    await press('payment-web-bar-back');
    expect(screen.getByTestId('payment-exit-dialog-title')).toHaveTextContent('Exit Payment?');
    expect(screen.getByTestId('payment-exit-dialog-text')).toHaveTextContent(
      'Are you sure you want to leave? Your payment may not be processed.',
    );
    await press('payment-exit-cancel');
    expect(screen.queryByTestId('payment-exit-dialog')).toBeNull();
    expect(f.nav.backs).toBe(0);
    await press('payment-web-bar-back');
    await press('payment-exit');
    expect(screen.queryByTestId('payment-exit-dialog')).toBeNull();
    expect(f.nav.backs).toBe(1);
  });
});
