// What the tracing benchmarks (bench:history-trace, bench:push-trace) share:
// the trace's categories, and the two reports on the page's main thread
// between two marks: its tasks with the timeline events in them, and the
// functions with the most self time in the sampled CPU profile.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { CDPSession } from 'playwright-core';

export type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
].join(',');

// The events worth naming inside a task.
const SHOWN = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MajorGC',
  'MinorGC',
  'ParseHTML',
  'EvaluateScript',
]);

export const ms = (us: number) => (us / 1000).toFixed(1);

/** Traces what `run` makes the page do; the events once the trace is complete. */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** The page's main thread: its events, and the time of the last user-timing mark of a name. */
export function mainThread(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const mark = (name: string) =>
    mine.filter((e) => e.name === name && e.cat?.includes('user_timing')).pop()!.ts;
  return { main, mine, mark };
}

/**
 * Prints the main thread's tasks of 1 ms or more that end after `from` and start
 * before `to`, each with the named events in it of at least `eventUs`.
 */
export function printTasks(
  mine: TraceEvent[],
  t0: number,
  from: number,
  to: number,
  { eventUs, most }: { eventUs: number; most: number },
) {
  const tasks = mine
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts);
  for (const t of tasks) {
    if ((t.dur ?? 0) < 1000) continue;
    const inside = mine
      .filter(
        (e) =>
          e.ph === 'X' &&
          SHOWN.has(e.name) &&
          (e.dur ?? 0) >= eventUs &&
          e.ts >= t.ts &&
          e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0),
      )
      .map((e) => `${e.name}${e.args?.data?.type ? `(${String(e.args.data.type)})` : ''} ${ms(e.dur ?? 0)}`);
    console.log(
      `  ${ms(t.ts - t0).padStart(7)} +${ms(t.dur ?? 0).padStart(6)}  ${inside.slice(0, most).join(', ')}`,
    );
  }
}

/** Prints the `top` functions by self time (bundle file:line:column) between `from` and `to`. */
export function printSelfTime(events: TraceEvent[], pid: number, from: number, to: number, top: number) {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid);
  if (!profile) return;
  type Node = {
    id: number;
    callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
  };
  const nodes = new Map<number, Node>();
  const samples: [number, number][] = [];
  let at = (profile.args!.data as { startTime: number }).startTime;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid)) {
    const data = e.args!.data as {
      cpuProfile?: { nodes?: Node[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    (data.cpuProfile?.samples ?? []).forEach((s, i) => {
      at += data.timeDeltas?.[i] ?? 0;
      samples.push([s, at]);
    });
  }
  const self = new Map<string, number>();
  for (let i = 0; i < samples.length - 1; i++) {
    const [id, ts] = samples[i];
    const node = nodes.get(id);
    if (!node || ts < from || ts > to) continue;
    const f = node.callFrame;
    const where = f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
    const name = `${f.functionName || '(anonymous)'}${where}`;
    self.set(name, (self.get(name) ?? 0) + samples[i + 1][1] - ts);
  }
  console.log('\nSelf time by function, tap -> done (native work shows as "(program)"):');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms(us).padStart(7)}  ${name}`);
}

/**
 * Page script for one traced opening, evaluated before the tap: marks "tap"
 * at the pointer going down, "shown" when the content is in the page and
 * "done" after its frame; `window.__drawn` resolves to tap -> done in ms.
 */
export const openingMarks = (content: string) => `window.__drawn = new Promise((resolve) => {
  let t0 = 0;
  document.addEventListener('pointerdown', (e) => { t0 = e.timeStamp; performance.mark('tap'); }, { capture: true, once: true });
  const mo = new MutationObserver(() => {
    if (!t0 || !document.querySelector(${JSON.stringify(content)})) return;
    mo.disconnect();
    performance.mark('shown');
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { performance.mark('done'); resolve(performance.now() - t0); };
      ch.port2.postMessage(0);
    });
  });
  mo.observe(document.body, { childList: true, subtree: true, attributes: true });
}); 0`;

/**
 * Writes one traced opening to `file` and prints its report: the openings'
 * times (the last one traced), tap -> content and -> done in the trace, the
 * main thread's tasks from just before the tap, and the functions with the
 * most self time. The page marks `tap`, `shown` and `done`.
 */
export function reportOpening(title: string, events: TraceEvent[], drawnMs: number[], file: string) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
  const { main, mine, mark } = mainThread(events);
  const [t0, shown, done] = [mark('tap'), mark('shown'), mark('done')];
  console.log(
    `${title}: openings ${drawnMs.map((x) => x.toFixed(0)).join(', ')} ms (the last traced); ` +
      `in the trace, tap -> content ${ms(shown - t0)}, -> done ${ms(done - t0)} ms`,
  );
  console.log(
    '\nMain-thread tasks of 1 ms or more (from 30 ms before the tap, length; events of 0.5 ms or more):',
  );
  printTasks(mine, t0, t0 - 30000, done, { eventUs: 500, most: 16 });
  printSelfTime(events, main.pid, t0, done, 25);
  console.log(`\nTrace: ${file}`);
}
