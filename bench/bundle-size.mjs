// Bundle sizes: exports the web and Android bundles of a project (default:
// this one) and prints, gzipped file by file as served: the web code loaded
// before the first screen (the scripts index.html names) and all web code
// (every chunk, screens loaded on demand included); the web raw size; the
// Android Hermes bytecode. Usage: node bench/bundle-size.mjs [projectDir] [againstDir]
// With a second folder (e.g. a blank Expo app) it measures both and prints
// the ratios; without one, the ratios are against a blank Expo SDK 56 app
// (expo-template-blank-typescript 56.0.35, exported the same way).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BLANK = { initialGzip: 98343, totalGzip: 98343, webRaw: 330854, hermes: 1575219 };

function sizes(dir) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-size-'));
  try {
    const result = {};
    for (const platform of ['web', 'android']) {
      const r = spawnSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--clear'],
        {
          cwd: dir,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_URL: '/api2/' },
        },
      );
      if (r.status !== 0) throw new Error(`export for ${platform} failed in ${dir}`);
      const jsDir = join(out, platform, '_expo/static/js', platform);
      if (platform === 'web') {
        const html = readFileSync(join(out, 'web', 'index.html'), 'utf8');
        const first = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
        const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
        const gz = (f) => gzipSync(readFileSync(join(jsDir, f)), { level: 9 }).length;
        result.initialGzip = files.filter((f) => first.has(f)).reduce((n, f) => n + gz(f), 0);
        result.totalGzip = files.reduce((n, f) => n + gz(f), 0);
        result.webRaw = files.reduce((n, f) => n + readFileSync(join(jsDir, f)).length, 0);
        result.chunks = files.length;
      } else {
        const file = readdirSync(jsDir).find((f) => f.endsWith('.hbc'));
        result.hermes = readFileSync(join(jsDir, file)).length;
      }
    }
    return result;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const [mine, against] = process.argv.slice(2).map((d) => resolve(d));
const a = sizes(mine ?? resolve(import.meta.dirname, '..'));
const b = against ? sizes(against) : BLANK;
const cols = ['initialGzip', 'totalGzip', 'webRaw', 'hermes'];
const rows = [
  ['', 'web first (gzip)', 'web all (gzip)', 'web all (raw)', 'Android Hermes'],
  ['this app', ...cols.map((c) => kib(a[c]))],
  [against ? 'baseline' : 'blank app', ...cols.map((c) => kib(b[c]))],
  ['ratio', ...cols.map((c) => (a[c] / b[c]).toFixed(2))],
];
for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(10) : c.padStart(18))).join(''));
console.log(`(${a.chunks} web chunks; "first" is what index.html loads before the first screen)`);
