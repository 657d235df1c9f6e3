import * as links from '../support/outside-links';

/**
 * The outside-application operations the home page and its menu use, in one
 * object so that screen tests can watch them. None of them shows anything;
 * callers do not wait for them.
 */
export const homeLinks = {
  /** The chat card: no log line when WhatsApp is missing. */
  openWhatsApp(number: string): void {
    void links.openWhatsApp(number, false);
  },
  openLink(text: string): void {
    void links.openLink(text);
  },
  openLinkIfPresent(text: string): void {
    void links.openLinkIfPresent(text);
  },
  shareApp(referCode: string): void {
    void links.shareApp(referCode);
  },
};
