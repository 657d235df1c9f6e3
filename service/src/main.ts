import path from 'node:path';
import type { ServiceOptions } from './index';
import { DEMO_MOBILE, resetDataFiles, startService } from './index';

const USAGE = `usage: npm run service -- [--port N] [--host H] [--db FILE] [--reset] [--static DIR] [--demo-otp CODE]
                          [--print-otp] [--otp-limits PER_NUMBER,PER_ADDRESS,MINUTES | off] [--test-faults] [--no-seed]`;

const DEFAULT_DB = path.resolve(__dirname, '..', 'data', 'velmora.db');

/** "5,20,15" (per number, per address, minutes) or "off". */
function parseOtpLimits(text: string | undefined): ServiceOptions['otpLimits'] {
  if (text === undefined) return undefined;
  if (text === 'off') return false;
  const m = /^(\d+),(\d+),(\d+)$/.exec(text);
  if (!m) throw new Error('--otp-limits takes PER_NUMBER,PER_ADDRESS,MINUTES (e.g. 5,20,15) or off');
  return { perNumber: Number(m[1]), perAddress: Number(m[2]), windowMinutes: Number(m[3]) };
}

function parseArgs(argv: string[]): Record<string, string | true> {
  const out: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const key = a.slice(2);
    if (['test-faults', 'no-seed', 'print-otp', 'reset', 'help'].includes(key)) out[key] = true;
    else if (['port', 'host', 'db', 'static', 'demo-otp', 'otp-limits'].includes(key)) {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      out[key] = v;
    } else throw new Error(`unknown option ${a}`);
  }
  return out;
}

async function main(): Promise<void> {
  let args: Record<string, string | true>;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const str = (k: string): string | undefined =>
    typeof args[k] === 'string' ? (args[k] as string) : undefined;
  const port = Number(str('port') ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 to 65535');
  // ":memory:" is SQLite's name for a database that lives only in this process.
  const dbArg = str('db') ?? DEFAULT_DB;
  const dbFile = dbArg === ':memory:' ? dbArg : path.resolve(dbArg);
  if (args.reset && dbFile !== ':memory:') {
    const removed = resetDataFiles(dbFile);
    const uploads = removed.filter((f) => path.basename(path.dirname(f)) === 'uploads').length;
    const files = removed
      .filter((f) => path.dirname(f) === path.dirname(dbFile))
      .map((f) => path.basename(f));
    console.log(
      removed.length === 0
        ? `Nothing to remove at ${dbFile}; starting afresh`
        : `Removed ${files.join(', ') || 'no database file'} and ${uploads} uploads from ${path.dirname(dbFile)}; starting afresh`,
    );
  }
  const svc = await startService({
    port,
    host: str('host') ?? '127.0.0.1',
    dbFile,
    staticDir: str('static') ? path.resolve(str('static') as string) : undefined,
    demoOtp: str('demo-otp'),
    // A person at the console signs in with the codes printed here; in process nothing is printed unless asked.
    printOtp: args['print-otp'] === true || str('demo-otp') !== undefined,
    otpLimits: parseOtpLimits(str('otp-limits')),
    testFaults: args['test-faults'] === true,
    seed: args['no-seed'] !== true,
  });
  // The banner goes out in one write, so a reader that waits for its first line has all of it.
  const demoOtp = str('demo-otp');
  console.log(
    [
      `Velmora service listening on ${svc.url}`,
      `Database ${dbFile} (start with --reset to begin afresh)`,
      demoOtp
        ? `Demo number ${DEMO_MOBILE}, code ${demoOtp}`
        : args['print-otp']
          ? `Demo number ${DEMO_MOBILE}, code printed here after "CONTINUE"`
          : 'One-time codes are not printed: start with --print-otp or --demo-otp CODE to sign in.',
    ].join('\n'),
  );

  // One orderly stop, whatever number of signals arrives (a terminal's Ctrl-C
  // reaches every process of the group, and `npm start` passes it on as well).
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), 5000).unref();
    svc.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
