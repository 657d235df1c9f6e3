// A small multipart/form-data reader for bodies already held in memory.

export class MultipartError extends Error {}

export type Part = { name: string; filename?: string; contentType?: string; data: Buffer };

/**
 * Both readers accept 64 parts and throw on the 65th.
 */
const MAX_PARTS = 64;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export type MediaType = { type: string; params: Map<string, string> };

/** Splits a header value such as `form-data; name="a"; filename="b.txt"` into its value and parameters. */
export function parseHeaderValue(value: string): MediaType {
  const params = new Map<string, string>();
  // At the top of each round `i` stands on a semicolon, or is -1 when no parameter is left. For
  // `form-data; name="a"` it starts at 9, so the type is `form-data` and the first round reads
  // `name`.
  let i = value.indexOf(';');
  const type = (i < 0 ? value : value.slice(0, i)).trim().toLowerCase();
  while (i >= 0 && i < value.length) {
    i++;
    while (value[i] === ' ' || value[i] === '\t') i++;
    const eq = value.indexOf('=', i);
    if (eq < 0) break;
    const key = value.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let val = '';
    if (value[i] === '"') {
      i++;
      while (i < value.length && value[i] !== '"') {
        // A backslash makes the next character literal, so `\"` puts a quote into the value
        // instead of ending it.
        if (value[i] === '\\' && i + 1 < value.length) i++;
        val += value[i];
        i++;
      }
      // The search starts at the closing quote, so semicolons inside the quotes do not split the
      // value. With no closing quote `i` is already at the end, the search gives -1 and the loop
      // stops.
      i = value.indexOf(';', i);
    } else {
      const end = value.indexOf(';', i);
      val = (end < 0 ? value.slice(i) : value.slice(i, end)).trim();
      i = end;
    }
    // The first of two parameters with the same name wins.
    if (key && !params.has(key)) params.set(key, val);
  }
  return { type, params };
}

/**
 * Gives undefined for a missing header, another media type, or a boundary that is absent, empty or
 * longer than 200 characters.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const mt = parseHeaderValue(contentType);
  if (mt.type !== 'multipart/form-data') return undefined;
  const b = mt.params.get('boundary');
  return b && b.length <= 200 ? b : undefined;
}

/**
 * Turns `UTF-8''a%20b.txt` into `a b.txt`. Another charset or a broken percent sequence gives
 * undefined, and the callers then fall back to the plain `filename` parameter.
 */
function decodeExtValue(v: string): string | undefined {
  // RFC 5987: UTF-8''percent-encoded
  const m = /^utf-8'[^']*'(.*)$/i.exec(v);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/** Reads every part of a body. Throws MultipartError when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so it is not part of the data, and
  // `--boundary` in the middle of a line does not end a part.
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos: number;
  // The first delimiter may open the body with no line break before it; otherwise everything ahead
  // of the first match is skipped.
  if (body.subarray(0, delimiter.length).equals(delimiter)) pos = delimiter.length;
  else {
    const first = body.indexOf(between);
    if (first < 0) throw new MultipartError('no boundary in body');
    pos = first + between.length;
  }
  const parts: Part[] = [];
  for (;;) {
    // Each round starts with `pos` just after a delimiter. Past the end of the body these reads
    // give undefined, so a truncated body fails the line break check below.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing "--"
    // Transport padding is allowed before the line break.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('bad delimiter line');
    pos += 2;
    const headEnd = body.indexOf(HEADER_END, pos);
    if (headEnd < 0 || headEnd - pos > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MultipartError('bad header line');
      // A repeated header replaces the earlier one, unlike a repeated parameter.
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headEnd + HEADER_END.length;
    const dataEnd = body.indexOf(between, dataStart);
    if (dataEnd < 0) throw new MultipartError('part not closed');
    const disposition = parseHeaderValue(headers.get('content-disposition') ?? '');
    const name = disposition.params.get('name');
    if (disposition.type !== 'form-data' || name === undefined)
      throw new MultipartError('part without a name');
    const extName = disposition.params.get('filename*');
    const filename =
      (extName !== undefined ? decodeExtValue(extName) : undefined) ?? disposition.params.get('filename');
    // `data` is a view into `body`, not a copy: it keeps the whole body in memory and changes if
    // the body is written to.
    parts.push({
      name,
      filename,
      contentType: headers.get('content-type'),
      data: body.subarray(dataStart, dataEnd),
    });
    if (parts.length > MAX_PARTS) throw new MultipartError('too many parts');
    pos = dataEnd + between.length;
  }
}

export type PartHead = { name: string; filename?: string; contentType?: string };

/**
 * Calls come as `start`, then `data` zero or more times, then `end`, part after part. When the
 * reader throws inside a part, that part gets no `end`.
 */
