/*
 * Runs the start script and the service as real child processes, to check what can't be seen
 * inside one process: signals, exit codes, leftover children and command-line options. launch
 * waits for the printed address, the tests talk to it over HTTP, then send a signal and wait with
 * exited. Each test has its own temporary directory, removed afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, sql } from '../src/db';
import { DEMO } from './helpers';

const root = path.resolve(__dirname, '..', '..');

/** Starts a command in a process group of its own; resolves with the service address it prints. */
function launch(args: string[]): Promise<{ proc: ChildProcess; url: string; out: () => string }> {
  // Port 0 lets the system pick a free port, so the address is known only from what the process
  // prints.
  const proc = spawn(process.execPath, args, {
    cwd: root,
    detached: true, // its own group, as a terminal's foreground job
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0' },
  });
  let out = '';
  proc.stdout?.on('data', (d) => (out += d));
  proc.stderr?.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearInterval(timer);
        resolve({ proc, url: m[1], out: () => out });
      }
    }, 20);
    // An exit before the address appears fails with the output gathered so far. After the promise
    // has resolved, this reject has no effect.
    proc.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`exited with ${code}: ${out}`));
    });
  });
}

/**
 * A process that has already exited won't emit the event again, hence the look at exitCode first.
 * Death by an unhandled signal gives null, so expecting 0 also demands an orderly shutdown.
 */
const exited = (proc: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    proc.exitCode !== null ? resolve(proc.exitCode) : proc.once('exit', (code) => resolve(code)),
  );

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests for existence; the negative id addresses the whole
    // group, and kill throws once no process is left in it.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start and npm run service as processes', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-proc-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A negative pid reaches the group, which works because the detached process leads a group whose
  // id is its own pid.
  test.each([
    ['Ctrl-C in a terminal (SIGINT to the whole group)', (pid: number) => process.kill(-pid, 'SIGINT')],
    ['SIGTERM to npm start alone', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['SIGINT to npm start alone', (pid: number) => process.kill(pid, 'SIGINT')],
  ])(
    '%s stops npm start and its service, leaving no process behind',
    async (_, signal) => {
      const db = path.join(dir, 'velmora.db');
      const { proc, url } = await launch(['scripts/start.mjs', '--no-build', '--static', dir, '--db', db]);
      expect((await fetch(`${url}/api2/rate.php`)).status).toBe(200);
      expect(await (await fetch(url)).text()).toContain('<title>app</title>');
      signal(proc.pid as number);
      expect(await exited(proc)).toBe(0);
      // The children go a moment after npm start: give a loaded machine up to 5 s.
      for (let i = 0; i < 50 && groupAlive(proc.pid as number); i++)
        await new Promise((r) => setTimeout(r, 100));
      expect(groupAlive(proc.pid as number)).toBe(false);
      await expect(fetch(`${url}/api2/rate.php`)).rejects.toThrow();
    },
    60_000,
  );

  test('--reset deletes the database file and its uploads, and the service seeds it afresh', async () => {
    const db = path.join(dir, 'velmora.db');
    const uploads = path.join(dir, 'uploads');
    const serve = (...extra: string[]) =>
      launch(['--import', 'tsx', 'service/src/main.ts', '--db', db, '--port', '0', ...extra]);
    const first = await serve();
    expect(first.out()).toContain(`Database ${db}`);
    process.kill(first.proc.pid as number, 'SIGTERM');
    expect(await exited(first.proc)).toBe(0);
    {
      const d = openDatabase(db);
      // The changed name is a marker: if the rows outlived the reset, home.php would show it
      // instead of the seeded name.
      sql(d, 'UPDATE users SET name = ? WHERE mobile = ?').run('Changed', DEMO);
      d.close();
    }
    fs.mkdirSync(uploads, { recursive: true });
    // Only this file, named with 32 hex digits, may be removed and counted, hence "1 uploads"
    // below; notes.txt beside it must survive.
    fs.writeFileSync(path.join(uploads, '0123456789abcdef0123456789abcdef.png'), 'x');
    fs.writeFileSync(path.join(uploads, 'notes.txt'), 'not ours');

    const again = await serve('--reset');
    expect(again.out()).toMatch(/Removed velmora\.db.* and 1 uploads from .*; starting afresh/);
    const home = await fetch(`${again.url}/api2/home.php?mobile=${DEMO}`, {
      headers: { Authorization: `Bearer ${DEMO}` },
    });
    expect((await home.json()).name).toBe('Aarav Sharma');
    expect(fs.readdirSync(uploads)).toEqual(['notes.txt']);
    process.kill(again.proc.pid as number, 'SIGINT');
    expect(await exited(again.proc)).toBe(0);
  }, 60_000);
});
