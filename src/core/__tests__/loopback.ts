import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer };
export type Handler = (req: Seen, res: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a random port, recording every request. */
export async function loopback(handler: Handler) {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(s);
      handler(s, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api2/`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * loopback() for the tests of one file: listening before the first, closed
 * after the last, `seen` emptied before each. Read `base` and `seen` inside
 * tests and hooks.
 */
export function loopbackForFile(handler: Handler) {
  let server: Awaited<ReturnType<typeof loopback>> | undefined;
  beforeAll(async () => {
    server = await loopback(handler);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.seen.length = 0;
  });
  const running = () => {
    if (!server) throw new Error('The loopback server starts before the first test.');
    return server;
  };
  return {
    get base() {
      return running().base;
    },
    get seen() {
      return running().seen;
    },
  };
}