export type PartSink = {
  /** A new part begins; its bytes follow through `data`. */
  start(head: PartHead): void;
  data(chunk: Buffer): void;
  end(): void;
};

/** Reads the header block of one part, as `parseMultipart` does. */
function partHead(block: Buffer): PartHead {
  const headers = new Map<string, string>();
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('bad header line');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = parseHeaderValue(headers.get('content-disposition') ?? '');
  const name = disposition.params.get('name');
  if (disposition.type !== 'form-data' || name === undefined) throw new MultipartError('part without a name');
  const extName = disposition.params.get('filename*');
  const filename =
    (extName !== undefined ? decodeExtValue(extName) : undefined) ?? disposition.params.get('filename');
  return { name, filename, contentType: headers.get('content-type') };
}

/**
 * The same reading as `parseMultipart`, for a body that arrives in chunks:
 * part data is handed on as it comes, keeping back only as many bytes as the
 * delimiter is long. `write` and `end` throw MultipartError on a body that is
 * not well formed.
 */
export function multipartReader(boundary: string, sink: PartSink) {
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  // The states run preamble, delimiter, headers, data, then back to delimiter for each further
  // part, until the closing delimiter leads to done.
  let state: 'preamble' | 'delimiter' | 'headers' | 'data' | 'done' = 'preamble';
  let buf: Buffer = Buffer.alloc(0);
  let atStart = true;
  let parts = 0;

  // Takes one step over the buffered bytes. True means the state advanced and the rest of `buf`
  // may hold more; false means that more bytes are needed or the body is finished.
  function step(): boolean {
    switch (state) {
      case 'preamble': {
        if (atStart) {
          // Too few bytes to decide, but all of them match so far, so wait for the next chunk.
          if (buf.length < delimiter.length && delimiter.subarray(0, buf.length).equals(buf)) return false;
          atStart = false;
          if (buf.subarray(0, delimiter.length).equals(delimiter)) {
            buf = buf.subarray(delimiter.length);
            state = 'delimiter';
            return true;
          }
        }
        const at = buf.indexOf(between);
        if (at < 0) {
          // Drops the preamble but keeps a tail one byte shorter than `between`, since a delimiter
          // may be split across two chunks.
          buf = buf.subarray(Math.max(0, buf.length - between.length + 1));
          return false;
        }
        buf = buf.subarray(at + between.length);
        state = 'delimiter';
        return true;
      }
      case 'delimiter': {
        if (buf.length < 2) return false;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done';
          // Whatever follows the closing delimiter is dropped, here and in later writes.
          buf = Buffer.alloc(0);
          return false;
        }
        // Transport padding is allowed before the line break.
        let i = 0;
        while (buf[i] === 0x20 || buf[i] === 0x09) i++;
        // Caps the padding, which would otherwise be buffered for as long as it kept coming.
        if (i > 256) throw new MultipartError('bad delimiter line');
        if (buf.length < i + 2) return false;
        if (!buf.subarray(i, i + 2).equals(CRLF)) throw new MultipartError('bad delimiter line');
        buf = buf.subarray(i + 2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const end = buf.indexOf(HEADER_END);
        if (end < 0) {
          // The extra length leaves room for a block of the full size whose blank line has only
          // partly arrived.
          if (buf.length > MAX_HEADER_BYTES + HEADER_END.length) throw new MultipartError('bad part headers');
          return false;
        }
        // A single large chunk can bring an overlong block together with its end, which the check
        // above does not see.
        if (end > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
        const head = partHead(buf.subarray(0, end));
        if (++parts > MAX_PARTS) throw new MultipartError('too many parts');
        buf = buf.subarray(end + HEADER_END.length);
        sink.start(head);
        state = 'data';
        return true;
      }
      case 'data': {
        const at = buf.indexOf(between);
        if (at < 0) {
          // With boundary `abc`, `between` is 7 bytes: of 100 buffered bytes without a match, 94
          // go to the sink and 6 stay.
          const keep = between.length - 1;
          if (buf.length > keep) {
            sink.data(buf.subarray(0, buf.length - keep));
            buf = buf.subarray(buf.length - keep);
          }
          return false;
        }
        // An empty part gets `start` and `end` with no `data` between them.
        if (at > 0) sink.data(buf.subarray(0, at));
        sink.end();
        buf = buf.subarray(at + between.length);
        state = 'delimiter';
        return true;
      }
      case 'done':
        return false;
    }
  }

  return {
    write(chunk: Buffer): void {
      if (state === 'done') return;
      buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk]);
      // One chunk may hold several parts, so step until nothing more can be read from it.
      while (step());
    },
    end(): void {
      if (state === 'done') return;
      // A body that stops anywhere before the closing delimiter is refused, even right after a
      // complete part.
      throw new MultipartError(state === 'preamble' ? 'no boundary in body' : 'part not closed');
    },
    get done(): boolean {
      return state === 'done';
    },
  };
}
