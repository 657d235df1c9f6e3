import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { contentTypeOf } from './files';

// The exported web app, compressed once per file and kept in memory. Names
// that carry a content hash (the export's "_expo/static/js/web/index-<hash>.js",
// "assets/…/logo.<hash>.png", "close-icon.<hash>@2x.png") never change their
// content and are cached for a year; pages are revalidated every time.

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|wasm|xml)|image\/(?:svg\+xml|x-icon)|font\/(?:ttf|otf))/;
const MIN_COMPRESS_BYTES = 1024;
// Brotli's best quality costs seconds on a bundle of a megabyte (about 8 % smaller
// than quality 9, which takes a tenth of a second); it is kept for smaller files.
const BROTLI_BEST_UP_TO = 256 * 1024;
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

export const isHashedName = (file: string): boolean => HASHED.test(path.basename(file));

export function cacheControlOf(file: string): string {
  if (isHashedName(file)) return 'public, max-age=31536000, immutable';
  // The page, the service worker (a new build must be seen at once) and the manifest.
  if (/\.html?$|^sw\.js$|\.webmanifest$/i.test(path.basename(file))) return 'no-cache';
  return 'public, max-age=3600';
}

type Encoded = { ready?: Buffer; pending: Promise<Buffer> };

type Entry = {
  key: string;
  raw: Buffer;
  type: string;
  etag: string;
  compressible: boolean;
  gzip?: Encoded;
  br?: Encoded;
};

/** The encodings a request accepts, by the weights of its Accept-Encoding. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  let star: boolean | undefined;
  const named = new Set<string>();
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    if (name === '*') star = weight > 0;
    else {
      named.add(name);
      if (weight > 0) out.add(name);
    }
  }
  if (star) for (const n of ['br', 'gzip']) if (!named.has(n)) out.add(n);
  return out;
}

function encode(raw: Buffer, how: 'gzip' | 'br'): Encoded {
  const pending =
    how === 'gzip'
      ? gzip(raw, { level: 9 })
      : brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: raw.length <= BROTLI_BEST_UP_TO ? 11 : 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
  const e: Encoded = { pending };
  pending.then(
    (b) => (e.ready = b),
    () => {},
  );
  return e;
}

export function createStaticFiles() {
  const cache = new Map<string, Entry>();

  function entryOf(file: string, stat: fs.Stats): Entry | undefined {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const old = cache.get(file);
    if (old?.key === key) return old;
    if (stat.size > MAX_CACHED_BYTES) return undefined;
    const raw = fs.readFileSync(file);
    const type = contentTypeOf(file);
    const entry: Entry = {
      key,
      raw,
      type,
      etag: `"${crypto.createHash('sha1').update(raw).digest('base64url').slice(0, 22)}"`,
      compressible: COMPRESSIBLE.test(type) && raw.length >= MIN_COMPRESS_BYTES,
    };
    cache.set(file, entry);
    return entry;
  }

  /** The bytes to send and their encoding: brotli when ready (else gzip if it will do), gzip, or as stored. */
  async function body(e: Entry, accepted: Set<string>): Promise<{ data: Buffer; encoding?: string }> {
    if (!e.compressible) return { data: e.raw };
    const useBr = accepted.has('br');
    const useGzip = accepted.has('gzip');
    if (useBr) e.br ??= encode(e.raw, 'br');
    if (useGzip || useBr) e.gzip ??= encode(e.raw, 'gzip');
    let pick: ['br' | 'gzip', Encoded] | undefined;
    if (useBr && (e.br?.ready || !useGzip)) pick = ['br', e.br as Encoded];
    else if (useGzip) pick = ['gzip', e.gzip as Encoded];
    if (!pick) return { data: e.raw };
    const data = pick[1].ready ?? (await pick[1].pending);
    return data.length < e.raw.length ? { data, encoding: pick[0] } : { data: e.raw };
  }

  /** Sends one file of the app; `file` is a plain file inside the app's folder. */
  async function send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const stat = fs.statSync(file);
    const e = entryOf(file, stat);
    const headers: Record<string, string | number> = { 'Cache-Control': cacheControlOf(file) };
    if (!e) {
      headers['Content-Type'] = contentTypeOf(file);
      headers['Content-Length'] = stat.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      fs.createReadStream(file).pipe(res);
      return;
    }
    if (e.compressible) headers.Vary = 'Accept-Encoding';
    // Each encoding is its own representation with its own tag; any of them still held is current.
    const tagOf = (encoding?: string) => (encoding ? `${e.etag.slice(0, -1)}-${encoding}"` : e.etag);
    const held = (req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .find((t) => [tagOf(), tagOf('br'), tagOf('gzip')].includes(t));
    if (held) {
      res.writeHead(304, { ...headers, ETag: held });
      return void res.end();
    }
    const { data, encoding } = await body(e, acceptedEncodings(req.headers['accept-encoding']));
    headers.ETag = tagOf(encoding);
    headers['Content-Type'] = e.type;
    headers['Content-Length'] = data.length;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return { send };
}
