// The native build checks on a machine without the Android SDK or Xcode:
// Metro bundles the app for the platform and compiles it to Hermes bytecode;
// the check fails when the export fails or its bundle is not Hermes bytecode.
// Usage: node scripts/check-native.mjs android|ios
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const platform = process.argv[2];
const NAMES = { android: 'Android', ios: 'iOS' };
if (!NAMES[platform]) {
  console.error('usage: node scripts/check-native.mjs android|ios');
  process.exit(2);
}
const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), `velmora-${platform}-`));
try {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const dir = join(out, `_expo/static/js/${platform}`);
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error('no Hermes bytecode bundle in the export');
  const bytes = readFileSync(join(dir, bundle));
  // Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
  if (bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) throw new Error(`${bundle} is not Hermes bytecode`);
  const kib = (statSync(join(dir, bundle)).size / 1024).toFixed(0);
  console.log(`${NAMES[platform]} check passed: ${bundle} (${kib} KiB Hermes bytecode)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
