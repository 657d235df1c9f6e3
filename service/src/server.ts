import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { UploadBody } from './body';
import { BodyError, declaredTooLarge, discardBody, parseForm, parseJson, readBody, readUpload } from './body';
import { bannerPng } from './banners';
import { addressKey } from './auth';
import { sendFile } from './downloads';
import type { Ctx, Script, ScriptRequest } from './context';
import { isLockedError } from './db';
import { DEFAULT_FIELD_CHARS, refuse } from './context';
import type { FaultApi } from './faults';
import { faultProblem, MALFORMED_BODY, NON_UTF8_BODY } from './faults';
import { resolveInside } from './files';
import type { Html } from './gateway';
import { pay, payPage, returnPage } from './gateway';
import { SCRIPTS } from './scripts';
import { createStaticFiles } from './static-files';
import { DEMO_INSTALLER_PATH } from './scripts/app_update';
import { DISK_FULL_MSG, freeDiskBytes, MAX_UPLOAD_BYTES, STORED_NAME, uploadHeaders } from './uploads';

export type ServerOptions = {
  faults: FaultApi;
  testFaults: boolean;
  staticDir?: string;
  /** The listening address, used when a request's Host header is not usable. */
  fallbackOrigin: () => string;
  /** Uploads received at once (default UPLOAD_SLOTS). */
  uploadSlots?: number;
  timeouts?: Partial<Timeouts>;
};

/** How long a client may take over its request. */
export type Timeouts = {
  /** From the connection (or the end of the last request) to the end of the headers. */
  headersMs: number;
  /** Longest pause between two chunks of a body. */
  bodyIdleMs: number;
  /**
   * After bodyBaseMs a body must keep up bodyBytesPerSecond on average over
   * the time past it, so a body of N bytes is in within bodyBaseMs plus N at
   * that rate, and a trickle is cut early.
   */
  bodyBaseMs: number;
  bodyBytesPerSecond: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  bodyIdleMs: 15_000,
  bodyBaseMs: 10_000,
  // 16 KB/s: a 5 MB attachment may take five and a half minutes.
  bodyBytesPerSecond: 16 * 1024,
};

const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_LIMIT = 64 * 1024;
const UPLOAD_FIELD_BYTES = 64 * 1024;
// Uploads received at once; more wait their turn unread, and past the queue are turned away.
export const UPLOAD_SLOTS = 8;
const UPLOAD_QUEUE = 256;

/**
 * A counting gate shared fairly between client addresses: `acquire(key)`
 * resolves with a release function, or undefined when the queue (or the
 * key's part of it, a quarter) is full. One key holds at most half of the
 * slots (at least one); a freed slot goes to the longest waiting request
 * whose key is under that share.
 */
export function slots(count: number, queue: number) {
  let free = count;
  const share = Math.max(1, Math.floor(count / 2));
  const held = new Map<string, number>();
  const queued = new Map<string, number>();
  const waiting: { key: string; grant: (release: () => void) => void }[] = [];
  const add = (m: Map<string, number>, key: string, n: number) => {
    const v = (m.get(key) ?? 0) + n;
    if (v > 0) m.set(key, v);
    else m.delete(key);
  };
  const take = (key: string): (() => void) => {
    free--;
    add(held, key, 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      free++;
      add(held, key, -1);
      next();
    };
  };
  const next = () => {
    while (free > 0) {
      const i = waiting.findIndex((w) => (held.get(w.key) ?? 0) < share);
      if (i < 0) return;
      const [w] = waiting.splice(i, 1);
      add(queued, w.key, -1);
      w.grant(take(w.key));
    }
  };
  return {
    acquire(key = ''): Promise<(() => void) | undefined> {
      if (free > 0 && (held.get(key) ?? 0) < share) return Promise.resolve(take(key));
      if (waiting.length >= queue || (queued.get(key) ?? 0) >= Math.max(1, Math.floor(queue / 4)))
        return Promise.resolve(undefined);
      add(queued, key, 1);
      return new Promise((grant) => waiting.push({ key, grant }));
    },
    get waiting() {
      return waiting.length;
    },
  };
}

const CONTENDED_GRACE_MS = 1000;

/**
 * Cuts a request whose body stops arriving or arrives too slowly (sooner
 * when `contended` says others wait for what it holds): answered
 * 408 (when nothing was answered yet) and the connection closed. Returns the
 * function that ends the watch once the body is in.
 */
