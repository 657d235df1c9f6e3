import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { RunningService, ServiceOptions, startService as StartService } from '../../service/src/index';
import { watchPageErrors } from './page-errors';

/** The exported web app under test (set by e2e/run.mjs). */
export const webDir = (): string => process.env.E2E_WEB_DIR ?? join(__dirname, '../.out/web');

/** Debian's chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type Phone = { context: BrowserContext; page: Page };

/**
 * A phone-sized page at `origin`; `storage` is the app's saved key-value store
 * before it starts. The app's service worker is blocked unless `serviceWorkers`
 * is "allow".
 */
export async function newPhone(
  browser: Browser,
  origin: string,
  storage: Record<string, string> = {},
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
    },
  });
  const page = await context.newPage();
  watchPageErrors(page);
  return { context, page };
}

/** The app's saved store as the browser holds it. */
export function savedStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k)!;
    }
    return out;
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** Serves the web build: files as they are, any other path the single page. */
export function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): void {
  const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  let file = normalize(join(dir, path));
  if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
    file = join(dir, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}

export type StubRequest = {
  method: string;
  script: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
};
export type StubReply = { status?: number; body?: unknown; type?: string; delayMs?: number };
export type StubHandler = (req: StubRequest) => StubReply | undefined;

/**
 * A scripted stand-in for the service on loopback, serving the web build from
 * the same origin. Scripts without a scripted reply answer {"success":"0"}.
 */
export async function startStub(handler: StubHandler = () => undefined) {
  const requests: StubRequest[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stub');
    if (!url.pathname.startsWith('/api2/')) return serveStatic(webDir(), req, res);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: StubRequest = {
        method: req.method ?? '',
        script: url.pathname.slice('/api2/'.length),
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(r);
      const reply = handler(r) ?? { body: { success: '0', msg: 'not scripted' } };
      setTimeout(() => {
        const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.type ?? 'application/json; charset=utf-8',
        });
        res.end(text);
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Waits until a request for the script has arrived. */
    async request(script: string, timeoutMs = 10000): Promise<StubRequest> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = requests.find((r) => r.script === script);
        if (found) return found;
        if (Date.now() > end) throw new Error(`no request for ${script}`);
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** The reference service's handle: its address, its admin and fault switches, its database. */
export type Reference = RunningService;

export const DEMO_MOBILE = '9876543210';
export const DEMO_OTP = '123456';

/**
 * The reference service on loopback with a fresh in-memory database and the
 * demo seed, serving the web build from the same origin; the one-time code is
 * fixed to DEMO_OTP and the fault switch is on.
 */
export async function startReference(opts: ServiceOptions = {}): Promise<Reference> {
  // Loaded at run time: the service has its own TypeScript project (its types only are shared).
  const { startService } = require('../../service/src/index') as { startService: typeof StartService };
  return startService({
    port: 0,
    dbFile: ':memory:',
    staticDir: webDir(),
    demoOtp: DEMO_OTP,
    testFaults: true,
    ...opts,
  });
}

/** The fields of every multipart form the page posts to `script` (e.g. "bet_delhi.php"), in order, as they are sent. */
export function postedForms(page: Page, script: string): [string, string][][] {
  const forms: [string, string][][] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api2/' + script)) return;
    const body = r.postData() ?? '';
    forms.push([...body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1], m[2]]));
  });
  return forms;
}
