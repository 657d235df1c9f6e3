import type { Launcher } from '../platform/launcher';

/**
 * What the payment page may do: which addresses the web view follows, which
 * go to a UPI payment app, and which page means the gateway is done.
 */

/** The payment links the gateway's page opens; each goes to the phone's UPI apps. */
export const UPI_SCHEMES = ['upi://', 'tez://', 'paytmmp://', 'phonepe://', 'gpay://'] as const;

/**
 * follow: the web view loads the address; upi: hand it to a payment app and
 * stay; refuse: stay, and hand it to nobody (intent:, file:, javascript:,
 * content:, data: and every other scheme).
 */
export type NavigationDecision = 'follow' | 'upi' | 'refuse';

export function decideNavigation(address: string): NavigationDecision {
  if (UPI_SCHEMES.some((s) => address.startsWith(s))) return 'upi';
  return /^https?:\/\//i.test(address) ? 'follow' : 'refuse';
}

/**
 * The parts of an address that say where it leads: the host name in lower
 * case (no user part, no port) and the path. Undefined when the address has
 * no "scheme://host". A backslash ends the host as "/" does, as browsers read
 * http addresses, so "https://a.test\@b.test/" leads to a.test.
 */
export function addressParts(address: string): { host: string; path: string } | undefined {
  const m = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/\\?#]*)([^?#]*)/.exec(address.trim());
  if (!m) return undefined;
  const authority = m[1].slice(m[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  if (host === '') return undefined;
  return { host: host.toLowerCase().replace(/\.$/, ''), path: m[2].replace(/\\/g, '/') };
}

/**
 * Whether a finished page is the gateway's return page: its host name is the
 * return address's host name, and, when the return address names a path, the
 * page lies at that path or under it. The path keeps a gateway page that is
 * served from the same host (the gateway stand-in of the reference service)
 * from ending the payment as it loads; a return address of a bare host is
 * matched on the host alone. An address that only mentions the host in its
 * path or query leads elsewhere and does not match.
 */
export function isReturnPage(address: string, returnAddress: string): boolean {
  const page = addressParts(address);
  const back = addressParts(returnAddress);
  if (!page || !back || page.host !== back.host) return false;
  const base = back.path.replace(/\/+$/, '');
  return base === '' || page.path === base || page.path.startsWith(base + '/');
}

export const PAYMENT_APP_MISSING = 'Payment app not found.';
export const PAYMENT_APP_ERROR = 'Error opening payment app: ';

/**
 * Hands a UPI link to the phone's payment apps. Resolves to the text of the
 * "Error" alert to show, or undefined when an app took the link.
 */
export async function handOffToPaymentApp(address: string, launcher: Launcher): Promise<string | undefined> {
  try {
    if (!(await launcher.canOpen(address))) return PAYMENT_APP_MISSING;
    await launcher.open(address);
    return undefined;
  } catch (err) {
    return PAYMENT_APP_ERROR + (err instanceof Error ? err.message : String(err));
  }
}