function watchBody(
  req: IncomingMessage,
  res: ServerResponse,
  t: Timeouts,
  contended: () => boolean = () => false,
): () => void {
  let over = false;
  let read = 0;
  const started = Date.now();
  const cut = () => {
    if (over) return;
    over = true;
    stop();
    // The reading of the body ends with the request (it is destroyed, not only its connection,
    // since a finished response lets go of the connection).
    const socket = req.socket;
    const end = () => {
      req.destroy();
      socket?.destroy();
    };
    if (res.headersSent || !socket || socket.destroyed) return end();
    const data = Buffer.from(
      JSON.stringify({ success: '0', msg: 'The request took too long. Please try again.' }),
    );
    res.writeHead(408, {
      ...CORS,
      'Content-Type': JSON_TYPE,
      'Content-Length': data.length,
      Connection: 'close',
    });
    res.end(data, end);
  };
  const idle = setTimeout(cut, t.bodyIdleMs);
  const pace = setInterval(
    () => {
      // While others wait for the slot this body holds, it must keep up the pace after a second.
      const late =
        Date.now() - started - (contended() ? Math.min(t.bodyBaseMs, CONTENDED_GRACE_MS) : t.bodyBaseMs);
      if (late > 0 && read < (late / 1000) * t.bodyBytesPerSecond) cut();
    },
    Math.max(50, Math.min(250, t.bodyBaseMs / 4)),
  );
  const onData = (chunk: Buffer) => {
    read += chunk.length;
    idle.refresh();
  };
  const stop = () => {
    clearTimeout(idle);
    clearInterval(pace);
    req.off('data', onData);
    req.off('end', stop);
    req.off('close', stop);
  };
  req.on('data', onData);
  req.once('end', stop);
  req.once('close', stop);
  return stop;
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

// A stand-in installer for the update offer: not a real package, just bytes to download.
const DEMO_INSTALLER = Buffer.from('Velmora demo update package. Not a real installer.\n'.repeat(2000));

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const data = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    ...CORS,
    'Content-Type': JSON_TYPE,
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(data);
}

function sendBytes(
  res: ServerResponse,
  status: number,
  data: Buffer | string,
  headers: Record<string, string>,
  head = false,
): void {
  const buf = typeof data === 'string' ? Buffer.from(data) : data;
  res.writeHead(status, { 'Content-Length': buf.length, ...headers });
  res.end(head ? undefined : buf);
}

