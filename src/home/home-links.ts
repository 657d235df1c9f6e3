import { debugLog } from '../core/debug-log';

/**
 * The outside-application operations the home page and its menu call: open
 * WhatsApp, open a link, open a link if present, share the app. They belong to
 * the support subsystem; until its versions are wired in here, each one only
 * writes the request to the debug log. Screens call them through this object
 * so that tests can watch them.
 */
export const homeLinks = {
  openWhatsApp(number: string): void {
    debugLog('openWhatsApp not wired: ', number);
  },
  openLink(text: string): void {
    debugLog('openLink not wired: ', text);
  },
  openLinkIfPresent(text: string): void {
    if (text === '') return;
    debugLog('openLinkIfPresent not wired: ', text);
  },
  shareApp(referCode: string): void {
    debugLog('shareApp not wired: ', referCode);
  },
};
