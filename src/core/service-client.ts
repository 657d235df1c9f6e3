import { postMultipart, type FilePart, type RawReply } from '../platform/upload';
import { failure, printed, type ApiResponse } from './api-response';
import { debugLog } from './debug-log';
import { charsetFor, decodeText } from './text-decoding';

export type Pairs = [string, string][];
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
export type UploadFn = (url: string, fields: Pairs, file?: FilePart) => Promise<RawReply>;

export type ServiceClientOptions = {
  baseUrl: string;
  token?: string;
  fetch?: FetchFn;
  upload?: UploadFn;
  timeoutSeconds?: number;
};

/** "?" + name=value pairs joined by "&", each part percent-encoded; "" for no pairs. */
export function queryText(pairs: Pairs): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * How deep a reply may nest its lists and objects. The service's replies
 * nest three or four levels; anything far deeper is no reply of the service,
 * and reading it (printed forms, record parsers) would exhaust the stack.
 */
export const MAX_REPLY_DEPTH = 64;

/**
 * Whether a parsed JSON value nests no deeper than `max` lists and objects.
 * Walked with a stack of its own, so a value nested far deeper is answered
 * rather than exhausting the engine's stack; texts and numbers are not looked
 * into, so a long list of flat records costs one step per member. The
 * objects of a list (a reply's rows) are looked into where the list is
 * walked, and only what nests in them goes on the stack.
 */
export function nestsWithin(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const open: object[] = [value];
  const depths: number[] = [1];
  const push = (node: Record<string, unknown>, depth: number) => {
    for (const key in node) {
      const m: unknown = node[key];
      if (typeof m === 'object' && m !== null) {
        open.push(m);
        depths.push(depth + 1);
      }
    }
  };
  while (open.length > 0) {
    const node = open.pop()!;
    const depth = depths.pop()!;
    if (depth > max) return false;
    if (!Array.isArray(node)) {
      push(node as Record<string, unknown>, depth);
      continue;
    }
    const inner = depth + 1;
    for (let i = 0; i < node.length; i++) {
      const m: unknown = node[i];
      if (typeof m !== 'object' || m === null) continue;
      if (inner <= max && !Array.isArray(m)) push(m as Record<string, unknown>, inner);
      else {
        open.push(m);
        depths.push(inner);
      }
    }
  }
  return true;
}

/**
 * Steps 1-3 of the decoding rule: bytes to text by charset, JSON or raw text.
 * JSON nested deeper than MAX_REPLY_DEPTH is not read as JSON: its body stays
 * the raw text, which every caller refuses as a malformed reply. Throws on bad bytes.
 */
export function decodeReply(raw: RawReply): ApiResponse {
  const text = decodeText(raw.bytes, charsetFor(raw.contentType));
  let body: unknown = text;
  try {
    // The engine's parser reads deep nesting without recursing (or refuses it
    // with an error); the depth is checked on what it built, which is far
    // quicker than scanning the text character by character.
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && nestsWithin(parsed, MAX_REPLY_DEPTH)) body = parsed;
  } catch {
    // not JSON: the body stays the raw text
  }
  return { statusCode: raw.status, errorText: raw.statusText, body };
}

/** Steps 4-5: error bodies of the service's framework. */
export function applyErrorRule(res: ApiResponse): ApiResponse {
  if (res.statusCode === 200 || typeof res.body === 'string') return res;
  const shown = printed(res.body);
  if (shown.startsWith('{errors: [{code:')) return failure();
  if (shown.startsWith('{message')) {
    const message = (res.body as Record<string, unknown>).message;
    return { ...res, errorText: typeof message === 'string' ? message : undefined };
  }
  return res;
}

async function readRaw(res: Response): Promise<RawReply> {
  return {
    status: res.status,
    statusText: res.statusText,
    contentType: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/**
 * The one client of the service. Every transport ends in an ApiResponse;
 * failures come back as status 1 and are never thrown.
 */
export class ServiceClient {
  readonly baseUrl: string;
  readonly timeoutSeconds: number;
  private headerSet: Readonly<Record<string, string>>;
  private readonly fetchFn: FetchFn;
  private readonly uploadFn: UploadFn;

  constructor(opts: ServiceClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.timeoutSeconds = opts.timeoutSeconds ?? 30;
    this.fetchFn = opts.fetch ?? ((input, init) => fetch(input, init));
    this.uploadFn = opts.upload ?? postMultipart;
    this.headerSet = ServiceClient.buildHeaders(opts.token);
  }

  private static buildHeaders(token: string | undefined): Readonly<Record<string, string>> {
    return Object.freeze({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${token ?? ''}`,
    });
  }

  get headers(): Readonly<Record<string, string>> {
    return this.headerSet;
  }

  /** Replaces the header set as a whole, with `Authorization: Bearer <token>`. */
  setBearer(token: string | undefined): void {
    this.headerSet = ServiceClient.buildHeaders(token);
  }

  url(script: string, query: Pairs = []): string {
    return this.baseUrl + script + queryText(query);
  }

  /** service GET: the header set, at most `timeoutSeconds` for the whole reply. */
  async get(script: string, query: Pairs = []): Promise<ApiResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutSeconds * 1000);
    try {
      const res = await this.fetchFn(this.url(script, query), {
        method: 'GET',
        headers: this.headerSet,
        signal: controller.signal,
      });
      return applyErrorRule(decodeReply(await readRaw(res)));
    } catch (err) {
      debugLog('------------', err instanceof Error ? `${err.name}: ${err.message}` : String(err));
      return failure();
    } finally {
      clearTimeout(timer);
    }
  }

  /** service form POST: multipart text fields, the "Authorization" header, no time limit. */
  postForm(script: string, fields: Pairs): Promise<ApiResponse> {
    return this.postFormTo(this.baseUrl + script, fields);
  }

  /** service form POST to a full address. */
  async postFormTo(url: string, fields: Pairs): Promise<ApiResponse> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // The multipart type with its boundary takes the place of the header set's Content-Type.
    const { 'Content-Type': _replaced, ...headers } = this.headerSet;
    return this.send(() => this.fetchFn(url, { method: 'POST', headers, body: form }), true);
  }

  /** service form POST with a file: no header set, one optional file part. */
  async postFormWithFile(script: string, fields: Pairs, file?: FilePart): Promise<ApiResponse> {
    try {
      return applyErrorRule(decodeReply(await this.uploadFn(this.baseUrl + script, fields, file)));
    } catch {
      return failure();
    }
  }

  /** plain GET of a full address: no headers, no time limit; the caller reads status and body. */
  plainGet(url: string): Promise<ApiResponse> {
    return this.send(() => this.fetchFn(url, { method: 'GET' }), false);
  }

  /** plain form POST: url-encoded fields, no extra headers, no time limit. */
  plainPostForm(script: string, fields: Pairs): Promise<ApiResponse> {
    const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return this.send(
      () =>
        this.fetchFn(this.baseUrl + script, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        }),
      false,
    );
  }

  /** JSON POST: a JSON object body, only "Content-Type" = "application/json". */
  postJson(script: string, value: Record<string, unknown>): Promise<ApiResponse> {
    return this.send(
      () =>
        this.fetchFn(this.baseUrl + script, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(value),
        }),
      false,
    );
  }

  private async send(request: () => Promise<Response>, errorRule: boolean): Promise<ApiResponse> {
    try {
      const decoded = decodeReply(await readRaw(await request()));
      return errorRule ? applyErrorRule(decoded) : decoded;
    } catch {
      return failure();
    }
  }
}
