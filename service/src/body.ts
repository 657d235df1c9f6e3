import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { StoredFile } from './context';
import type { PartHead } from './multipart';
import { boundaryOf, multipartReader, MultipartError, parseHeaderValue, parseMultipart } from './multipart';

// Anything past this is not worth reading even to discard it: the connection is cut.
const DISCARD_LIMIT = 64 * 1024 * 1024;

/** Reads and drops the rest of a body that will not be used, cutting the connection past DISCARD_LIMIT. */
export function discardBody(req: IncomingMessage, alreadyRead = 0): void {
  let size = alreadyRead;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > DISCARD_LIMIT) req.destroy();
  });
  req.on('error', () => {});
  req.resume();
}

/** The declared length of a body when it is larger than `limit`. */
export function declaredTooLarge(req: IncomingMessage, limit: number): boolean {
  const n = Number(req.headers['content-length']);
  return Number.isFinite(n) && n > limit;
}

export type RawBody = { data: Buffer; tooLarge: boolean };

/**
 * Reads a request body of at most `limit` bytes. A longer body is not kept:
 * the promise settles with `tooLarge` as soon as that is known (from the
 * declared length or while reading) and the rest is read and dropped.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<RawBody> {
  if (declaredTooLarge(req, limit)) {
    discardBody(req);
    return Promise.resolve({ data: Buffer.alloc(0), tooLarge: true });
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.off('end', onEnd);
        req.off('close', onClose);
        discardBody(req, size);
        resolve({ data: Buffer.alloc(0), tooLarge: true });
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => resolve({ data: Buffer.concat(chunks), tooLarge: false });
    const onClose = () => {
      if (!req.complete) reject(new Error('request aborted'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
    req.on('close', onClose);
  });
}

export class BodyError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function text(buf: Buffer): string {
  try {
    return utf8.decode(buf);
  } catch {
    throw new BodyError('text is not valid UTF-8');
  }
}

export type FormFile = { filename: string; contentType: string; data: Buffer };

export type FormBody = { fields: Map<string, string>; file?: FormFile };

/** Fields of an url-encoded or multipart body. The first value of a name wins; the first file part is kept. */
export function parseForm(contentType: string | undefined, data: Buffer): FormBody {
  const type = parseHeaderValue(contentType ?? '').type;
  const fields = new Map<string, string>();
  if (type === 'application/x-www-form-urlencoded' || (type === '' && data.length === 0)) {
    for (const [k, v] of new URLSearchParams(text(data))) if (!fields.has(k)) fields.set(k, v);
    return { fields };
  }
  if (type !== 'multipart/form-data') throw new BodyError('unsupported content type');
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new BodyError('multipart body without boundary');
  let file: FormFile | undefined;
  try {
    for (const p of parseMultipart(data, boundary)) {
      if (p.filename !== undefined) {
        // A file input left empty arrives as a part with no name and no bytes.
        if (!file && (p.filename !== '' || p.data.length > 0))
          file = {
            filename: p.filename,
            contentType: p.contentType ?? 'application/octet-stream',
            data: p.data,
          };
      } else if (!fields.has(p.name)) fields.set(p.name, text(p.data));
    }
  } catch (e) {
    if (e instanceof MultipartError) throw new BodyError(e.message);
    throw e;
  }
  return { fields, file };
}

export function parseJson(data: Buffer): unknown {
  try {
    return JSON.parse(text(data));
  } catch {
    throw new BodyError('body is not JSON');
  }
}

export type UploadLimits = {
  /** Folder of the temporary file (the uploads folder, so that keeping it is a rename). */
  dir: string;
  fileBytes: number;
  /** All text fields together. */
  fieldBytes: number;
  /** The whole body, delimiters and headers included. */
  totalBytes: number;
};

export type UploadBody = { fields: Map<string, string>; file?: StoredFile; tooLarge?: 'file' | 'fields' };

/** Where a file being received is written: a name the uploads route never serves. */
export const incomingName = (): string => `incoming-${crypto.randomBytes(12).toString('hex')}.part`;

/**
 * Reads a form whose one file goes to disk while it arrives: multipart text
 * fields are kept (first value of a name wins), the first file part is
 * written to a temporary file in `limits.dir`, later file parts are dropped.
 * An url-encoded body is read as a plain form. A file or fields over their
 * limit end the reading at once with `tooLarge`; the rest is dropped. The
 * caller removes `file.path` unless it keeps the file.
 */
