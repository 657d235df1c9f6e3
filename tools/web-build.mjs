// The web app as the browser tests and benchmarks use it: exported with the
// service address relative to its origin ("/api2/"), its fonts and service
// worker written (tools/finish-web-export.mjs), and reused while its
// sources are unchanged (a stamp of their contents sits beside the folder).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** The folder the builds go to: E2E_OUT, else e2e/.out/web. */
export const webBuildDir = () => resolve(process.env.E2E_OUT ?? join(root, 'e2e/.out/web'));

function sourcesStamp(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env) + '\0');
  const walk = (path) => {
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort())
        if (!name.startsWith('.') && !name.includes('__tests__')) walk(join(path, name));
    } else if (!/\.test\.tsx?$/.test(path)) {
      hash.update(path + '\0');
      hash.update(readFileSync(path));
    }
  };
  for (const p of [
    'src',
    'assets',
    'images',
    'public',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'bench/plain-row-list.tsx',
    'package-lock.json',
    'tools/compile-hints.mjs',
    'tools/entry-scripts.mjs',
    'tools/finish-web-export.mjs',
    'tools/service-worker.mjs',
    'tools/web-fonts.mjs',
  ]) {
    const full = join(root, p);
    if (existsSync(full)) walk(full);
  }
  return hash.digest('hex');
}

/**
 * Exports the web app into `dir` unless an export of the same sources (and
 * the same extra EXPO_PUBLIC_* settings in `env`) is there; exits on failure.
 */
export function ensureWebBuild(dir = webBuildDir(), env = {}) {
  const stampFile = dir + '.stamp';
  const stamp = sourcesStamp(env);
  if (
    existsSync(join(dir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    console.log(`Reusing the web build in ${dir}`);
    return dir;
  }
  console.log(`Exporting the web app into ${dir}`);
  mkdirSync(dir, { recursive: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--source-maps'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: '/api2/', CI: '1', ...env },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  const sw = spawnSync(process.execPath, [join(root, 'tools/finish-web-export.mjs'), dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (sw.status !== 0) process.exit(sw.status ?? 1);
  writeFileSync(stampFile, stamp);
  return dir;
}
