import path from 'node:path';
import { DEMO_MOBILE, startService } from './index';

const USAGE = `usage: npm run service -- [--port N] [--host H] [--db FILE] [--static DIR] [--demo-otp CODE] [--test-faults] [--no-seed]`;

function parseArgs(argv: string[]): Record<string, string | true> {
  const out: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const key = a.slice(2);
    if (['test-faults', 'no-seed', 'help'].includes(key)) out[key] = true;
    else if (['port', 'host', 'db', 'static', 'demo-otp'].includes(key)) {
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
  const svc = await startService({
    port,
    host: str('host') ?? '127.0.0.1',
    dbFile: str('db') ?? path.resolve(__dirname, '..', 'data', 'velmora.db'),
    staticDir: str('static') ? path.resolve(str('static') as string) : undefined,
    demoOtp: str('demo-otp'),
    testFaults: args['test-faults'] === true,
    seed: args['no-seed'] !== true,
  });
  console.log(`Velmora service listening on ${svc.url}`);
  console.log(`Demo number ${DEMO_MOBILE}, code ${str('demo-otp') ?? '(printed here after "CONTINUE")'}`);
  const stop = () => {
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