export function readUpload(req: IncomingMessage, limits: UploadLimits): Promise<UploadBody> {
  const contentType = req.headers['content-type'];
  if (parseHeaderValue(contentType ?? '').type !== 'multipart/form-data')
    return readBody(req, limits.fieldBytes).then((raw) =>
      raw.tooLarge ? { fields: new Map(), tooLarge: 'fields' } : parseForm(contentType, raw.data),
    ) as Promise<UploadBody>;
  const boundary = boundaryOf(contentType);
  if (!boundary) {
    discardBody(req);
    return Promise.reject(new BodyError('multipart body without boundary'));
  }

  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let fieldBytes = 0;
    let read = 0;
    let settled = false;
    let part: { head: PartHead; chunks: Buffer[] } | undefined; // the text field being read
    let inFile = false; // the current part is the kept file
    let file: StoredFile | undefined;
    let out: fs.WriteStream | undefined;
    let fileHead: PartHead | undefined;

    let closed: Promise<void> = Promise.resolve();
    /** Removes the temporary file once its stream has let go of it. */
    const removeFile = async () => {
      out?.destroy();
      await closed;
      if (file) fs.rmSync(file.path, { force: true });
    };
    const stop = () => {
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
    };
    const fail = (e: unknown) => {
      if (settled) return;
      stop();
      if (!req.destroyed) discardBody(req, read);
      const error = e instanceof MultipartError ? new BodyError(e.message) : e;
      removeFile().then(
        () => reject(error),
        () => reject(error),
      );
    };
    const over = (what: 'file' | 'fields') => {
      if (settled) return;
      stop();
      discardBody(req, read);
      removeFile().then(
        () => resolve({ fields, tooLarge: what }),
        (e: unknown) => reject(e),
      );
    };
    const openFile = (head: PartHead) => {
      fs.mkdirSync(limits.dir, { recursive: true });
      file = {
        filename: head.filename ?? '',
        contentType: head.contentType ?? 'application/octet-stream',
        path: path.join(limits.dir, incomingName()),
        size: 0,
        head: Buffer.alloc(0),
      };
      const stream = fs.createWriteStream(file.path, { flags: 'wx' });
      closed = new Promise((r) => stream.once('close', () => r()));
      stream.on('error', fail);
      out = stream;
    };

    const reader = multipartReader(boundary, {
      start(head) {
        inFile = false;
        part = undefined;
        if (head.filename === undefined) {
          if (!fields.has(head.name)) part = { head, chunks: [] };
        } else if (!file) {
          // A file input left empty arrives as a part with no name and no bytes:
          // its file is made only once a byte arrives.
          inFile = true;
          fileHead = head;
          if (head.filename !== '') openFile(head);
        }
      },
      data(chunk) {
        if (part) {
          fieldBytes += chunk.length;
          if (fieldBytes > limits.fieldBytes) throw new TooLarge('fields');
          part.chunks.push(chunk);
        } else if (inFile) {
          if (!file) openFile(fileHead as PartHead);
          const f = file as StoredFile;
          f.size += chunk.length;
          if (f.size > limits.fileBytes) throw new TooLarge('file');
          if (f.head.length < 16) f.head = Buffer.concat([f.head, chunk.subarray(0, 16 - f.head.length)]);
          if (!(out as fs.WriteStream).write(chunk)) {
            req.pause();
            (out as fs.WriteStream).once('drain', () => req.resume());
          }
        }
      },
      end() {
        if (part) fields.set(part.head.name, text(Buffer.concat(part.chunks)));
        part = undefined;
        inFile = false;
      },
    });

    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > limits.totalBytes) return over('file');
      try {
        reader.write(chunk);
      } catch (e) {
        if (e instanceof TooLarge) over(e.what);
        else fail(e);
      }
    };
    const onEnd = () => {
      try {
        reader.end();
      } catch (e) {
        return fail(e);
      }
      stop();
      if (!out) return resolve({ fields, file });
      out.end(() => resolve({ fields, file }));
    };
    const onClose = () => {
      if (!req.complete) fail(new Error('request aborted'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', fail);
  });
}

class TooLarge extends Error {
  constructor(readonly what: 'file' | 'fields') {
    super(`${what} too large`);
  }
}
