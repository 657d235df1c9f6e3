// Browser tests: exports the web app (reused while its sources are unchanged),
// then runs the e2e specs with Jest. E2E_OUT picks the build folder
// (default e2e/.out/web); CHROMIUM_PATH picks the browser.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = resolve(process.env.E2E_OUT ?? join(root, 'e2e/.out/web'));
const stampFile = out + '.stamp';

function walk(path, hash) {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort())
      if (!name.startsWith('.') && !name.includes('__tests__')) walk(join(path, name), hash);
  } else if (!/\.test\.tsx?$/.test(path)) {
    hash.update(path + '\0');
    hash.update(readFileSync(path));
  }
}

const hash = createHash('sha256');
for (const p of ['src', 'assets', 'images', 'index.ts', 'app.config.ts', 'package-lock.json']) {
  const full = join(root, p);
  if (existsSync(full)) walk(full, hash);
}
const stamp = hash.digest('hex');

if (
  !existsSync(join(out, 'index.html')) ||
  !existsSync(stampFile) ||
  readFileSync(stampFile, 'utf8') !== stamp
) {
  console.log(`Exporting the web app for browser tests into ${out}`);
  mkdirSync(out, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: '/api2/', CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stampFile, stamp);
} else console.log(`Reusing the web build in ${out}`);

const jest = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: out },
});
process.exit(jest.status ?? 1);
