/**
 * The update offer of app_update.php, the version rule, and the download of
 * the installer. Plain TypeScript: the dialog (update-dialog.tsx) shows it.
 */
import { accepted } from '../core/api-response';
import { debugLog } from '../core/debug-log';
import type { MainContext } from '../core/main-context';
import { isObject } from '../core/record-parse';
import { readInstalledVersion } from '../platform/app-version';
import { updateDownloader } from '../platform/update-download';
import type { UpdateDownloader } from '../platform/update-download-types';

export type UpdateInfo = {
  /** Dot-separated whole numbers, e.g. "1.0.12". */
  latest_version: string;
  /** true: the dialog cannot be dismissed. */
  force_update: boolean;
  message: string;
  /** Full address of the installer. */
  apk_url: string;
};

/** The offer, or undefined when a member is missing or of another JSON type. */
export function parseUpdateInfo(value: unknown): UpdateInfo | undefined {
  if (!isObject(value)) return undefined;
  const { latest_version, force_update, message, apk_url } = value;
  if (typeof latest_version !== 'string' || typeof force_update !== 'boolean') return undefined;
  if (typeof message !== 'string' || typeof apk_url !== 'string') return undefined;
  return { latest_version, force_update, message, apk_url };
}

/** The parts of a dotted version without leading zeros, or undefined when one is not a whole number. */
function versionParts(version: string): string[] | undefined {
  const parts = version.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  return parts.map((p) => p.replace(/^0+(?=\d)/, ''));
}

/** Compares two whole numbers written in digits, of any length. */
function compareWhole(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Whether `latest` is newer than `installed`, walking the parts of `latest`:
 * a part the installed version lacks makes it newer (1.2.0 against 1.2), and
 * running out of parts does not (1.2 against 1.2.0). Undefined when a part of
 * either is not a whole number.
 */
export function isNewer(installed: string, latest: string): boolean | undefined {
  const i = versionParts(installed);
  const l = versionParts(latest);
  if (!i || !l) return undefined;
  for (let n = 0; n < l.length; n++) {
    if (n >= i.length) return true;
    const c = compareWhole(l[n], i[n]);
    if (c !== 0) return c > 0;
  }
  return false;
}

let installed: { version: string | undefined } | undefined;

/** The installed version, read once per process. */
export function installedVersion(): string | undefined {
  installed ??= { version: readInstalledVersion() };
  return installed.version;
}

/**
 * Asks the service for the newest version. Resolves to the offer when it is
 * newer than the installed one; to undefined for every other outcome (a
 * failed or refused request, a malformed reply, a version that is not made of
 * whole numbers), which shows nothing.
 */
export async function checkForUpdate(
  ctx: Pick<MainContext, 'repository'>,
  installedNow: () => string | undefined = installedVersion,
): Promise<UpdateInfo | undefined> {
  const res = await ctx.repository.appUpdate();
  if (!accepted(res)) return undefined;
  const offer = parseUpdateInfo(res.body);
  const current = installedNow();
  if (!offer || current === undefined) return undefined;
  return isNewer(current, offer.latest_version) ? offer : undefined;
}

export const INSTALLER_FILE_NAME = 'trivane_update.apk';
export const DOWNLOAD_ERROR = "Couldn't download the update. Please try again.";

/** opened: the system installer took the file; not-installable: the platform has no installer (the browser). */
export type DownloadOutcome = 'opened' | 'not-installable';

/**
 * Whether the installer may be fetched from the address. Where the file is
 * installed, only https: over plain http the package could be swapped on the
 * way and then run. Where nothing is installed (the browser build) plain http
 * is as good as https.
 */
export function installerAddressAllowed(url: string, installs: boolean): boolean {
  return installs ? /^https:\/\/[^/?#\s]+/i.test(url) : /^https?:\/\/[^/?#\s]+/i.test(url);
}

/**
 * Streams the installer into the documents folder, reporting progress as a
 * fraction after each chunk while the length is announced (nothing while it
 * is not), then hands the file to the system installer. Rejects on every
 * failure; the caller shows its own text for all of them.
 */
export async function downloadUpdate(
  url: string,
  onProgress: (fraction: number) => void,
  downloader: UpdateDownloader = updateDownloader,
): Promise<DownloadOutcome> {
  try {
    if (!installerAddressAllowed(url, downloader.installs))
      throw new Error(`refused installer address ${url}`);
    const file = await downloader.save(url, INSTALLER_FILE_NAME, (received, total) => {
      if (total > 0) onProgress(received / total);
    });
    if (!downloader.installs) return 'not-installable';
    await downloader.open(file);
    return 'opened';
  } catch (err) {
    debugLog('Update download failed: ', err);
    throw err;
  }
}
