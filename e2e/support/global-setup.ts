import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './harness';

export default async function globalSetup(): Promise<void> {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir || !existsSync(join(dir, 'index.html')))
    throw new Error('No web build: run the browser tests with `npm run e2e`.');
  chromiumPath(); // fails early with a clear message when there is no browser
}
