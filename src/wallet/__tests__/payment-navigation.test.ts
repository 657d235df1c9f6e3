/*
 * Pins the rules for what the payment page does with an address: follow it, refuse it or hand it
 * to a payment app, and whether a finished page counts as the return page. The address rules are
 * pure functions, so tables of addresses with their expected answers drive them, and a generated
 * property extends the host check beyond the table. The hand-off is asynchronous and runs against
 * a scripted launcher that records what was opened. Its result is either undefined or the text to
 * show the user.
 */
import * as fc from 'fast-check';
import type { Launcher } from '../../platform/launcher';
import {
  addressParts,
  decideNavigation,
  handOffToPaymentApp,
  isReturnPage,
  PAYMENT_APP_MISSING,
} from '../payment-navigation';

/**
 * This address shares its host with the payment page, so a match on the host alone would take the
 * payment page for the return page. That is why the tables below also vary the path.
 */
const RETURN = 'https://pay.gateway.test/gateway/return';

describe('the payment page navigation decision', () => {
  test.each([
    // The five UPI schemes go to a payment app; the page does not follow them.
    ['upi://pay?pa=velmora@upi&am=500.00', 'upi'],
    ['tez://upi/pay?pa=velmora@upi', 'upi'],
    ['paytmmp://pay?pa=velmora@upi', 'upi'],
    ['phonepe://pay?pa=velmora@upi', 'upi'],
    ['gpay://upi/pay?pa=velmora@upi', 'upi'],
    // Ordinary pages of the gateway are followed.
    ['https://pay.gateway.test/order/abc', 'follow'],
    ['http://127.0.0.1:8080/gateway/pay/0f', 'follow'],
    ['HTTPS://PAY.GATEWAY.TEST/', 'follow'],
    // Every other scheme is prevented and handed to nobody.
    ['intent://pay?pa=x#Intent;scheme=upi;package=com.phonepe.app;end', 'refuse'],
    ['file:///data/data/app.velmora.client/shared_prefs/session.xml', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['about:blank', 'refuse'],
    ['market://details?id=com.phonepe.app', 'refuse'],
    ['whatsapp://send?phone=+919876543210', 'refuse'],
    // The UPI prefixes are matched exactly, as the gateway writes them.
    ['upi:pay?pa=x', 'refuse'],
    ['UPI://pay?pa=x', 'refuse'],
    [' upi://pay?pa=x', 'refuse'],
    ['https://evil.test/upi://pay', 'follow'],
    ['', 'refuse'],
  ])('%s → %s', (address, decision) => {
    // The decision is a plain string and not a promise, because the web view's navigation callback
    // has to answer synchronously.
    expect(decideNavigation(address)).toBe(decision);
  });
});

describe('the return page', () => {
  // A match needs the same host, compared without case, and a path equal to the return path or
  // continuing it after a "/". So "/gateway/return/done" passes and "/gateway/returned" does not.
  // Port, user part and query are ignored: "?order=ORD1" still leaves "/gateway/return".
  test.each([
    ['the return address with the order', 'https://pay.gateway.test/gateway/return?order=ORD1', true],
    ['the return address itself', RETURN, true],
    ['a page under it', 'https://pay.gateway.test/gateway/return/done', true],
    ['another port of the same host name', 'https://pay.gateway.test:8443/gateway/return', true],
    ['the host in capitals', 'https://PAY.GATEWAY.TEST/gateway/return', true],
    ['a user part before the host', 'https://someone@pay.gateway.test/gateway/return', true],
    [
      'a gateway page on the same host (the payment page itself)',
      'https://pay.gateway.test/gateway/pay/0f3a',
      false,
    ],
    ['a path that only starts like it', 'https://pay.gateway.test/gateway/returned', false],
    ['another host', 'https://other.test/gateway/return', false],
    ['the host in the query', 'https://evil.test/gateway/return?next=pay.gateway.test', false],
    ['the host in the path', 'https://evil.test/pay.gateway.test/gateway/return', false],
    ['the host as a user part', 'https://pay.gateway.test@evil.test/gateway/return', false],
    ['the host before a backslash', 'https://evil.test\\@pay.gateway.test/gateway/return', false],
    ['a longer host ending in it', 'https://pay.gateway.test.evil.test/gateway/return', false],
    ['a host that contains it', 'https://xpay.gateway.test/gateway/return', false],
    ['the host in the fragment', 'https://evil.test/#pay.gateway.test/gateway/return', false],
    ['not an address', 'pay.gateway.test/gateway/return', false],
  ])('%s: %s → %s', (_name, address, expected) => {
    // In the backslash row the escaped pair is one character, which URL parsers treat as "/" in an
    // https address. The host therefore ends at "evil.test"; reading up to the last "@" would
    // wrongly yield the return host.
    expect(isReturnPage(address, RETURN)).toBe(expected);
  });

  // A return address with no path, or just "/", sets no condition on the path. One that cannot be
  // parsed must match nothing, otherwise a bad setting would end the payment on the first page
  // loaded.
  test.each([
    [
      'a bare host matches on the host alone',
      'https://pay.gateway.test',
      'https://pay.gateway.test/any/page?x=1',
      true,
    ],
    ['a host with "/" likewise', 'https://pay.gateway.test/', 'https://pay.gateway.test/', true],
    ['an IPv6 host', 'http://[::1]:8080/gateway/return', 'http://[::1]:9000/gateway/return?order=1', true],
    [
      'a return address that is not one matches nothing',
      'not an address',
      'https://pay.gateway.test/',
      false,
    ],
  ])('%s', (_name, returnAddress, address, expected) => {
    // The table lists the return address first, while the function takes the visited address
    // first.
    expect(isReturnPage(address, returnAddress)).toBe(expected);
  });

  test('an address on another host never matches, wherever it mentions the return host', () => {
    // The filter drops the one host that would rightly match, in lower case because the comparison
    // ignores case.
    const host = fc.domain().filter((h) => h.toLowerCase() !== 'pay.gateway.test');
    const mention = fc.constantFrom('path', 'query', 'fragment', 'user');
    fc.assert(
      fc.property(host, mention, fc.webSegment(), (h, where, seg) => {
        const address =
          where === 'user'
            ? `https://pay.gateway.test@${h}/gateway/return`
            : where === 'path'
              ? `https://${h}/pay.gateway.test/gateway/return/${seg}`
              : where === 'query'
                ? `https://${h}/gateway/return?r=https://pay.gateway.test/gateway/return`
                : `https://${h}/gateway/return#pay.gateway.test`;
        return !isReturnPage(address, RETURN);
      }),
    );
  });

  test.each([
    ['https://a.test:80/x?y#z', { host: 'a.test', path: '/x' }],
    ['https://u:p@A.Test./', { host: 'a.test', path: '/' }],
    ['http://127.0.0.1:8080', { host: '127.0.0.1', path: '' }],
    ['https://:443/', undefined],
    ['mailto:x@y.test', undefined],
  ])('the parts of %s', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });
});

