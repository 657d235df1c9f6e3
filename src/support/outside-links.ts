/**
 * Opening addresses in other applications and sharing the app. None of these
 * shows anything to the user: a failure writes at most one debug-log line.
 */
import { debugLog } from '../core/debug-log';
import { settings } from '../core/settings';
import { launcher as defaultLauncher, type Launcher } from '../platform/launcher';
import { shareSheet as defaultShareSheet } from '../platform/share-sheet';
import type { ShareSheet } from '../platform/share-sheet-types';

export const APP_NAME = 'VELMORA';
export const SHARE_SUBJECT = 'Download Velmora App';

export type LinkDeps = { launcher: Launcher; shareSheet: ShareSheet; siteUrl: string };

const defaults: LinkDeps = {
  launcher: defaultLauncher,
  shareSheet: defaultShareSheet,
  siteUrl: settings.siteUrl,
};

/**
 * The text as an address: undefined when it names no scheme (nothing could
 * open it); throws when it holds characters no address may hold.
 */
export function parseAddress(text: string): string | undefined {
  if (/[\s\u0000-\u001f\u007f]/.test(text) || /%(?![0-9a-fA-F]{2})/.test(text))
    throw new Error(`not an address: ${text}`);
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) ? text : undefined;
}

/** Opens the address when the system can; otherwise only the debug log hears of it. */
export async function openLink(text: string, deps: LinkDeps = defaults): Promise<void> {
  try {
    const address = parseAddress(text);
    if (address !== undefined && (await deps.launcher.canOpen(address))) await deps.launcher.open(address);
    else debugLog('Could not open ', text);
  } catch (err) {
    debugLog('Error opening link: ', err);
  }
}

/** Nothing for an empty text or one the system cannot open. */
export async function openLinkIfPresent(text: string, deps: LinkDeps = defaults): Promise<void> {
  if (text === '') return;
  try {
    if (await deps.launcher.canOpen(text)) await deps.launcher.open(text);
  } catch {
    // an address nothing can open is not reported
  }
}

/** Opens without asking first; the outcome is not looked at. */
export async function openDirectly(text: string, deps: LinkDeps = defaults): Promise<void> {
  try {
    await deps.launcher.open(text);
  } catch {
    // ignored: the caller does not wait for the other application
  }
}

/**
 * Opens a video without asking first. A failure is only logged: nobody could
 * act on it, and an uncaught rejection would surface as a development error box.
 */
export async function openVideo(text: string, deps: LinkDeps = defaults): Promise<void> {
  try {
    await deps.launcher.open(text);
  } catch {
    debugLog('Could not open YouTube');
  }
}

/** Percent-encoding of a query value that leaves "+" as it is (the phone's country prefix). */
function encodePhone(phone: string): string {
  return encodeURIComponent(phone).replace(/%2B/g, '+');
}

/** The WhatsApp application link: "+91" and the number exactly as given, and the greeting. */
export function whatsAppLink(number: string): string {
  const phone = '+91' + number;
  const greeting = encodeURIComponent(`Hi, I need assistance with ${APP_NAME}`);
  return `whatsapp://send?phone=${encodePhone(phone)}&text=${greeting}`;
}

/** A chat with the number and the greeting filled in, when WhatsApp is installed. */
export async function openWhatsApp(
  number: string,
  logWhenMissing: boolean,
  deps: LinkDeps = defaults,
): Promise<void> {
  const link = whatsAppLink(number);
  try {
    if (await deps.launcher.canOpen(link)) {
      await deps.launcher.open(link);
      return;
    }
  } catch {
    // treated as not installed
  }
  if (logWhenMissing) debugLog('WhatsApp is not installed on Android');
}

/** The share text: the site address, and the refer code when there is one. */
export function shareText(referCode: string, siteUrl: string): string {
  const codePart = referCode !== '' ? `\n\n🎁 My Refer Code: *${referCode}*` : '';
  return `Download Velmora App for live results & tips!\n\n👉 ${siteUrl}${codePart}`;
}

export async function shareApp(referCode: string, deps: LinkDeps = defaults): Promise<void> {
  try {
    await deps.shareSheet.share(shareText(referCode, deps.siteUrl), SHARE_SUBJECT);
  } catch (err) {
    debugLog('Share failed: ', err);
  }
}

/** The system share sheet with a caller's own text (the profile's referral text). */
export async function shareMessage(text: string, subject?: string, deps: LinkDeps = defaults): Promise<void> {
  try {
    await deps.shareSheet.share(text, subject);
  } catch (err) {
    debugLog('Share failed: ', err);
  }
}
