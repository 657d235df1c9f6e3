import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AdminApi } from './admin-api';
import { DEFAULT_OTP_LIMITS, findUser, OTP_WINDOW_MS } from './auth';
import { createAdmin } from './admin-api';
import type { Ctx } from './context';
import type { Db } from './db';
import { isEmpty, openDatabase } from './db';
import type { Fault, FaultApi } from './faults';
import { createFaults } from './faults';
import { bannerNames, seedBanners } from './banners';
import { settleInterrupted } from './play';
import { DEMO_MOBILE, seed as loadSeed } from './seed';
import type { Timeouts } from './server';
import { createHandler, DEFAULT_TIMEOUTS } from './server';
import { clearIncoming, STORED_NAME } from './uploads';
import { recordFileSizes } from './chat';

export type { AdminApi, Fault, FaultApi };
export { DEMO_MOBILE, SECOND_MOBILE, THIRD_MOBILE, BLOCKED_MOBILE } from './seed';

export type ServiceOptions = {
  port?: number; // 0 = any free port; default 8080 from main.ts
  host?: string; // default '127.0.0.1'
  dbFile?: string; // ':memory:' for tests; main.ts default 'service/data/velmora.db'
  dataDir?: string; // uploads etc.; a temp dir when dbFile is ':memory:'
  staticDir?: string; // when given, serve this folder as an app of one page
  demoOtp?: string; // fixed one-time code for demos and tests
  printOtp?: boolean; // write issued codes to the log (default false; the command line asks for it with --demo-otp)
  // Codes issued per number and per client address within the window. Default
  // 5 and 20 in 15 minutes, none with a demoOtp (the code is known anyway);
  // false turns them off, an object sets them (also with a demoOtp).
  otpLimits?: Partial<OtpLimitOptions> | false;
  testFaults?: boolean; // enable the fault switch
  uploadSlots?: number; // chat uploads received at once (default 8, at most half to one address); more wait their turn
  timeouts?: Partial<Timeouts>; // header and body time limits (default DEFAULT_TIMEOUTS)
  uploadQuotaBytes?: number; // chat files one account may keep (default 100 MB)
  minFreeDiskBytes?: number; // free disk space under which uploads are refused (default 512 MB)
  seed?: boolean; // load the demo seed data (default true)
  now?: () => Date; // clock, for deterministic tests
  gatewayHost?: string; // where the gateway pages are addressed (default: this service)
  returnUrl?: string; // where the gateway lands after paying (default: <origin>/gateway/return)
  gatewayUserToken?: string; // merchant token imb.php expects (default 'velmora-demo-merchant')
  betCancelKey?: string; // "session" value of delete_bet.php (default '480317')
  withdrawCancelKey?: string; // "session" value of delete_withdraw.php (default 'vonkl')
  log?: (line: string) => void; // console lines (codes, errors); default console.log
};

export type OtpLimitOptions = { perNumber: number; perAddress: number; windowMinutes: number };

export type RunningService = {
  url: string; // e.g. 'http://127.0.0.1:43210', no trailing slash
  close(): Promise<void>;
  admin: AdminApi;
  faults: FaultApi;
  db: Db;
};

/**
 * How long a request waits for a write lock that another connection holds.
 * better-sqlite3 waits in the one thread that serves every request, so the
 * wait is short: a settlement batch is far shorter, and a lock held longer
 * (another process, a backup) is answered with a refusal instead of a frozen
 * service.
 */
export const SERVICE_BUSY_MS = 250;

/** Chat files one account may keep, and the free disk space kept for the database. */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 100 * 1024 * 1024;
export const DEFAULT_MIN_FREE_DISK_BYTES = 512 * 1024 * 1024;

export const DEFAULT_GATEWAY_USER_TOKEN = 'velmora-demo-merchant';
export const DEFAULT_BET_CANCEL_KEY = '480317';
export const DEFAULT_WITHDRAW_CANCEL_KEY = 'vonkl';

