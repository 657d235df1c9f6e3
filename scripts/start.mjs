// `npm start`: exports the web app with the service address relative to its
// own origin, then runs the reference service, which serves the app, the
// scripts under /api2/ and the payment gateway stand-in from one address.
// PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const env = { ...process.env, EXPO_PUBLIC_SERVICE_URL: process.env.EXPO_PUBLIC_SERVICE_URL ?? '/api2/' };

console.log('Building the web app into dist/ ...');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...env, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = [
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
];
const service = spawn('npx', args, { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.kill(sig));
service.on('exit', (code) => process.exit(code ?? 0));
