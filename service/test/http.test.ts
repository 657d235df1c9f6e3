/*
 * Sends real requests to a running service and checks what surrounds the scripts: CORS, JSON
 * refusals, the static web app, addresses built from the Host header, the fault switch and broken
 * connections. Most tests share one service, started with a small web folder and with faults
 * allowed. Faults are state of that service, kept by script, so they are cleared after each fault
 * test to keep them out of the next. The test for the switch being off starts a service of its
 * own.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from '../src/index';
import { client, DEMO, start } from './helpers';

describe('HTTP surface', () => {
  let svc: RunningService;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(staticDir, '_expo'));
    fs.writeFileSync(path.join(staticDir, '_expo', 'app.js'), 'console.log(1)');
    svc = await start({ staticDir, testFaults: true });
  });
  afterAll(async () => {
    await svc.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  test('a preflight is answered with the CORS headers the browser build needs', async () => {
    const r = await fetch(`${svc.url}/api2/bet_delhi.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // Authorization has to be named here: a browser does not let a wildcard cover that header, and
    // would then hold back the bet request itself.
    expect(r.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
  });

  test.each([
    ['an unknown script', 'GET', '/api2/nothing.php', 404],
    ['a script with the wrong method', 'POST', '/api2/home.php', 405],
  ])('%s gets a JSON refusal', async (_, method, p, status) => {
    // The two refusals differ in status but share the JSON type and success "0", so a client can
    // parse either like a script's own reply.
    const r = await fetch(svc.url + p, { method });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await r.json()).success).toBe('0');
  });

  test('a query value with "&" and a blank arrives as one value', async () => {
    // URLSearchParams writes the ampersand as %26 and the blank as a plus sign, so the query must
    // be split before it is decoded. The bearer header carries the same text.
    const r = await client(svc).get('home.php', [['mobile', `${DEMO}&x y`]], `${DEMO}&x y`);
    expect(r.status).toBe(401);
  });

  test('the web app is served, unknown paths fall back to index.html, nothing outside the folder', async () => {
    expect(await (await fetch(`${svc.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    // No such file exists in the folder. Answering with the page lets the app open one of its own
    // routes after a reload.
    const deep = await fetch(`${svc.url}/home/wallet`);
    expect(deep.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await deep.text()).toContain('<title>app</title>');
    // The first path reaches the service with its slashes still encoded. In the second, fetch
    // itself resolves the encoded dots, so /etc/passwd is what gets sent. All three must end in
    // the fallback page, not in a file or an error.
    for (const p of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/.git/config']) {
      expect(await (await fetch(svc.url + p)).text()).toContain('<title>app</title>');
    }
  });

  test('replies build addresses from the Host the client used', async () => {
    const withHost = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // http.get sends the Host header exactly as given, which this test depends on.
        http
          .get(`${svc.url}/api2/app_update.php`, { headers: { Host: host } }, (res) => {
            let text = '';
            res.on('data', (d) => (text += d));
            res.on('end', () => resolve(JSON.parse(text).apk_url));
          })
          .on('error', reject);
      });
    expect(await withHost('example.test:8080')).toBe('http://example.test:8080/download/velmora.apk');
    // A Host that is not a plain host and port is not echoed; the reply falls back to the
    // service's own address.
    expect(await withHost('evil.test/<script>')).toBe(`${svc.url}/download/velmora.apk`);
  });

  describe('fault switch', () => {
    // Without a name, clear() drops every fault, and it runs even when a test has failed halfway.
    afterEach(() => svc.faults.clear());

    test.each([
      [
        'another status with a JSON body',
        { status: 500, body: { message: 'boom' } },
        500,
        '{"message":"boom"}',
      ],
      [
        'another status with an HTML page',
        { status: 200, body: '<html>oops</html>' },
        200,
        '<html>oops</html>',
      ],
      ['a malformed body', { malformed: true }, 200, '{"success": "1", "msg": "cut'],
    ])('gives %s', async (_, fault, status, text) => {
      svc.faults.set('rate.php', fault);
      const r = await fetch(`${svc.url}/api2/rate.php`);
      expect(r.status).toBe(status);
      expect(await r.text()).toBe(text);
      // The fault was set as "rate.php" and is cleared as "rate": both names mean the same entry,
      // as the normal reply afterwards shows.
      svc.faults.clear('rate');
      expect((await fetch(`${svc.url}/api2/rate.php`)).status).toBe(200);
    });

    test('sends bytes that are not UTF-8 under a UTF-8 JSON type', async () => {
      svc.faults.set('rate.php', { nonUtf8: true });
      const r = await fetch(`${svc.url}/api2/rate.php`);
      expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // The raw bytes are taken because text() would quietly replace invalid ones; a decoder with
      // fatal set throws instead.
      const bytes = Buffer.from(await r.arrayBuffer());
      expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    });

    test('delays a reply', async () => {
      svc.faults.set('rate.php', { delayMs: 300 });
      const t = Date.now();
      expect((await fetch(`${svc.url}/api2/rate.php`)).status).toBe(200);
      // The 20 ms of slack allow for rounding in timers and in the clock.
      expect(Date.now() - t).toBeGreaterThanOrEqual(280);
    });

    test('drops the connection', async () => {
      svc.faults.set('rate.php', { drop: true });
      await expect(fetch(`${svc.url}/api2/rate.php`)).rejects.toThrow();
    });

    test('is reachable over HTTP for browser tests', async () => {
      const set = await fetch(`${svc.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ script: 'home.php', fault: { status: 503 } }),
      });
      expect(set.status).toBe(200);
      expect((await client(svc).get('home.php', [['mobile', DEMO]], DEMO)).status).toBe(503);
      // A delay that is not a number is refused with 400. The DELETE that follows lifts the
      // earlier 503, so home.php answers normally again.
      const bad = await fetch(`${svc.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ script: 'home.php', fault: { delayMs: 'x' } }),
      });
      expect(bad.status).toBe(400);
      expect((await fetch(`${svc.url}/__test/faults`, { method: 'DELETE' })).status).toBe(200);
      expect((await client(svc).get('home.php', [['mobile', DEMO]], DEMO)).status).toBe(200);
    });
  });

  test('the fault switch is off unless asked for', async () => {
    const plain = await start();
    expect(() => plain.faults.set('rate.php', { status: 500 })).toThrow(/off/);
    const r = await fetch(`${plain.url}/__test/faults`, { method: 'POST', body: '{}' });
    expect([404, 405]).toContain(r.status);
    await plain.close();
  });

  test('a client that goes away mid-upload does not stop the service', async () => {
    const { port } = new URL(svc.url);
    await new Promise<void>((resolve) => {
      const s = net.connect(Number(port), '127.0.0.1', () => {
        // The header promises 100000 bytes but just the first boundary follows, so the service is
        // still waiting for the body when the socket is destroyed. A raw socket makes that cut
        // possible at a chosen point.
        s.write(
          'POST /api2/setChat.php HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 100000\r\n\r\n--B\r\n',
        );
        setTimeout(() => {
          s.destroy();
          resolve();
        }, 50);
      });
    });
    expect((await fetch(`${svc.url}/api2/rate.php`)).status).toBe(200);
  });
});