/** Builds the shared context over an open database (also used by the admin command). */
export function makeContext(db: Db, opts: ServiceOptions & { dataDir: string }): Ctx {
  if (opts.demoOtp !== undefined && !/^\d{6}$/.test(opts.demoOtp))
    throw new Error('demoOtp must be 6 digits');
  const limits = opts.otpLimits ?? (opts.demoOtp === undefined ? {} : false);
  const windowMinutes = (limits ? limits.windowMinutes : undefined) ?? OTP_WINDOW_MS / 60_000;
  for (const [name, v] of Object.entries(limits || {}))
    if (!Number.isInteger(v) || (v as number) < 1)
      throw new Error(`otpLimits.${name} must be a whole number above 0`);
  return {
    db,
    now: opts.now ?? (() => new Date()),
    log: opts.log ?? ((line) => console.log(line)),
    dataDir: opts.dataDir,
    uploadsDir: path.join(opts.dataDir, 'uploads'),
    demoOtp: opts.demoOtp,
    printOtp: opts.printOtp === true,
    otpLimits: limits
      ? {
          perNumber: limits.perNumber ?? DEFAULT_OTP_LIMITS.perNumber,
          perAddress: limits.perAddress ?? DEFAULT_OTP_LIMITS.perAddress,
        }
      : undefined,
    otpWindowMs: windowMinutes * 60_000,
    betCancelKey: opts.betCancelKey ?? process.env.VELMORA_BET_CANCEL_KEY ?? DEFAULT_BET_CANCEL_KEY,
    withdrawCancelKey:
      opts.withdrawCancelKey ?? process.env.VELMORA_WITHDRAW_CANCEL_KEY ?? DEFAULT_WITHDRAW_CANCEL_KEY,
    gatewayUserToken:
      opts.gatewayUserToken ?? process.env.VELMORA_GATEWAY_USER_TOKEN ?? DEFAULT_GATEWAY_USER_TOKEN,
    gatewayHost: opts.gatewayHost,
    returnUrl: opts.returnUrl,
    otpKey: crypto.randomBytes(32),
    gatewaySecret: crypto.randomBytes(32),
    uploadQuotaBytes: opts.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
    minFreeDiskBytes: opts.minFreeDiskBytes ?? DEFAULT_MIN_FREE_DISK_BYTES,
  };
}

/**
 * Removes a database file with its journal files and the chat uploads kept
 * beside it (only files under the names the service gives them), so that the
 * next start seeds afresh. Returns what was removed. The service must not be
 * running on the file.
 */
export function resetDataFiles(dbFile: string): string[] {
  const file = path.resolve(dbFile);
  const removed: string[] = [];
  for (const f of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`])
    if (fs.existsSync(f)) {
      fs.rmSync(f);
      removed.push(f);
    }
  const uploads = path.join(path.dirname(file), 'uploads');
  if (fs.existsSync(uploads)) {
    for (const name of fs.readdirSync(uploads))
      if (STORED_NAME.test(name) || /^incoming-[0-9a-f]+\.part$/.test(name)) {
        fs.rmSync(path.join(uploads, name), { force: true });
        removed.push(path.join(uploads, name));
      }
    if (fs.readdirSync(uploads).length === 0) fs.rmdirSync(uploads);
  }
  return removed;
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const dbFile = opts.dbFile ?? ':memory:';
  const memory = dbFile === ':memory:';
  const tempDir = memory && !opts.dataDir ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-')) : undefined;
  const dataDir = opts.dataDir ?? tempDir ?? path.dirname(path.resolve(dbFile));
  let db: Db | undefined;
  let ctx: Ctx;
  let server: http.Server;
  let url = '';
  const faults = createFaults(opts.testFaults === true);
  try {
    db = openDatabase(dbFile, SERVICE_BUSY_MS);
    ctx = makeContext(db, { ...opts, dataDir });
    clearIncoming(ctx.uploadsDir);
    recordFileSizes(db, ctx.uploadsDir);
    if (opts.seed !== false && isEmpty(db)) loadSeed(db, ctx.now());
    // A demo database seeded before the banners were kept in it gets them now.
    else if (opts.seed !== false && bannerNames(db).length === 0 && findUser(db, DEMO_MOBILE))
      seedBanners(db);
    const resumed = settleInterrupted(db, ctx.now());
    if (resumed.settled > 0)
      ctx.log(`settled ${resumed.settled} bets left open by an interrupted settlement`);
    const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
    server = http.createServer(
      {
        headersTimeout: timeouts.headersMs,
        // A backstop over the body limits of the handler (a body being dropped, say).
        requestTimeout: 15 * 60_000,
        // How often Node looks for requests past those limits.
        connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(timeouts.headersMs / 4))),
      },
      createHandler(ctx, {
        faults,
        testFaults: opts.testFaults === true,
        staticDir: opts.staticDir,
        fallbackOrigin: () => url,
        uploadSlots: opts.uploadSlots,
        timeouts,
      }),
    );
    server.keepAliveTimeout = 5000;
    const s = server;
    await new Promise<void>((resolve, reject) => {
      s.once('error', reject);
      s.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
    });
  } catch (e) {
    // Nothing of a start that failed is left behind (a bad option, a port in use).
    db?.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    throw e;
  }
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  url = `http://${host}:${addr.port}`;
  let closed = false;
  return {
    url,
    db: db as Db,
    faults,
    admin: createAdmin(ctx),
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db?.close();
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
