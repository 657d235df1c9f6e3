// Load benchmark of the reference service: home.php and bet_delhi.php with 1
// and 32 concurrent clients, on loopback, in-memory database. The service runs
// in a process of its own (bench/service-hardening-child.ts), so that the
// clients do not share its thread. Every run is bounded both in requests and
// in time.
import path from 'node:path';
import { serviceProcess } from './service-process';

const MAX_SECONDS = 5;
/**
 * Keyed by the client count, so each value in CLIENTS needs an entry here: without one, `issued <
 * budget` in `run` is false from the start and the run ends with no requests.
 */
const MAX_REQUESTS: Record<number, number> = { 1: 3000, 32: 12000 };
const CLIENTS = [1, 32];

type Result = {
  script: string;
  clients: number;
  requests: number;
  errors: number;
  seconds: number;
  p50: number;
  p99: number;
};

type Service = {
  url: string;
  admin<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
};

/** The service in a child process; `admin` calls its in-process admin API. */
async function serviceWithAdmin(options: Record<string, unknown>): Promise<Service> {
  const svc = await serviceProcess(path.join(__dirname, '..', 'service'), options);
  return {
    url: svc.url,
    // The reply to eval-admin is itself an object with the method's result under `value`, so it is
    // unwrapped once more here.
    admin: async <T>(method: string, ...args: unknown[]) =>
      (await svc.call<{ value: T }>({ cmd: 'eval-admin', method, args })).value,
    close: () => svc.close(),
  };
}

async function main(): Promise<void> {
  const svc = await serviceWithAdmin({ dbFile: ':memory:' });
  try {
    // Two markets whose closed minute differs, so one of them takes bets at any time of day.
    await svc.admin('addMarket', {
      name: 'BENCH DAY',
      openTime: '00:00',
      jodiTime: '23:59',
      closeTime: '23:59',
    });
    await svc.admin('addMarket', {
      name: 'BENCH NIGHT',
      openTime: '12:00',
      jodiTime: '11:59',
      closeTime: '11:59',
    });
    const markets = await svc.admin<{ market: string; is_open: string }[]>('markets');
    // `is_open` is compared as the string '1'. The BENCH prefix passes over any other market the
    // service lists.
    const market = markets.find((m) => m.market.startsWith('BENCH') && m.is_open === '1')?.market;
    if (!market) throw new Error('no bench market is open');
    const users: string[] = [];
    // One user per client of the largest run, 9100000000 to 9100000031, since `run` gives client c
    // the user at index c. The single-client run uses the first of them.
    for (let i = 0; i < Math.max(...CLIENTS); i++) {
      const mobile = String(9100000000 + i);
      await svc.admin('createUser', { mobile, name: `Bench ${i}` });
      // The first user bets most: at most 3000 + 12000 counted bets and 40 warm-up ones, each with
      // a total of 10, so 150,400 against this balance.
      await svc.admin('setBalance', mobile, 10_000_000, 0);
      users.push(mobile);
    }

    const home = (mobile: string) =>
      fetch(`${svc.url}/api2/home.php?mobile=${mobile}`, { headers: { Authorization: `Bearer ${mobile}` } });
    // `number` and `amount` are parallel lists, and `total` is the sum of the amounts: 5 + 5 = 10.
    const betBody = (mobile: string) => {
      const fd = new FormData();
      for (const [k, v] of [
        ['mobile', mobile],
        ['types', ',OPEN'],
        ['number', '27,4'],
        ['amount', '5,5'],
        ['type_game', 'JODI'],
        ['total', '10'],
        ['game', 'jodi'],
        ['bazar', market],
      ])
        fd.append(k, v);
      return fd;
    };
    const bet = (mobile: string) =>
      fetch(`${svc.url}/api2/bet_delhi.php`, {
        method: 'POST',
        body: betBody(mobile),
        headers: { Authorization: `Bearer ${mobile}` },
      });

    const results: Result[] = [];
    for (const [script, call] of [
      ['home.php', home],
      ['bet_delhi.php', bet],
    ] as const) {
      // Awaited one at a time, so two runs never load the service together. home.php comes first
      // and is measured before any bet is in the database.
      for (const clients of CLIENTS) results.push(await run(script, clients, users, call));
    }

    console.log('\nVelmora service load (loopback, in-memory SQLite, service in its own process)\n');
    console.log('script          clients  requests  errors  seconds    req/s   p50 ms   p99 ms');
    for (const r of results) {
      console.log(
        `${r.script.padEnd(16)}${String(r.clients).padStart(7)}${String(r.requests).padStart(10)}${String(r.errors).padStart(8)}` +
          `${r.seconds.toFixed(2).padStart(9)}${(r.requests / r.seconds).toFixed(0).padStart(9)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}`,
      );
    }
  } finally {
    // Runs after a failure too, so the child process does not outlive the benchmark.
    await svc.close();
  }
}

async function run(
  script: string,
  clients: number,
  users: string[],
  call: (mobile: string) => Promise<Response>,
): Promise<Result> {
  const budget = MAX_REQUESTS[clients];
  const deadline = performance.now() + MAX_SECONDS * 1000;
  // Warm-up, not counted.
  for (let i = 0; i < 20; i++) await (await call(users[0])).text();
  // Shared by all the clients of this run: they draw on one budget, not one each.
  let issued = 0;
  let errors = 0;
  const latencies: number[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      while (issued < budget && performance.now() < deadline) {
        // Counted before the first await, so no other client can pass the check on the same count
        // and the budget is never exceeded. Requests already in flight at the deadline are still
        // finished and counted.
        issued++;
        const t = performance.now();
        try {
          const r = await call(users[c]);
          // Reading the body is part of the measured time. A body that is not JSON throws and
          // counts as an error, as does any `success` other than '1'.
          const body = (await r.json()) as { success?: string };
          if (r.status !== 200 || body.success !== '1') errors++;
        } catch {
          errors++;
        }
        // Failed requests are timed as well, so `requests` and req/s include them.
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks by index from the sorted list: with 250 latencies p50 is index 125 and p99 index 247. An
  // empty list gives 0.
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0;
  return { script, clients, requests: latencies.length, errors, seconds, p50: pct(0.5), p99: pct(0.99) };
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
