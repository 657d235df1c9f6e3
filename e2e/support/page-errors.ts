import type { Page } from 'playwright-core';

/**
 * Uncaught errors and unhandled rejections of every page a test opens. Each
 * browser test fails when its pages raised any (see no-page-errors.ts): the
 * app must never throw past a screen.
 */
const raised: string[] = [];

export function watchPageErrors(page: Page): void {
  page.on('pageerror', (err) => raised.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (/uncaught|unhandled/i.test(text)) raised.push(`console: ${text}`);
  });
}

/** What the pages raised since the last call, emptying the list. */
export function takePageErrors(): string[] {
  return raised.splice(0, raised.length);
}
