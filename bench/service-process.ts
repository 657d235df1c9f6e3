// The reference service in a process of its own (bench/service-hardening-child.ts),
// driven over its IPC channel, so that a benchmark's clients do not share its
// thread and its memory is measured apart from theirs.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type ServiceProcess = {
  url: string;
  /** Sends a command to the child; resolves with its reply's value, rejects with its error. */
  call<T = unknown>(msg: Record<string, unknown>): Promise<T>;
  /** Asks the child to close the service and exit; kills it after 10 s. */
  close(): Promise<void>;
  proc: ChildProcess;
};

/** Starts the service of the folder `serviceDir` with `options` and resolves once it listens. */
export async function serviceProcess(
  serviceDir: string,
  options: Record<string, unknown>,
): Promise<ServiceProcess> {
  const proc = fork(
    path.join(__dirname, 'service-hardening-child.ts'),
    [serviceDir, JSON.stringify(options)],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  let next = 1;
  const waiting = new Map<number, { resolve: (v: never) => void; reject: (e: Error) => void }>();
  const url = await new Promise<string>((resolve, reject) => {
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`service child exited with ${code}`)));
    proc.on(
      'message',
      (m: { ready?: boolean; url?: string; id?: number; value?: unknown; error?: string }) => {
        if (m.ready) return resolve(m.url as string);
        const w = waiting.get(m.id as number);
        if (!w) return;
        waiting.delete(m.id as number);
        if (m.error) w.reject(new Error(m.error));
        else w.resolve(m.value as never);
      },
    );
  });
  proc.removeAllListeners('exit');
  return {
    url,
    proc,
    call: (msg) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve: resolve as (v: never) => void, reject });
        proc.send({ ...msg, id });
      }),
    close: async () => {
      const gone = new Promise<void>((r) => proc.once('exit', () => r()));
      proc.send({ cmd: 'close', id: 0 });
      const timer = setTimeout(() => proc.kill('SIGKILL'), 10_000);
      await gone;
      clearTimeout(timer);
    },
  };
}
