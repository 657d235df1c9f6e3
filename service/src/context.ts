import type { IncomingHttpHeaders } from 'node:http';
import type { Db } from './db';

/** What every handler needs: the database, the clock and the deployment settings. */
export type Ctx = {
  db: Db;
  now: () => Date;
  log: (line: string) => void;
  dataDir: string;
  uploadsDir: string;
  demoOtp?: string;
  /** Whether issued codes are written to the console (the stand-in for an SMS gateway). */
  printOtp: boolean;
  /** Codes issued per number and per client address within `otpWindowMs`; none when absent. */
  otpLimits?: OtpLimits;
  /** Span of the issue limits and of a number's count of wrong codes. */
  otpWindowMs: number;
  /** Fixed credentials the client sends as "session" when cancelling. */
  betCancelKey: string;
  withdrawCancelKey: string;
  gatewayUserToken: string;
  gatewayHost?: string;
  returnUrl?: string;
  /** Per-process key for one-time code digests. */
  otpKey: Buffer;
  /** Bytes of chat files one account may keep. */
  uploadQuotaBytes: number;
  /** Free space of the data folder's disk under which no file is received or kept. */
  minFreeDiskBytes: number;
  /** Per-start key of the gateway stand-in's signatures. */
  gatewaySecret: Buffer;
};

export type OtpLimits = { perNumber: number; perAddress: number };

/** A file part received to disk; `head` holds its first bytes, for recognising its type. */
export type StoredFile = { filename: string; contentType: string; path: string; size: number; head: Buffer };

export type ScriptRequest = {
  method: string;
  headers: IncomingHttpHeaders;
  /** Query values for GET, body fields for POST. */
  fields: Map<string, string>;
  /** Body of a JSON POST. */
  json?: unknown;
  file?: StoredFile;
  /** Public origin for addresses built into replies, "http://host:port". */
  origin: string;
  /** The client's network address as the socket sees it. */
  address: string;
};

export type Reply = { status: number; body: unknown };

/** "upload": a form whose file part goes to disk as it arrives (see readUpload). */
export type BodyKind = 'none' | 'form' | 'json' | 'upload';

export type Script = {
  method: 'GET' | 'POST';
  body: BodyKind;
  /** Largest body accepted, bytes; a larger one is answered 413. */
  limit?: number;
  /** The "msg" of that 413. */
  tooLargeMsg?: string;
  /**
   * Longest text accepted per field (query value or form field), optionally
   * with the name the refusal uses; fields not named get DEFAULT_FIELD_CHARS.
   */
  fieldLimits?: Record<string, number | [number, string]>;
  /** How the script words a refusal the server makes for it; default `refuse`. */
  refusal?: (msg: string, status: number) => Reply;
  handle(ctx: Ctx, req: ScriptRequest): Reply | Promise<Reply>;
};

export const DEFAULT_FIELD_CHARS = 256;

export const ok = (body: Record<string, unknown>): Reply => ({
  status: 200,
  body: { success: '1', ...body },
});
export const refuse = (msg: string, status = 200, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: { success: '0', msg, ...extra },
});

export function field(req: ScriptRequest, name: string): string {
  return req.fields.get(name) ?? '';
}