function sendHtml(res: ServerResponse, h: Html): void {
  const headers: Record<string, string> = {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (h.location) headers.Location = h.location;
  sendBytes(res, h.status, h.html, headers);
}

/** "http://host:port" from the Host header when it is a plain host name, otherwise the listening address. */
function originOf(req: IncomingMessage, fallback: () => string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback();
}

/** The peer's address, an IPv4 address without its IPv6 mapping prefix. */
function clientAddress(req: IncomingMessage): string {
  const a = req.socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') && a.includes('.') ? a.slice('::ffff:'.length) : a;
}

/** The refusal of a write that found the database locked by someone else. */
export const LOCKED_MSG = 'The service is busy. Please try again in a moment.';
// After one write found the database locked, writes for this long do not wait for the lock at all.
const LOCKED_FAST_MS = 1000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createHandler(ctx: Ctx, opts: ServerOptions) {
  const uploadSlots = slots(opts.uploadSlots ?? UPLOAD_SLOTS, UPLOAD_QUEUE);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const appFiles = createStaticFiles();
  let waitFor: number | undefined;
  /**
   * A write found the database locked: for a while the next ones are refused
   * at once instead of each waiting out the busy timeout in the thread that
   * answers every request.
   */
  function locked(): void {
    if (waitFor !== undefined) return;
    waitFor = ctx.db.pragma('busy_timeout', { simple: true }) as number;
    ctx.db.pragma('busy_timeout = 0');
    setTimeout(() => {
      try {
        if (ctx.db.open) ctx.db.pragma(`busy_timeout = ${waitFor}`);
      } finally {
        waitFor = undefined;
      }
    }, LOCKED_FAST_MS).unref();
  }
  async function script(req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const s = SCRIPTS[name];
    if (!s) {
      sendJson(res, 404, { success: '0', msg: 'Unknown script' });
      return;
    }
    if (req.method !== s.method) {
      sendJson(res, 405, { success: '0', msg: 'Method not allowed' }, { Allow: `${s.method}, OPTIONS` });
      return;
    }
    const sr: ScriptRequest = {
      method: s.method,
      headers: req.headers,
      fields: new Map(),
      origin: originOf(req, opts.fallbackOrigin),
      address: clientAddress(req),
    };
    const refusal = (msg: string, status: number) =>
      s.refusal ? s.refusal(msg, status) : refuse(msg, status);
    const limit = s.limit ?? DEFAULT_LIMIT;
    const tooLarge = () => {
      const r = refusal(
        s.tooLargeMsg ?? `Request is too large (maximum ${Math.round(limit / 1024)} KB)`,
        413,
      );
      sendJson(res, r.status, r.body);
    };
    let release: (() => void) | undefined;
    const declared = Number(req.headers['content-length']);
    const watch = (contended?: () => boolean) => watchBody(req, res, timeouts, contended);
    let unwatch: (() => void) | undefined;
    try {
      if (s.method === 'GET') {
        for (const [k, v] of url.searchParams) if (!sr.fields.has(k)) sr.fields.set(k, v);
      } else if (s.body === 'upload') {
        if (declaredTooLarge(req, limit)) {
          discardBody(req);
          return tooLarge();
        }
        // A body declared no longer than the text fields may be carries no file worth a slot
        // (a typed message): it never waits behind files being received.
        const textOnly = Number.isFinite(declared) && declared <= UPLOAD_FIELD_BYTES;
        if (!textOnly && freeDiskBytes(ctx.dataDir) < ctx.minFreeDiskBytes) {
          discardBody(req);
          const r = refusal(DISK_FULL_MSG, 503);
          return sendJson(res, r.status, r.body, { 'Retry-After': '60' });
        }
        if (!textOnly) {
          release = await uploadSlots.acquire(addressKey(sr.address));
          if (!release) {
            discardBody(req);
            const r = refusal('The service is busy. Please try again in a minute.', 503);
            return sendJson(res, r.status, r.body, { 'Retry-After': '10' });
          }
          // A client that went away while it waited gives its turn on at once.
          if (req.destroyed || req.socket.destroyed) return;
        }
        unwatch = watch(release ? () => uploadSlots.waiting > 0 : undefined);
        let body: UploadBody;
        try {
          body = await readUpload(req, {
            dir: ctx.uploadsDir,
            fileBytes: MAX_UPLOAD_BYTES,
            fieldBytes: UPLOAD_FIELD_BYTES,
            totalBytes: limit,
          });
        } catch (e) {
          if (!(e instanceof BodyError)) throw e;
          return sendJson(res, 400, { success: '0', msg: 'The upload could not be read' });
        }
        sr.fields = body.fields;
        sr.file = body.file;
        if (body.tooLarge === 'fields') {
          const r = refusal(
            `Too much text in the message form (maximum ${Math.round(UPLOAD_FIELD_BYTES / 1024)} KB)`,
            413,
          );
          return sendJson(res, r.status, r.body);
        }
        if (body.tooLarge) return tooLarge();
      } else {
        unwatch = watch();
        const raw = await readBody(req, limit);
        if (raw.tooLarge) return tooLarge();
        try {
          if (s.body === 'json') sr.json = parseJson(raw.data);
          else if (s.body === 'form') sr.fields = parseForm(req.headers['content-type'], raw.data).fields;
        } catch (e) {
          if (!(e instanceof BodyError)) throw e;
          const body =
            s.body === 'json'
              ? { status: 'error', message: 'Invalid request' }
              : { success: '0', msg: 'The upload could not be read' };
          return sendJson(res, 400, body);
        }
      }
      for (const [k, v] of sr.fields) {
        const rule = s.fieldLimits?.[k] ?? DEFAULT_FIELD_CHARS;
        const [max, label] = typeof rule === 'number' ? [rule, `"${k}"`] : rule;
        if (v.length > max) {
          const r = refusal(`${label} is too long (maximum ${max} characters)`, 200);
          return sendJson(res, r.status, r.body);
        }
      }
      let send: () => void;
      try {
        send = await answer(req, res, name, s, ctx, sr);
      } catch (e) {
        if (!isLockedError(e)) throw e;
        // Nothing of the operation was written: its transaction did not start or was rolled back.
        locked();
        const r = refusal(LOCKED_MSG, 503);
        send = () => sendJson(res, r.status, r.body, { 'Retry-After': '2' });
      }
      // A received file the script did not keep is gone before the reply goes out.
      if (sr.file) fs.rmSync(sr.file.path, { force: true });
      send();
    } finally {
      unwatch?.();
      release?.();
      if (sr.file) fs.rmSync(sr.file.path, { force: true });
    }
  }

  /** Runs the script, or the fault set for it; resolves with the sending of its reply. */
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    s: Script,
    ctx: Ctx,
    sr: ScriptRequest,
  ): Promise<() => void> {
    const fault = opts.faults.get(name);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) return () => req.socket.destroy();
    if (fault?.malformed)
      return () =>
        sendBytes(res, fault.status ?? 200, MALFORMED_BODY, { ...CORS, 'Content-Type': JSON_TYPE });
    if (fault?.nonUtf8)
      return () => sendBytes(res, fault.status ?? 200, NON_UTF8_BODY, { ...CORS, 'Content-Type': JSON_TYPE });
    if (fault?.status !== undefined) {
      const status = fault.status;
      if (typeof fault.body === 'string') {
        const text = fault.body;
        return () => sendBytes(res, status, text, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
      }
      const body = fault.body ?? { success: '0', msg: 'Injected failure' };
      return () => sendJson(res, status, body);
    }
    const reply = await s.handle(ctx, sr);
    return () => sendJson(res, reply.status, reply.body);
  }

  async function faultSwitch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = { 'Access-Control-Allow-Methods': 'POST, DELETE, OPTIONS' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, ...cors });
      res.end();
      return;
    }
    if (req.method === 'DELETE') {
      opts.faults.clear();
      return sendJson(res, 200, { ok: true }, cors);
    }
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'POST or DELETE' }, cors);
    const raw = await readBody(req, 16 * 1024);
    let body: { script?: unknown; fault?: unknown } = {};
    try {
      body = parseJson(raw.data) as typeof body;
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body must be JSON {script, fault}' }, cors);
    }
    if (typeof body.script !== 'string')
      return sendJson(res, 400, { ok: false, error: 'script must be a text' }, cors);
    if (body.fault === null) {
      opts.faults.clear(body.script);
      return sendJson(res, 200, { ok: true }, cors);
    }
    const problem = faultProblem(body.fault);
    if (problem) return sendJson(res, 400, { ok: false, error: problem }, cors);
    opts.faults.set(body.script, body.fault as object);
    sendJson(res, 200, { ok: true }, cors);
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head)
      return sendBytes(res, 405, 'Method not allowed', { 'Content-Type': 'text/plain' });
    if (!opts.staticDir) {
      if (pathname === '/')
        return sendBytes(
          res,
          200,
          'Velmora service. Scripts are under /api2/.\n',
          { 'Content-Type': 'text/plain; charset=utf-8' },
          head,
        );
      return sendBytes(res, 404, 'Not found\n', { 'Content-Type': 'text/plain; charset=utf-8' }, head);
    }
    // An app of one page: unknown paths get index.html and the app routes itself.
    const file = resolveInside(opts.staticDir, pathname) ?? resolveInside(opts.staticDir, '/index.html');
    if (!file)
      return sendBytes(res, 404, 'Not found\n', { 'Content-Type': 'text/plain; charset=utf-8' }, head);
    return appFiles.send(req, res, file);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    if (p.startsWith('/api2/')) return script(req, res, p.slice('/api2/'.length), url);
    if (p === '/__test/faults' && opts.testFaults) return faultSwitch(req, res);
    let m: RegExpExecArray | null;
    if ((m = /^\/admin\/([A-Za-z0-9_.-]+)$/.exec(p)) && (req.method === 'GET' || req.method === 'HEAD')) {
      const png = bannerPng(ctx.db, m[1]);
      if (png)
        return sendBytes(
          res,
          200,
          png,
          { ...CORS, 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
          req.method === 'HEAD',
        );
      return sendBytes(res, 404, 'Not found\n', { 'Content-Type': 'text/plain' });
    }
    if ((m = /^\/uploads\/([^/]+)$/.exec(p)) && (req.method === 'GET' || req.method === 'HEAD')) {
      const name = m[1];
      const file = STORED_NAME.test(name) ? path.join(ctx.uploadsDir, name) : undefined;
      if (file && sendFile(req, res, file, { ...CORS, ...uploadHeaders(name) })) return;
      return sendBytes(res, 404, 'Not found\n', { 'Content-Type': 'text/plain' });
    }
    if (p === DEMO_INSTALLER_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendBytes(
        res,
        200,
        DEMO_INSTALLER,
        {
          ...CORS,
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Disposition': 'attachment; filename="velmora.apk"',
        },
        req.method === 'HEAD',
      );
    }
    if ((m = /^\/gateway\/pay\/([a-f0-9]{32})$/.exec(p))) {
      if (req.method === 'GET') return sendHtml(res, payPage(ctx, m[1]));
      if (req.method === 'POST') {
        const raw = await readBody(req, 4096);
        let form = new Map<string, string>();
        try {
          if (!raw.tooLarge) form = parseForm(req.headers['content-type'], raw.data).fields;
        } catch (e) {
          if (!(e instanceof BodyError)) throw e;
        }
        return sendHtml(res, pay(ctx, m[1], originOf(req, opts.fallbackOrigin), form));
      }
    }
    if (p === '/gateway/return' && req.method === 'GET')
      return sendHtml(res, returnPage(ctx, url.searchParams));
    return staticFile(req, res, p);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    route(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (!(e instanceof Error && e.message === 'request aborted'))
        ctx.log(
          `error on ${req.method} ${(req.url ?? '').split('?')[0]}: ${e instanceof Error ? e.stack : String(e)}`,
        );
      if (!req.socket.destroyed)
        sendJson(res, 500, { success: '0', msg: 'Something went wrong. Please try again.' });
    });
  };
}
