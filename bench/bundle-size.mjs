// Bundle sizes: exports the web and Android bundles of a project (default:
// this one) and prints the web bundle raw and gzipped and the Android Hermes
// bytecode size. Usage: node bench/bundle-size.mjs [projectDir] [againstDir]
// With a second folder (e.g. a blank Expo app) it prints both and the ratios.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

function sizes(dir) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-size-'));
  try {
    const result = {};
    for (const platform of ['web', 'android']) {
      const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--clear'], {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: '/api2/' },
      });
      if (r.status !== 0) throw new Error(`export for ${platform} failed in ${dir}`);
      const jsDir = join(out, platform, '_expo/static/js', platform);
      const file = readdirSync(jsDir).find((f) => f.endsWith(platform === 'web' ? '.js' : '.hbc'));
      const bytes = readFileSync(join(jsDir, file));
      if (platform === 'web') {
        result.webRaw = bytes.length;
        result.webGzip = gzipSync(bytes, { level: 9 }).length;
      } else result.hermes = bytes.length;
    }
    return result;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const [mine, against] = process.argv.slice(2).map((d) => resolve(d));
const a = sizes(mine ?? resolve(import.meta.dirname, '..'));
const rows = [['', 'web (raw)', 'web (gzip)', 'Android Hermes'], ['this app', kib(a.webRaw), kib(a.webGzip), kib(a.hermes)]];
if (against) {
  const b = sizes(against);
  rows.push(['baseline', kib(b.webRaw), kib(b.webGzip), kib(b.hermes)]);
  rows.push(['ratio', (a.webRaw / b.webRaw).toFixed(2), (a.webGzip / b.webGzip).toFixed(2), (a.hermes / b.hermes).toFixed(2)]);
}
for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(10) : c.padStart(16))).join(''));
