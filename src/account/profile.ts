/** The profile screen's referral actions: copying and sharing the user's code. */
import { debugLog } from '../core/debug-log';
import type { MainContext } from '../core/main-context';
import { clipboard as defaultClipboard } from '../platform/clipboard';
import type { Clipboard } from '../platform/clipboard-types';
import { shareMessage } from '../support/outside-links';

export const COPIED_TEXT = 'Referral Code copied to clipboard!';

/** The text "Refer with your Friends" shares (no subject). */
export function referralShareText(referCode: string, downloadUrl: string): string {
  return (
    'अपने दोस्तों को Velmora App शेयर करें और Life Time अर्निंग करें - 3%\n\n👉 ऐप डाउनलोड करें: ' +
    downloadUrl +
    '\n🎁 रेफर कोड: *' +
    referCode +
    '*'
  );
}

export function shareReferral(referCode: string, downloadUrl: string): Promise<void> {
  return shareMessage(referralShareText(referCode, downloadUrl));
}

/**
 * Puts the code on the clipboard and says so. Nothing for an empty code; when
 * the platform refuses the copy nothing is claimed either (the debug log hears
 * of it). Resolves to whether the code was copied.
 */
export async function copyReferralCode(
  ctx: Pick<MainContext, 'messages'>,
  referCode: string,
  clipboard: Clipboard = defaultClipboard,
): Promise<boolean> {
  if (referCode === '') return false;
  try {
    await clipboard.setText(referCode);
  } catch (err) {
    debugLog('Copy failed: ', err);
    return false;
  }
  ctx.messages.bar(COPIED_TEXT, false);
  return true;
}
