import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './context';
import { boundaryOf, MultipartError, parseHeaderValue, parseMultipart } from './multipart';

// Anything past this is not worth reading even to discard it: the connection is cut.
const DISCARD_LIMIT = 64 * 1024 * 1024;

export type RawBody = { data: Buffer; tooLarge: boolean };

/** Reads a request body, keeping at most `limit` bytes; a longer body is drained and flagged. */
export function readBody(req: IncomingMessage, limit: number): Promise<RawBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DISCARD_LIMIT) {
        req.destroy();
        return;
      }
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve({ data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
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

export type FormBody = { fields: Map<string, string>; file?: UploadedFile };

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
  let file: UploadedFile | undefined;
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
