// `npm run bench:screens`: per-screen timings at 4x CPU (CPU_RATE changes it)
// in the exported web app against the reference service; prints a table.
import { spawnSync } from 'node:child_process';
import { ensureWebBuild, root, webBuildDir } from '../tools/web-build.mjs';

const webDir = ensureWebBuild(webBuildDir());
const r = spawnSync(
  'npx',
  [
    'jest',
    '-c',
    'bench/jest.config.js',
    '--ci',
    '--testPathPattern',
    'screen-timings',
    '--selectProjects',
    'bench-browser',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_DIR: webDir } },
);
process.exit(r.status ?? 1);
