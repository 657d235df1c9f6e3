// `npm start`: exports the web app with the service address relative to its
// own origin and writes its service worker, then runs the reference service, which serves the app, the
// scripts under /api2/ and the payment gateway stand-in from one address.
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.
// Options: --no-build serves the dist/ of an earlier start as it is; every
// other option goes to the service (`npm start -- --reset` starts the demo
// database afresh; see `npm run service -- --help`).
// Ctrl-C or SIGTERM stops the export or the service, and then this script.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const env = { ...process.env, EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL ?? '/api2/' };
const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const serviceArgs = args.filter((a) => a !== '--no-build');

let child;
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    stopping = true;
    // The child may have had the signal already (a terminal sends Ctrl-C to the whole group); once more does no harm.
    if (child && child.exitCode === null && child.signalCode === null) child.kill(sig);
  });

/** Runs a command as a direct child; resolves with its exit code (128 + the signal number when a signal ended it). */
function run(command, commandArgs, options) {
  return new Promise((done) => {
    child = spawn(command, commandArgs, { cwd: root, env, ...options });
    child.on('error', (e) => {
      console.error(e.message);
      done(1);
    });
    child.on('exit', (code, signal) => {
      child = undefined;
      done(code ?? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 9));
    });
  });
}

if (!noBuild) {
  console.log('Building the web app into dist/ ...');
  const expo = createRequire(import.meta.url).resolve('expo/bin/cli', { paths: [root] });
  const code = await run(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', dist, '--clear', '--source-maps'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, CI: '1' },
    },
  );
  if (code !== 0 || stopping) process.exit(stopping ? 130 : code);
  const sw = await run(process.execPath, [resolve(root, 'tools/finish-web-export.mjs'), dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (sw !== 0 || stopping) process.exit(stopping ? 130 : sw);
} else if (!existsSync(resolve(dist, 'index.html')) && !serviceArgs.includes('--static')) {
  console.error('--no-build needs the dist/ of an earlier `npm start`');
  process.exit(1);
}

const code = await run(
  process.execPath,
  [
    '--import',
    'tsx',
    'service/src/main.ts',
    '--static',
    dist,
    '--port',
    process.env.PORT ?? '8080',
    '--host',
    process.env.HOST ?? '127.0.0.1',
    '--demo-otp',
    process.env.DEMO_OTP ?? '123456',
    ...serviceArgs, // later options win
  ],
  { stdio: 'inherit' },
);
process.exit(code);
