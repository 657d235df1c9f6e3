// `npm run screenshots`: a 390x844 picture of every screen and dialog of the
// browser build against the reference service (the tour of
// support/tour.ts), written to docs/screenshots/. Exports the web app
// first (reused while its sources are unchanged, as for the browser tests);
// CHROMIUM_PATH picks the browser. `-- NAME...` takes only the stops whose
// file names start with one of the names.
import { spawnSync } from 'node:child_process';
import { ensureWebBuild, root } from '../tools/web-build.mjs';

const out = ensureWebBuild();
const run = spawnSync('npx', ['tsx', 'e2e/screenshots.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: out },
});
process.exit(run.status ?? 1);
