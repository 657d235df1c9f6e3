import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

// Stored files go out streamed from disk, a window at a time, so that many
// parallel downloads hold little memory. A single byte range (a resumed or
// seeking download) is answered 206; a copy still held is confirmed with 304.
// Stored files never change under their name, so the tag is the size and the
// modification time.

export type ByteRange = { start: number; end: number };

/**
 * The one range a Range header asks for in a file of `size` bytes: a range,
 * 'unsatisfiable', or undefined for the whole file (no header, another unit,
 * several ranges, or a header that is not understood).
 */
export function byteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const httpDate = (ms: number): string => new Date(Math.floor(ms / 1000) * 1000).toUTCString();

/** Whether the request's conditions say its copy is current (If-None-Match first, then If-Modified-Since). */
function stillHeld(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined)
    return inm
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === etag || t === '*');
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(ims) && Math.floor(mtimeMs / 1000) * 1000 <= ims;
}

/** Sends one stored file; resolves false (nothing sent) when it is not there. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): boolean {
  let fd: number;
  let stat: fs.Stats;
  try {
    fd = fs.openSync(file, 'r');
    stat = fs.fstatSync(fd);
  } catch {
    return false;
  }
  if (!stat.isFile()) {
    fs.closeSync(fd);
    return false;
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const common = {
    ...headers,
    ETag: etag,
    'Last-Modified': httpDate(stat.mtimeMs),
    'Accept-Ranges': 'bytes',
  };
  if (stillHeld(req, etag, stat.mtimeMs)) {
    fs.closeSync(fd);
    res.writeHead(304, common);
    res.end();
    return true;
  }
  const ifRange = req.headers['if-range'];
  const rangeApplies = ifRange === undefined || String(ifRange).trim() === etag;
  const range = rangeApplies ? byteRange(req.headers.range, stat.size) : undefined;
  if (range === 'unsatisfiable') {
    fs.closeSync(fd);
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
    res.end();
    return true;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? stat.size - 1;
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': Math.max(0, end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${stat.size}` } : {}),
  });
  if (req.method === 'HEAD' || end < start) {
    fs.closeSync(fd);
    res.end();
    return true;
  }
  const stream = fs.createReadStream('', { fd, start, end, highWaterMark: 64 * 1024 });
  pipeline(stream, res, () => {
    // A client that goes away mid-download ends the stream; the descriptor is closed with it.
  });
  return true;
}
