// Browser tests: exports the web app (reused while its sources are unchanged),
// then runs the e2e specs with Jest. E2E_OUT picks the build folder
// (default e2e/.out/web); CHROMIUM_PATH picks the browser.
import { spawnSync } from 'node:child_process';
import { ensureWebBuild, root } from '../tools/web-build.mjs';

const out = ensureWebBuild();
const jest = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: out },
});
process.exit(jest.status ?? 1);
