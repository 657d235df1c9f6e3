import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { StoredFile } from './context';

// Chat attachments are stored under generated names; the sent file name is
// only ever kept as display text. What is served back is limited to a few
// recognised types, anything else goes out as a download.

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,5}$/;

type Kind = { ext: string; type: string; inline: boolean };

const SIGNATURES: { test: (b: Buffer) => boolean; kind: Kind }[] = [
  {
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    kind: { ext: 'png', type: 'image/png', inline: true },
  },
  {
    test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    kind: { ext: 'jpg', type: 'image/jpeg', inline: true },
  },
  {
    test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
    kind: { ext: 'gif', type: 'image/gif', inline: true },
  },
  {
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    kind: { ext: 'webp', type: 'image/webp', inline: true },
  },
  {
    test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
    kind: { ext: 'm4a', type: 'audio/mp4', inline: true },
  },
  {
    test: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
    kind: { ext: 'mp3', type: 'audio/mpeg', inline: true },
  },
  {
    test: (b) => b.subarray(0, 4).toString('latin1') === 'OggS',
    kind: { ext: 'ogg', type: 'audio/ogg', inline: true },
  },
  {
    // EBML: what browsers record voice notes in (Opus in WebM).
    test: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
    kind: { ext: 'webm', type: 'audio/webm', inline: true },
  },
  {
    test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
    kind: { ext: 'pdf', type: 'application/pdf', inline: false },
  },
];

const BINARY: Kind = { ext: 'bin', type: 'application/octet-stream', inline: false };

export function sniff(data: Buffer): Kind {
  return SIGNATURES.find((s) => s.test(data))?.kind ?? BINARY;
}

const EXT_TYPES: Record<string, Kind> = Object.fromEntries(SIGNATURES.map((s) => [s.kind.ext, s.kind]));

export class UploadError extends Error {}

/**
 * Keeps one received attachment under a generated name (the temporary file is
 * renamed). Pictures and voice notes must be of a recognised format;
 * documents may be anything and are served as downloads.
 */
export function storeUpload(dir: string, msgType: string, file: StoredFile): string {
  if (file.size === 0) throw new UploadError('The file is empty');
  if (file.size > MAX_UPLOAD_BYTES) throw new UploadError('File is too large (maximum 5 MB)');
  const kind = sniff(file.head);
  if (msgType === 'image' && !kind.type.startsWith('image/'))
    throw new UploadError('This picture could not be read');
  if (msgType === 'audio' && !kind.type.startsWith('audio/'))
    throw new UploadError('This voice message could not be read');
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.renameSync(file.path, path.join(dir, name));
  return name;
}

/** Free bytes of the disk that holds `dir` (for an unprivileged process). */
export function freeDiskBytes(dir: string): number {
  const s = fs.statfsSync(dir);
  return s.bavail * s.bsize;
}

export const DISK_FULL_MSG =
  'The service is short of storage space and cannot take files now. Please try again later.';

/** Removes files left half-received by an earlier run. */
export function clearIncoming(dir: string): void {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return;
  }
  for (const n of names)
    if (/^incoming-[0-9a-f]+\.part$/.test(n)) fs.rmSync(path.join(dir, n), { force: true });
}

/** Headers for serving a stored file. */
export function uploadHeaders(name: string): Record<string, string> {
  const kind = EXT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? BINARY;
  return {
    'Content-Type': kind.type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Content-Disposition': kind.inline ? 'inline' : 'attachment',
    'Cache-Control': 'private, max-age=86400',
  };
}
