/** The envelope of every service call. Nothing is ever thrown to a caller. */
export type ApiResponse = {
  /** The HTTP status, or 1 when the call produced no usable reply. */
  statusCode: number;
  /** The reason phrase, a "message" member (see the decoding rule), or the failure text. */
  errorText?: string;
  /** The reply decoded as JSON, the raw text when it is not JSON; absent on failure. */
  body?: unknown;
};

export const FAILURE_TEXT = 'connection_to_api_server_failed';

export const failure = (): ApiResponse => ({ statusCode: 1, errorText: FAILURE_TEXT });

/** True for HTTP 200, or 200 and 400 when `also400`. */
export function accepted(res: ApiResponse, also400 = false): boolean {
  return res.statusCode === 200 || (also400 && res.statusCode === 400);
}

/** A JSON object body, or undefined. */
export function bodyObject(res: ApiResponse): Record<string, unknown> | undefined {
  const b = res.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : undefined;
}

/**
 * A value as its printed text: objects as "{key: value, ...}" in member order,
 * lists as "[a, b]", texts without quotation marks. Replies compare flags such
 * as "active" and "success" on this form, so 0 and "0" read alike.
 */
export function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return '[' + value.map(printed).join(', ') + ']';
  if (typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${printed(v)}`)
        .join(', ') +
      '}'
    );
  }
  if (typeof value === 'number' && Number.isInteger(value) && !Object.is(value, -0)) return String(value);
  return String(value);
}
