// Bundle sizes: exports the web and Android bundles of a project (default:
// this one) and prints, gzipped file by file as served: the web code loaded
// before the first screen (the scripts index.html names) and all web code
// (every chunk, screens loaded on demand included); the web raw size; the
// Android Hermes bytecode. Usage: node bench/bundle-size.mjs [projectDir] [againstDir]
// With a second folder (e.g. a blank Expo app) it measures both and prints
// the ratios; without one, the ratios are against a blank Expo SDK 56 app
// (expo-template-blank-typescript 56.0.35, exported the same way).
// --packages also prints what the first web code is made of: its generated
// text attributed through the source maps to packages (node_modules) and to
// the app's folders, each part gzipped on its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BLANK = { initialGzip: 98343, totalGzip: 98343, webRaw: 330854, hermes: 1575219 };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated text of each source of a script, from its source map (VLQ mappings decoded by hand). */
function textBySource(js, map) {
  const lines = js.split('\n');
  const bySource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    const segments = line.split(',').filter(Boolean);
    const starts = [];
    for (const seg of segments) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push([column, values.length > 1 ? source : -1]);
    }
    const text = lines[row] ?? '';
    starts.forEach(([col, src], i) => {
      if (src < 0) return;
      const name = map.sources[src];
      const end = i + 1 < starts.length ? starts[i + 1][0] : text.length;
      bySource.set(name, (bySource.get(name) ?? '') + text.slice(col, end));
    });
  });
  return bySource;
}

/** A package name (scope included) or the app's folder: src/core, src/account, ... */
function partOf(source) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules < 0) return 'app ' + (source.match(/src\/[^/]+/)?.[0] ?? source.replace(/^\//, ''));
  const parts = source.slice(inModules + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function firstLoadParts(jsDir, first) {
  const parts = new Map();
  for (const f of first) {
    const js = readFileSync(join(jsDir, f), 'utf8');
    const map = JSON.parse(readFileSync(join(jsDir, f + '.map'), 'utf8'));
    for (const [source, text] of textBySource(js, map)) {
      const part = partOf(source);
      parts.set(part, (parts.get(part) ?? '') + text);
    }
  }
  return [...parts]
    .map(([part, text]) => [part, gzipSync(text, { level: 9 }).length])
    .sort((x, y) => y[1] - x[1]);
}

const byPackage = process.argv.includes('--packages');

function sizes(dir) {
  const out = mkdtempSync(join(tmpdir(), 'velmora-size-'));
  try {
    const result = {};
    for (const platform of ['web', 'android']) {
      const maps = byPackage && platform === 'web' ? ['--source-maps'] : [];
      const r = spawnSync(
        'npx',
        ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform), '--clear', ...maps],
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
        if (byPackage)
          result.parts = firstLoadParts(
            jsDir,
            [...first].filter((f) => files.includes(f)),
          );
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
const [mine, against] = process.argv
  .slice(2)
  .filter((a) => !a.startsWith('--'))
  .map((d) => resolve(d));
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
if (a.parts) {
  console.log('\nFirst web code by part (each gzipped on its own, so they add up to more than the total):');
  for (const [part, n] of a.parts.slice(0, 25)) console.log(`  ${kib(n).padStart(10)}  ${part}`);
}
