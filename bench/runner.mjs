// What the benchmark runners share: a fresh folder for the figures, the Jest
// run whose benchmarks write them there, and reading and printing them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { root } from '../tools/web-build.mjs';

/** BENCH_OUT, else a folder of this name under the system's temp folder; emptied. */
export function freshOutDir(name) {
  const dir = resolve(process.env.BENCH_OUT ?? join(tmpdir(), name));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs the Jest projects of a benchmark config quietly; exits when they fail. */
export function runBenchJest({ config, projects, outDir, env = {}, args = [], what = 'The benchmarks' }) {
  const jest = spawnSync(
    'npx',
    ['jest', '-c', config, '--ci', '--silent', ...args, '--selectProjects', ...projects],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: outDir, ...env },
    },
  );
  if (jest.status !== 0) {
    console.error(`${what} failed (see above).`);
    process.exit(jest.status ?? 1);
  }
}

/** Reads a figures file the benchmarks wrote, or undefined when they wrote none. */
export const reader = (outDir) => (name) => {
  const f = join(outDir, name);
  return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : undefined;
};

/** Prints rows as columns: the first left-aligned, the rest right-aligned. */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const r of rows)
    console.log(
      '  ' +
        r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('   '),
    );
}
