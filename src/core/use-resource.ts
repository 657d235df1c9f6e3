import { useEffect, useState } from 'react';
import type { Loaded } from './loaded';
import type { MainContext } from './main-context';
import { useController } from './use-main';

/**
 * A screen's view of one load: `status` feeds `Screen`'s branches, `data` is
 * the last value that arrived (kept while a newer load runs and after a
 * failed one), `error` the failure's text.
 */
export type Resource<T> = {
  status: 'loading' | 'error' | 'empty' | 'data';
  data: T | undefined;
  error: string | undefined;
  /** Loads again with the same inputs; a reply to an older load is then dropped. */
  reload(): void;
  /**
   * Loads again unless a load is out (a pull during the first load joins it);
   * answers when the load ends.
   */
  refresh(): Promise<void>;
};

type Shown<T> = Omit<Resource<T>, 'reload' | 'refresh'>;

/** One of a screen's loads, as `useResource` is given it. */
export type ResourceLoad<T = unknown> = (ctx: MainContext) => Promise<Loaded<T>>;

/**
 * A screen component's list of the loads (without inputs) it starts when it
 * mounts, which the stack starts ahead at the tap that opens it:
 * `GameRateScreen.opensWith = [loadRates]`. A screen whose first load depends
 * on the moment (the current month) gives a function that makes the list at the tap.
 */
export type OpensWith = { opensWith?: readonly ResourceLoad[] | (() => readonly ResourceLoad[]) };

/** A load started ahead of its screen, not yet taken. */
type Ahead = { ctx: MainContext; load: ResourceLoad; key: string; reply: Promise<Loaded<unknown>> };

const ahead: Ahead[] = [];

/** How long a load started ahead waits for its screen before it is let go. */
export const AHEAD_HOLD_MS = 1000;

/**
 * Starts `load` ahead of the screen that shows it, at the tap that opens the
 * screen, so the request is out while the screen mounts. The first
 * `useResource` of the same load and inputs, in the same controller, that
 * mounts within `AHEAD_HOLD_MS` takes this reply instead of sending its own;
 * after that it is let go and a screen mounting later loads afresh.
 */
export function loadAhead<T>(
  ctx: MainContext,
  load: ResourceLoad<T>,
  deps: readonly (string | number | boolean | undefined)[] = [],
): void {
  const entry: Ahead = { ctx, load, key: JSON.stringify(deps), reply: load(ctx) };
  ahead.push(entry);
  setTimeout(() => {
    const i = ahead.indexOf(entry);
    if (i >= 0) ahead.splice(i, 1);
  }, AHEAD_HOLD_MS);
}

/**
 * Starts ahead the loads a screen declares in `opensWith`, if it declares any
 * (a lazy screen's once its code is there), at the tap that opens it: the
 * stack's route preparer and the home shell's tabs call it.
 */
export function loadAheadFor(ctx: MainContext, screen: object): void {
  const own = (screen as { component?: unknown }).component ?? screen;
  const opens = (own as OpensWith).opensWith ?? [];
  for (const load of typeof opens === 'function' ? opens() : opens) loadAhead(ctx, load);
}

function takeAhead(ctx: MainContext, load: ResourceLoad, key: string): Promise<Loaded<unknown>> | undefined {
  const i = ahead.findIndex((e) => e.ctx === ctx && e.load === load && e.key === key);
  return i < 0 ? undefined : ahead.splice(i, 1)[0].reply;
}

/** Numbers the requests of one screen: only the newest, while the screen is shown, is answered. */
class Requests {
  private latest = 0;
  private live = true;
  /** The load that is out, if one is. */
  private out: Promise<void> | undefined;
  /** Reloads asked for before their load started, answered when it ends. */
  private waiting: (() => void)[] = [];

  start(load: Promise<unknown>): number {
    this.live = true;
    const ticket = ++this.latest;
    const waiting = this.waiting.splice(0);
    const out = load.then(
      () => {},
      () => {},
    );
    this.out = out;
    void out.then(() => {
      if (this.out === out) this.out = undefined;
      for (const answer of waiting) answer();
    });
    return ticket;
  }

  /** A reload: asks `next` to start a load, or with `join` joins the load that is out. */
  again(next: () => void, join: boolean): Promise<void> {
    if (join && this.out) return this.out;
    const asked = new Promise<void>((answer) => this.waiting.push(answer));
    if (this.waiting.length === 1) next();
    return asked;
  }

  isCurrent(ticket: number): boolean {
    return this.live && ticket === this.latest;
  }

  stop(): void {
    this.live = false;
  }
}

/**
 * Starts `load` when the screen mounts and again whenever a value in `deps`
 * changes or `reload` is called. A reply that arrives after a newer request,
 * or after the screen has gone, is dropped. `isEmpty` tells an empty list or
 * record from data.
 *
 *   const bids = useResource(loadBids, []);
 *   <Screen loading={bids.status === 'loading'} error={…} empty={…}>
 */
export function useResource<T>(
  load: (ctx: MainContext) => Promise<Loaded<T>>,
  deps: readonly (string | number | boolean | undefined)[],
  isEmpty: (value: T) => boolean = isEmptyList,
): Resource<T> {
  const ctx = useController().context;
  const [requests] = useState(() => new Requests());
  const [round, setRound] = useState(0);
  const [shown, setShown] = useState<Shown<T>>(FIRST);
  const [again] = useState(() => {
    const next = () => setRound((n) => n + 1);
    return { reload: () => void requests.again(next, false), refresh: () => requests.again(next, true) };
  });
  const key = JSON.stringify(deps);
  // The load as of the render that started it.
  const [current, setCurrent] = useState({ key, round, load });
  if (current.key !== key || current.round !== round) {
    setCurrent({ key, round, load });
    setShown((s) => (s.status === 'loading' ? s : { ...s, status: 'loading', error: undefined }));
  }

  useEffect(() => {
    // The first load of a mount may have been started at the tap that opened the screen.
    const early =
      current.round === 0 ? (takeAhead(ctx, current.load, current.key) as Promise<Loaded<T>>) : undefined;
    const reply = early ?? current.load(ctx);
    const ticket = requests.start(reply);
    void reply.then((r) => {
      if (!requests.isCurrent(ticket)) return;
      setShown((s) =>
        r.ok
          ? { status: isEmpty(r.value) ? 'empty' : 'data', data: r.value, error: undefined }
          : { status: 'error', data: s.data, error: r.error },
      );
    });
    return () => requests.stop();
    // A new load runs for new inputs or a reload, not for a new closure of the same inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx, requests, current]);

  return { ...shown, ...again };
}

const FIRST = { status: 'loading', data: undefined, error: undefined } as const;

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}
