import type { Browser } from 'playwright-core';
import type { ServiceOptions } from '../../service/src/index';
import { launchBrowser, startReference, type Reference } from './harness';

// The browser and the reference service one test file shares. A file calls
// startForFile() at its top: chromium and the service start before its first
// test and stop after its last, and `browser` and `ref` (imported from here)
// hold them in its tests and hooks. Jest loads this module afresh for every
// file, so no two files share them.

/** The file's chromium, set before its first test. */
export let browser: Browser;
/** The file's reference service, set before its first test (unless started with `service: false`). */
export let ref: Reference;

export type ForFile = {
  /**
   * The service's options over startReference's, or a function of none that
   * gives them when the service starts (after the file's earlier beforeAll
   * hooks, e.g. one that made a folder for it); false: no reference service.
   */
  service?: ServiceOptions | (() => ServiceOptions) | false;
  /** Starts the browser; launchBrowser() unless given. */
  launch?: () => Promise<Browser>;
};

/**
 * Starts the file's browser, then its reference service, in a beforeAll; closes
 * both, in that order, in an afterAll. Jest runs hooks in the order they are
 * declared: a file's beforeAll declared before this call runs before the start,
 * its afterAll declared after it runs after the stop.
 */
export function startForFile({ service = {}, launch = launchBrowser }: ForFile = {}): void {
  beforeAll(async () => {
    browser = await launch();
    if (service !== false) ref = await startReference(typeof service === 'function' ? service() : service);
  });
  afterAll(async () => {
    await browser?.close();
    await ref?.close();
  });
}
