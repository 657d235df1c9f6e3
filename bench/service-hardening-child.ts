// The service side of `npm run bench:service-hardening`: one reference service
// in a process of its own, so that its memory is measured apart from the
// clients'. Started by bench/service-hardening.ts with fork(); answers
// messages over the IPC channel. argv[2] is the service folder to load (this
// repository's service/ unless the bench is pointed at another copy), argv[3]
// the options as JSON.
import path from 'node:path';

/**
 * The `id` is echoed in every reply, so the parent can match answers to calls that overlap. Times
 * travel as epoch milliseconds (`at`), since a plain message carries numbers rather than Date
 * objects here.
 */
type Msg =
  | { id: number; cmd: 'peak-reset' }
  | { id: number; cmd: 'peak' }
  | { id: number; cmd: 'eval-admin'; method: string; args: unknown[] }
  | {
      id: number;
      cmd: 'seed-bets';
      market: string;
      users: number;
      linesPerBet: number;
      bets: number;
      at: number;
    }
  | { id: number; cmd: 'close' };

/**
 * Made absolute because `require` below would otherwise not look it up from the working directory.
 */
const serviceDir = path.resolve(process.argv[2]);
const options = JSON.parse(process.argv[3] ?? '{}') as Record<string, unknown>;

async function main(): Promise<void> {
  const { startService } = require(path.join(serviceDir, 'src/index'));
  const { placeBets } = require(path.join(serviceDir, 'src/play'));
  const svc = await startService({ log: () => {}, ...options });

  const peak = { rss: 0, heapUsed: 0, arrayBuffers: 0, external: 0 };
  // Peaks are the highest of samples taken every 10 ms, so a shorter spike, or one inside
  // synchronous work that holds up the timer, can be missed.
  const sample = () => {
    const m = process.memoryUsage();
    peak.rss = Math.max(peak.rss, m.rss);
    peak.heapUsed = Math.max(peak.heapUsed, m.heapUsed);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, m.arrayBuffers);
    peak.external = Math.max(peak.external, m.external);
  };
  const timer = setInterval(sample, 10);

  const reply = (id: number, value: unknown) => process.send?.({ id, value });
  process.on('message', async (m: Msg) => {
    try {
      switch (m.cmd) {
        case 'peak-reset':
          sample();
          // Overwrites instead of taking the maximum, which is what forgets earlier peaks and
          // makes the reply a starting level.
          Object.assign(peak, process.memoryUsage());
          return reply(m.id, { ...peak });
        case 'peak':
          sample();
          return reply(m.id, { ...peak });
        case 'eval-admin': {
          const t = performance.now();
          // `await` lets synchronous and asynchronous admin methods share this path; `ms` is taken
          // here, so it leaves out the IPC trip.
          const value = await svc.admin[m.method](...m.args);
          return reply(m.id, { value, ms: performance.now() - t });
        }
        case 'seed-bets': {
          // Bets straight through the placing code, many lines each, for a big settlement.
          const ids: number[] = [];
          for (let i = 0; i < m.users; i++) {
            const mobile = String(9200000000 + i);
            svc.admin.createUser({ mobile, name: `Settle ${i}` });
            svc.admin.setBalance(mobile, 10_000_000, 0);
            ids.push(svc.admin.user(mobile).id);
          }
          let lines = 0;
          let n = 0;
          const when = new Date(m.at);
          // `linesPerBet` must be positive, or `count` stays 0 and the loop never ends. The last
          // bet is cut to fit: 250 lines at 100 each give 100, 100 and 50.
          while (lines < m.bets) {
            const count = Math.min(m.linesPerBet, m.bets - lines);
            const numbers: string[] = [];
            const types: string[] = [];
            for (let k = 0; k < count; k++) {
              // Repeatable spread over 0 to 119: below 100 is a two-digit number, 100 to 109 an
              // OPEN digit, the rest a CLOSE digit. With n=0, k=1 it is 89, giving '89'; with n=1,
              // k=0 it is 119, giving '9' and CLOSE.
              const r = (n * 7919 + k * 104729) % 120;
              if (r < 100) {
                numbers.push(String(r).padStart(2, '0'));
                types.push('');
              } else {
                numbers.push(String(r % 10));
                types.push(r < 110 ? 'OPEN' : 'CLOSE');
              }
            }
            placeBets(
              svc.db,
              ids[n % ids.length],
              {
                numbers: numbers.join(','),
                amounts: numbers.map(() => '10').join(','),
                types: types.join(','),
                typeGame: 'JODI',
                total: String(count * 10),
                game: 'jodi',
                bazar: m.market,
              },
              when,
            );
            lines += count;
            n++;
          }
          return reply(m.id, { lines, bets: n });
        }
        case 'close':
          clearInterval(timer);
          // The reply follows the service's own close, so the parent learns of it only once that
          // has finished.
          await svc.close();
          reply(m.id, true);
          process.exit(0);
      }
    } catch (e) {
      process.send?.({ id: m.id, error: e instanceof Error ? e.message : String(e) });
    }
  });
  // Sent after the message handler is in place, so a command sent on `ready` finds a listener.
  process.send?.({ ready: true, url: svc.url });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
