// `npm run bench:web-bytes`: what a first visit of the browser build fetches,
// in a chromium that has no Hindi or emoji fonts of its own (only DejaVu and
// Liberation), against the reference service: at each step (the sign-in
// screen; home with its announcement; the betting page's Hindi on the
// CROSSING tab; the chat's emoji) the bytes of the page and code, of the
// shipped fonts, and, with the service worker allowed, what its install
// fetches on top. Exports the web app first, as for the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureWebBuild, root } from '../tools/web-build.mjs';

const out = ensureWebBuild();
const run = spawnSync('npx', ['tsx', 'bench/web-bytes.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: out },
});
process.exit(run.status ?? 1);