describe('handing a UPI link to a payment app', () => {
  const launcherThat = (canOpen: () => Promise<boolean>, open: () => Promise<void>) => {
    const opened: string[] = [];
    const launcher: Launcher = {
      canOpen,
      open: async (a) => {
        // Awaited before the push, so a rejected open leaves the link out of the record.
        await open();
        opened.push(a);
      },
    };
    return { launcher, opened };
  };
  const link = 'phonepe://pay?pa=velmora@upi&am=500.00';

  test.each([
    ['an app takes it', async () => true, async () => {}, undefined, [link]],
    ['no app can open it', async () => false, async () => {}, PAYMENT_APP_MISSING, []],
    [
      'asking fails',
      async () => Promise.reject(new Error('package manager died')),
      async () => {},
      'Error opening payment app: package manager died',
      [],
    ],
    [
      'opening fails',
      async () => true,
      async () => Promise.reject(new Error('No Activity found to handle Intent')),
      'Error opening payment app: No Activity found to handle Intent',
      [],
    ],
  ])('%s', async (_name, canOpen, open, alert, opened) => {
    const l = launcherThat(canOpen, open);
    // Both failures must resolve to a text and not reject, since the screen starts the hand-off
    // without waiting for it.
    await expect(handOffToPaymentApp(link, l.launcher)).resolves.toBe(alert);
    expect(l.opened).toEqual(opened);
  });
});
